package com.tarvex.portalbridge.navigation;

import java.util.IdentityHashMap;
import java.util.Map;

/**
 * What the app keeps of each web view's main-frame navigations: whether the user's tap started
 * the one under way (its chain), whether an address has gone out without a tap since the user's
 * last tap or command, and the last portal page it committed.
 *
 * <p>The chain follows Chromium's own rule for leaving the browser (its RedirectHandler and
 * ExternalNavigationHandler): a chain starts at every main-frame navigation start, whether the
 * web view asked about it or not (a form's POST, a back/forward, the app's own loads), and a
 * redirect has its chain's tap for at most GESTURE_CHAIN_MILLIS. A commit ends it. Back and
 * forward never carry a tap, from the user's gesture or the page's history calls, nor a reload;
 * an app load is tapped only when one of the screen's commands started it. A load that starts no
 * network request (a fragment of the page shown, a script address) opens no chain and ends the
 * one before, so that nothing later inherits its tap. Without a tap, one address goes out at most
 * until the user's next tap or command, across commits: a bounce page still works, a loop, or a
 * page that reloads itself, opens nothing more.
 *
 * <p>Plain Java. The web view tells most of this on its UI thread, but the start of a navigation
 * it does not ask about comes from its network thread (shouldInterceptRequest): hence the monitor.
 * Views are keys by identity; each one's entry goes with it (dropped).
 */
public final class WebNavigations {
  /**
   * How long a chain of redirects keeps the tap that started it: Chrome's
   * RedirectHandler.NAVIGATION_CHAIN_TIMEOUT_MILLIS.
   */
  public static final long GESTURE_CHAIN_MILLIS = 15_000;

  private static final class View {
    boolean chainTapped;
    long chainStart;
    /**
     * A load of the app's own whose network request has not come yet (its address is not always
     * known: reload, back): that request is the same navigation, not a new chain.
     */
    boolean startSeen;
    /** Where the navigation asked about last went on to: its request is that navigation too. */
    String proceeding;
    /** The app's next load in this view, with the tap the app gives it; null for none. */
    Boolean ownLoadTap;
    /** That next load puts a page back in place of a foreign one. */
    boolean ownLoadPutsBack;
    /** And no portal page was before the foreign one in the view's history. */
    boolean ownLoadAlone;
    /** The chain under way is the app putting a page back. */
    boolean puttingBack;
    /** With no portal page before the foreign one: the history goes once the page is back. */
    boolean puttingBackAlone;
    /** The address of the app-side load under way (appLoad); null for none or unknown. */
    String appLoadUrl;
    /** The view has committed a page. */
    boolean committedAny;
    /** Foreign pages stopped in a row with only pages the app put back between, and no tap. */
    int stoppedInARow;
    /** An address went out untapped since the user's last tap or command. */
    boolean handedOut;
    String lastPortalPage;
  }

  private final Map<Object, View> views = new IdentityHashMap<>();

  private View of(Object view) {
    return views.computeIfAbsent(view, v -> new View());
  }

  private static void startChain(View v, boolean tapped, long now, boolean seen) {
    v.chainTapped = tapped;
    v.chainStart = now;
    v.startSeen = seen;
    v.proceeding = null;
    v.puttingBack = false;
    v.puttingBackAlone = false;
    v.appLoadUrl = null;
    // The user's tap: an untapped address may go out again.
    if (tapped) v.handedOut = false;
  }

  /** The web view asks about a main-frame navigation that is not a redirect: its chain starts. */
  public synchronized boolean asked(Object view, boolean hasGesture, long now) {
    startChain(of(view), hasGesture, now, false);
    return hasGesture;
  }

  /** The user tapped where no chain of the page starts (a frame's link, a pop-up's opening). */
  public synchronized void tappedElsewhere(Object view) {
    of(view).handedOut = false;
  }

  /** The web view asks about a main-frame redirect: it has its chain's tap, within the limit. */
  public synchronized boolean redirected(Object view, long now) {
    View v = of(view);
    return v.chainTapped && now - v.chainStart <= GESTURE_CHAIN_MILLIS;
  }

  /** The navigation asked about (a start or a redirect) goes on to url. */
  public synchronized void proceeds(Object view, String url) {
    of(view).proceeding = url;
  }

  /** The navigation asked about goes no further: no chain is under way. */
  public synchronized void stopped(Object view) {
    startChain(of(view), false, 0, false);
  }

  /**
   * The app is about to load an address itself, with this tap (the https form of a tapped link,
   * a pop-up's address, the page it puts back): the load it starts next in the view is that one.
   */
  public synchronized void ownLoadNext(Object view, boolean tapped) {
    announce(of(view), tapped, false, false);
  }

  /** The app is about to put a page back in place of a foreign one: untapped. */
  public synchronized void putBackNext(Object view) {
    putBackNext(view, false);
  }

  /**
   * As putBackNext; alone: no portal page is before the foreign one in the view's history, so
   * that every back from the page put back would land on it again (putsBackAlone).
   */
  public synchronized void putBackNext(Object view, boolean alone) {
    announce(of(view), false, true, alone);
  }

