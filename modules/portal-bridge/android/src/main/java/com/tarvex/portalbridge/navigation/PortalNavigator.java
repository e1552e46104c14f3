package com.tarvex.portalbridge.navigation;

import android.content.Context;
import android.os.Message;
import android.os.SystemClock;
import android.util.Log;
import android.webkit.WebBackForwardList;
import android.webkit.WebHistoryItem;
import android.webkit.WebView;
import com.tarvex.portalbridge.navigation.NavigationRule.Decision;
import com.tarvex.portalbridge.navigation.NavigationRule.Source;
import com.tarvex.portalbridge.outbound.IntentLauncher;
import com.tarvex.portalbridge.portal.BuildHosts;
import com.tarvex.portalbridge.portal.PortalHosts;
import com.tarvex.portalbridge.portal.WebAddress;
import java.util.IdentityHashMap;
import java.util.Map;
import java.util.function.LongSupplier;

/**
 * The portal's border, kept where the web view asks, at once: every navigation the web view's
 * client is asked about is decided here (NavigationRule) and carried out (another app, the
 * default browser, the https form loaded in place), as are a pop-up's first address and an
 * intent's fallback address. What the client is never asked about (a form's POST, back/forward)
 * is caught when its page starts: a main-frame page of another site is stopped and the last
 * portal page put back, and so is a blob: page of another origin, and a data: or about: page the
 * app did not load itself.
 *
 * <p>The patched web view calls in through the module's RNCWebViewHooks delegate, on the UI
 * thread but for requestStarting (the web view's network thread).
 */
public final class PortalNavigator {
  private static final String TAG = "PortalNavigator";

  private final PortalHosts hosts;
  private final LongSupplier clock;
  private final WebNavigations navigations = new WebNavigations();
  private final Map<WebView, PopupViews> popups = new IdentityHashMap<>();
  /** When the user's tap opened each opener's pending pop-up; absent when no tap did. */
  private final Map<WebView, Long> popupTapped = new IdentityHashMap<>();

  public PortalNavigator(PortalHosts hosts, LongSupplier clock) {
    this.hosts = hosts;
    this.clock = clock;
  }

  /** The navigator of this build: its hosts, read once from the app's manifest. */
  public static PortalNavigator forApp(Context context) {
    return new PortalNavigator(BuildHosts.of(context), SystemClock::elapsedRealtime);
  }

  /** The web view's client asks: true blocks the navigation. UI thread. */
  public boolean shouldOverrideUrlLoading(
      WebView view, String url, boolean isForMainFrame, boolean hasGesture, boolean isRedirect) {
    if (!isForMainFrame) {
      // A frame's chain starts unseen (an ad's click address that sends on to an app): its
      // redirect is never the user's tap.
      boolean tapped = hasGesture && !isRedirect;
      if (tapped) navigations.tappedElsewhere(view);
      Decision decision = NavigationRule.decide(hosts, url, Source.FRAME, tapped);
      if (decision.kind == NavigationRule.Kind.PROCEED) return false;
      // Chromium takes no fallback address from a frame's intent: link.
      carryOut(view, decision, tapped, false);
      return true;
    }
    long now = clock.getAsLong();
    boolean tapped = isRedirect ? navigations.redirected(view, now) : navigations.asked(view, hasGesture, now);
    Decision decision = NavigationRule.decide(hosts, url, Source.PAGE, tapped);
    if (decision.kind == NavigationRule.Kind.PROCEED) {
      navigations.proceeds(view, url);
      return false;
    }
    navigations.stopped(view);
    carryOut(view, decision, tapped, true);
    return true;
  }

  /**
   * A load starts in the view from the app's side (the patched view's loadUrl, reload, back…).
   * url: its address, null for a reload or a step in history. UI thread.
   */
  public void loadStarting(WebView view, String url, AppLoad kind) {
    boolean startsRequest = url == null || startsRequest(view.getUrl(), url);
    navigations.appLoad(view, kind, url, startsRequest, clock.getAsLong());
  }

  /** Whether the view's next load is one the navigator starts itself (its kind is then no matter). */
  public boolean ownLoadComes(WebView view) {
    return navigations.ownLoadComes(view);
  }

  /**
   * Whether loading url where the view shows shown makes a network request: only a web address
   * does, and not one that differs from the page shown only in its fragment (the page scrolls).
   */
  static boolean startsRequest(String shown, String url) {
    WebAddress address = WebAddress.parse(url);
    if (address == null || !address.isWeb()) return false;
    int hash = url.indexOf('#');
    if (hash < 0 || shown == null) return true;
    int shownHash = shown.indexOf('#');
    String shownDocument = shownHash < 0 ? shown : shown.substring(0, shownHash);
    return !shownDocument.equals(url.substring(0, hash));
  }

