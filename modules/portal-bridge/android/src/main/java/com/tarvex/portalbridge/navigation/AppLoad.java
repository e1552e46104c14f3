package com.tarvex.portalbridge.navigation;

/** What starts a load on the app's side of a web view (not the page's). */
public enum AppLoad {
  /** One of the screen's own commands (its top bar's, its bottom bar's): the user's tap. */
  COMMAND,
  /** A link another app sent, loaded in place: nobody tapped in this app. */
  LINK,
  /** The view's first page (the start page, a page restored): nobody tapped. */
  SOURCE,
  /** The user's reload: never a tap, as in Chrome, where a reload never opens another app. */
  RELOAD,
  /** The user's back or forward: never a tap, as in Chrome. */
  HISTORY;

  /** Whether the user asked for it here (a command, a reload, back or forward). */
  boolean byUser() {
    return this == COMMAND || this == RELOAD || this == HISTORY;
  }
}
