/**
 * How the app's activity was created, as the native side recorded it: the
 * facts only; the screen decides which page to start at.
 */
export interface Launch {
  /** Created again from the state it saved (Android ended the process, or a setting changed). */
  readonly recreated: boolean;
  /** Opened from the recents screen, with the intent it was first started with. */
  readonly fromHistory: boolean;
  /** The address of the link (a VIEW intent) it was created with, if any. */
  readonly link: string | null;
  /** The page kept in its saved state, if any. */
  readonly savedPage: string | null;
}

/** What a second look at the same creation gets, and what the web gets. */
export const noLaunch: Launch = { recreated: false, fromHistory: false, link: null, savedPage: null };