  /**
   * A network request of the view (its network thread): the start of a navigation not asked
   * about. method: the request's (GET, POST…).
   */
  public void requestStarting(WebView view, String url, String method, boolean isForMainFrame, boolean hasGesture, boolean isRedirect) {
    if (isForMainFrame && !isRedirect) navigations.requested(view, url, method, hasGesture, clock.getAsLong());
  }

  /**
   * A main-frame page starts (commits) in the view. One of another site (a form's POST result, a
   * frame's target=_top, anything the client was not asked about) is stopped, the last portal
   * page put back, and its address handed to the browser when the user's tap started it, but not
   * when the user's back or forward brought it: that was handed out when it first came. A page
   * put back that sends the user straight out again with no tap (a form it posts itself on load
   * to a host that is not a partner) is not put back again: the login page comes instead, and
   * should that do the same, a blank page, so that the two never load each other without end.
   */
  public void pageStarted(WebView view, String url) {
    WebAddress address = WebAddress.parse(url);
    boolean foreign = isForeign(view, url, address);
    String portalPage = isPortalPage(url) ? url : null;
    boolean alone = navigations.putsBackAlone(view);
    boolean tapped = navigations.committed(view, portalPage, !foreign);
    if (!foreign) {
      // Put back where no portal page was before the foreign one: each back from it would land
      // on the foreign page and be sent on again, and back would never leave the app. Nothing
      // stays behind it.
      if (alone) view.clearHistory();
      return;
    }
    view.stopLoading();
    int inARow = navigations.stoppedForeign(view, tapped);
    if (inARow == 0) {
      boolean throughHistory = putBackPortalPage(view);
      // Only a web address can go to the browser: another origin's blob: or a data: page can't.
      if (tapped && !throughHistory && address.isWeb()) launch(view, url, true, true, false);
      return;
    }
    String login = hosts.loginPage();
    navigations.putBackNext(view);
    view.loadUrl(inARow == 1 && login != null ? login : "about:blank");
  }

  // A page of another site; a blob: page made by an origin that is neither the portal's nor a
  // partner's (a frame's, navigating the top); a data: or about: page the app did not load, but
  // the view's first blank page. Local data never loads (the rule drops it), so a file: or
  // content: page is no app page either. Other schemes never commit a page.
  private boolean isForeign(WebView view, String url, WebAddress address) {
    if (address == null) return false;
    if (address.isWeb()) return !hosts.loadsInPlace(address.host);
    switch (address.scheme) {
      case "blob":
        WebAddress maker = WebAddress.parse(url.substring("blob:".length()));
        return maker == null || !maker.isWeb() || !hosts.loadsInPlace(maker.host);
      case "about":
        return !navigations.isAppLoadOf(view, url) && navigations.hasCommitted(view);
      case "data":
        return !navigations.isAppLoadOf(view, url);
      case "file":
      case "content":
        return true;
      default:
        return false;
    }
  }

  /** A pop-up of the page (onCreateWindow): a hidden view takes its first address. */
  public boolean createWindow(WebView opener, boolean isUserGesture, Message resultMsg) {
    PopupViews views = popups.get(opener);
    if (views == null) {
      views = new PopupViews(url -> windowAddress(opener, url));
      popups.put(opener, views);
    }
    if (isUserGesture) {
      popupTapped.put(opener, clock.getAsLong());
      navigations.tappedElsewhere(opener);
    } else {
      popupTapped.remove(opener);
    }
    WebView.WebViewTransport transport = (WebView.WebViewTransport) resultMsg.obj;
    transport.setWebView(views.open(opener.getContext()));
    resultMsg.sendToTarget();
    return true;
  }

  /** The view is going: nothing of it stays, nor its pop-up view. */
  public void viewDropped(WebView view) {
    navigations.dropped(view);
    PopupViews views = popups.remove(view);
    popupTapped.remove(view);
    if (views != null) views.close();
  }

  /** How many views the navigator knows of: a dropped view's state shows here. */
  int viewsKnown() {
    return navigations.size() + popups.size();
  }

  // The opening's tap goes with the pop-up's first address only for as long as a redirect keeps
  // its chain's: a page may open an empty pop-up on a tap and send it somewhere much later.
  private void windowAddress(WebView opener, String url) {
    Long openedAt = popupTapped.remove(opener);
    boolean tapped = openedAt != null && clock.getAsLong() - openedAt <= WebNavigations.GESTURE_CHAIN_MILLIS;
    carryOut(opener, NavigationRule.decide(hosts, url, Source.WINDOW, tapped), tapped, true);
  }