  private static void announce(View v, boolean tapped, boolean putsBack, boolean alone) {
    v.ownLoadTap = tapped;
    v.ownLoadPutsBack = putsBack;
    v.ownLoadAlone = alone;
  }

  /** Whether the next app-side load is one the app announced (ownLoadNext, putBackNext). */
  public synchronized boolean ownLoadComes(Object view) {
    View v = views.get(view);
    return v != null && v.ownLoadTap != null;
  }

  /**
   * A load starts in the view from the app's side (loadUrl, reload, back…): a chain, tapped when
   * the app gave it a tap (ownLoadNext) or, for the app's other loads, when one of the screen's
   * commands started it. One that starts no network request opens none, and ends the chain before.
   *
   * @param url its address; null when not known (a reload, a step in history)
   */
  public synchronized void appLoad(Object view, AppLoad kind, String url, boolean startsRequest, long now) {
    View v = of(view);
    boolean own = v.ownLoadTap != null;
    boolean tapped = own ? v.ownLoadTap : kind == AppLoad.COMMAND;
    boolean putsBack = own && v.ownLoadPutsBack;
    boolean alone = putsBack && v.ownLoadAlone;
    v.ownLoadTap = null;
    v.ownLoadPutsBack = false;
    v.ownLoadAlone = false;
    // The user's command (a reload, a back too) lifts the bound on untapped addresses; it, or a
    // link, starts anew a run of foreign pages put back.
    if (!own && kind.byUser()) v.handedOut = false;
    if (!own && kind != AppLoad.SOURCE) v.stoppedInARow = 0;
    if (startsRequest) startChain(v, tapped, now, true);
    else startChain(v, false, 0, false);
    v.puttingBack = putsBack;
    v.puttingBackAlone = alone;
    v.appLoadUrl = url;
  }

  /**
   * The network request of a main-frame navigation, as the web view reports it not a redirect
   * (any thread). The request of the app's own load, or of the address a navigation asked about
   * went on to, is that navigation; any other is a new chain: a form's POST, with the request's
   * own tap, or a GET, which only the page's back/forward or reload makes unasked (the web view
   * asks about every other), never tapped. Only a view the app knows: the network thread may
   * still be in the web view's client as the view goes, and an entry made for it then would keep
   * the destroyed view (and its activity) for as long as the app runs. A view the app has not seen a
   * load of yet has no chain to start: its navigations count as untapped.
   */
  public synchronized void requested(Object view, String url, String method, boolean hasGesture, long now) {
    View v = views.get(view);
    if (v == null) return;
    if (v.startSeen) {
      v.startSeen = false;
    } else if (url != null && url.equals(v.proceeding)) {
      v.proceeding = null;
    } else {
      startChain(v, hasGesture && "POST".equalsIgnoreCase(method), now, false);
    }
  }

  /** Whether the navigation under way is an app-side load of this address. */
  public synchronized boolean isAppLoadOf(Object view, String url) {
    View v = views.get(view);
    return v != null && url != null && url.equals(v.appLoadUrl);
  }

  /**
   * Whether the navigation under way puts a page back with no portal page before the foreign one
   * (putBackNext): its commit is to leave nothing behind it.
   */
  public synchronized boolean putsBackAlone(Object view) {
    View v = views.get(view);
    return v != null && v.puttingBackAlone;
  }

  /** Whether the view has committed a page yet. */
  public synchronized boolean hasCommitted(Object view) {
    View v = views.get(view);
    return v != null && v.committedAny;
  }

  /**
   * A main-frame page commits in the view. Returns whether the user's tap started the navigation
   * that brought it; its chain ends. portalPage: the page's address when it is an https page of
   * the portal, to come back to.
   */
  public synchronized boolean committed(Object view, String portalPage, boolean kept) {
    View v = of(view);
    boolean tapped = v.chainTapped;
    if (kept && !v.puttingBack) v.stoppedInARow = 0;
    startChain(v, false, 0, false);
    v.committedAny = true;
    if (portalPage != null) v.lastPortalPage = portalPage;
    return tapped;
  }

  /**
   * A foreign page is stopped. Returns how many were stopped just before it with only pages the
   * app put back between and no tap (0 for a tapped one): more than 0 is a page that sends the
   * user straight back out each time it is put back.
   */
  public synchronized int stoppedForeign(Object view, boolean tapped) {
    View v = of(view);
    int before = tapped ? 0 : v.stoppedInARow;
    v.stoppedInARow = before + 1;
    return before;
  }

  /** Whether an untapped address may leave now: once until the user's next tap or command. */
  public synchronized boolean mayHandOutUntapped(Object view) {
    View v = of(view);
    if (v.handedOut) return false;
    v.handedOut = true;
    return true;
  }

  /** The last https portal page the view committed, or null. */
  public synchronized String lastPortalPage(Object view) {
    View v = views.get(view);
    return v == null ? null : v.lastPortalPage;
  }

  public synchronized void dropped(Object view) {
    views.remove(view);
  }

  /** How many views are known: what a dropped view leaves behind shows here. */
  public synchronized int size() {
    return views.size();
  }
}
