package com.tarvex.portalbridge.navigation;

import com.tarvex.portalbridge.portal.PortalHosts;
import com.tarvex.portalbridge.portal.WebAddress;

/**
 * What happens to an address a page navigates to, decided at once where the web view asks: the
 * portal's pages (and the partners') load in the app, other web sites go out, a link for another
 * app goes to it on the user's tap, local data never loads. Plain Java, no state: whether the
 * user tapped comes in decided (WebNavigations keeps the chains), and what is done with the
 * answer is the caller's (PortalNavigator).
 */
public final class NavigationRule {
  /** Where the address comes from. */
  public enum Source {
    /** A navigation of the page itself (its main frame), or one of its redirects. */
    PAGE,
    /** A navigation inside a frame of the page. */
    FRAME,
    /** The first address of a pop-up (target=_blank, window.open): no view shows it. */
    WINDOW,
    /** The fallback address of an intent: link that no app took. */
    FALLBACK,
  }

  public enum Kind {
    /** The web view goes on with the navigation. */
    PROCEED,
    /** Nothing happens: the page stays as it is. */
    DROP,
    /** The app loads the address in its web view instead. */
    LOAD,
    /** Another app opens it (the user tapped). */
    OTHER_APP,
    /** Only the phone's default browser opens it (nobody tapped). */
    BROWSER,
  }

  public static final class Decision {
    public final Kind kind;

    /** The address to load or hand out; null for PROCEED and DROP. */
    public final String url;

    Decision(Kind kind, String url) {
      this.kind = kind;
      this.url = url;
    }

    @Override
    public String toString() {
      return url == null ? kind.name() : kind.name() + " " + url;
    }
  }

  private static final Decision PROCEED = new Decision(Kind.PROCEED, null);
  private static final Decision DROP = new Decision(Kind.DROP, null);

  private NavigationRule() {}

  /**
   * @param url the address as the web view hands it over
   * @param tapped whether the user's tap started it (for a redirect of the page, its chain's)
   */
  public static Decision decide(PortalHosts hosts, String url, Source source, boolean tapped) {
    WebAddress address = WebAddress.parse(url);
    if (address == null) return DROP;
    if (address.isWeb()) {
      // A frame's web pages are its own business, never in place of the page.
      if (source == Source.FRAME) return PROCEED;
      if (hosts.loadsInPlace(address.host)) {
        String secure = WebAddress.secureForm(url);
        if (source == Source.PAGE) return secure == null ? PROCEED : new Decision(Kind.LOAD, secure);
        return new Decision(Kind.LOAD, secure == null ? url : secure);
      }
      return new Decision(tapped ? Kind.OTHER_APP : Kind.BROWSER, url);
    }
    switch (address.scheme) {
      case "file":
      case "content":
        // Local data: Android throws on a file: address given to another app, and a content:
        // one would hand out what it names.
        return DROP;
      case "about":
      case "data":
      case "javascript":
      case "blob":
        // The web view's own: loads where it is, but the app never opens one itself.
        return source == Source.PAGE || source == Source.FRAME ? PROCEED : DROP;
      default:
        // tel:, mailto:, sms:, geo:, intent:, market:… : what the web view can't load.
        return tapped ? new Decision(Kind.OTHER_APP, url) : DROP;
    }
  }
}