  // Back in history when the entry before is that page, else loaded; the login page when the
  // view has shown no portal page yet, a blank page when the build named none. A foreign page
  // with entries after it was reached through history (the user's back, over a page put back
  // earlier): loading a page there would leave the foreign page just behind it again, and every
  // back would land on it. It goes on instead to the nearest portal page before it, or back to the
  // one after it when there is none before (and that page then clears the history: pageStarted).
  // Returns whether the foreign page was reached through history.
  private boolean putBackPortalPage(WebView view) {
    String last = navigations.lastPortalPage(view);
    WebBackForwardList history = view.copyBackForwardList();
    int current = history.getCurrentIndex();
    boolean throughHistory = current >= 0 && current < history.getSize() - 1;
    WebHistoryItem before = current > 0 ? history.getItemAtIndex(current - 1) : null;
    if (last != null && before != null && last.equals(before.getUrl())) {
      navigations.putBackNext(view);
      view.goBack();
      return throughHistory;
    }
    int steps = throughHistory ? stepsToPortalPage(history, current) : 0;
    boolean alone = !portalPageBefore(history, current);
    if (steps != 0) {
      // The patched view tells its goBack and goForward, not goBackOrForward: told here.
      navigations.putBackNext(view, alone);
      loadStarting(view, null, AppLoad.HISTORY);
      view.goBackOrForward(steps);
      return true;
    }
    // With no page to come back to (no login page named), a blank page: the foreign one never stays.
    String page = last != null ? last : hosts.loginPage();
    navigations.putBackNext(view, alone);
    view.loadUrl(page != null ? page : "about:blank");
    return throughHistory;
  }

  // How far the nearest portal page in history is: before the current entry first, else after
  // it; 0 for none.
  private int stepsToPortalPage(WebBackForwardList history, int current) {
    for (int i = current - 1; i >= 0; i--) {
      if (isPortalPage(urlAt(history, i))) return i - current;
    }
    for (int i = current + 1; i < history.getSize(); i++) {
      if (isPortalPage(urlAt(history, i))) return i - current;
    }
    return 0;
  }

  private boolean portalPageBefore(WebBackForwardList history, int current) {
    for (int i = current - 1; i >= 0; i--) {
      if (isPortalPage(urlAt(history, i))) return true;
    }
    return false;
  }

  private static String urlAt(WebBackForwardList history, int index) {
    WebHistoryItem item = history.getItemAtIndex(index);
    return item == null ? null : item.getUrl();
  }

  /** An https page of the portal: one to come back to. */
  private boolean isPortalPage(String url) {
    WebAddress address = WebAddress.parse(url);
    return address != null && address.scheme.equals("https") && hosts.isPortal(address.host);
  }

  /** withFallback: whether an intent: link's fallback address is taken when no app takes it. */
  private void carryOut(WebView view, Decision decision, boolean tapped, boolean withFallback) {
    switch (decision.kind) {
      case LOAD:
        navigations.ownLoadNext(view, tapped);
        view.loadUrl(decision.url);
        break;
      case OTHER_APP:
        launch(view, decision.url, false, tapped, withFallback);
        break;
      case BROWSER:
        // Only the default browser. Nobody tapped (but for a fallback): one address until the
        // user's next tap or command.
        if (tapped || navigations.mayHandOutUntapped(view)) launch(view, decision.url, true, tapped, false);
        break;
      default:
        break;
    }
  }

  private void launch(WebView view, String url, boolean inDefaultBrowser, boolean tapped, boolean withFallback) {
    IntentLauncher.Outcome outcome = IntentLauncher.open(view.getContext(), url, inDefaultBrowser);
    if (outcome.fallbackUrl != null && withFallback) {
      // As Chrome loads a fallback in its own tab: the portal's or a partner's in place, any
      // other in the default browser only, tapped or not (never an app that claims the address).
      // The rule's answer for an untapped address is that; the tap still lifts the bound.
      Decision fallback = NavigationRule.decide(hosts, outcome.fallbackUrl, Source.FALLBACK, false);
      carryOut(view, fallback, tapped, false);
    } else if (outcome.error != null) {
      // The link stays out of the log: it may carry what the page put in it. The line is a
      // constant, as every log line of the module is (the native check reads the release build).
      Log.w(TAG, "A link was not opened");
    }
  }
}
