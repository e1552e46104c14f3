package com.tarvex.portalbridge.navigation;

import android.app.Application;
import android.content.ComponentName;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.pm.ActivityInfo;
import android.content.pm.ResolveInfo;
import android.graphics.Bitmap;
import android.os.Handler;
import android.os.Looper;
import android.os.Message;
import android.webkit.WebBackForwardList;
import android.webkit.WebHistoryItem;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import com.tarvex.portalbridge.portal.PortalHosts;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.annotation.Config;
import org.robolectric.annotation.Implementation;
import org.robolectric.annotation.Implements;
import org.robolectric.shadow.api.Shadow;
import org.robolectric.shadows.ShadowApplication;
import org.robolectric.shadows.ShadowApplicationPackageManager;
import org.robolectric.shadows.ShadowLooper;
import org.robolectric.shadows.ShadowPackageManager;
import static com.tarvex.testing.InstalledApps.browsable;
import static com.tarvex.testing.InstalledApps.install;
import static com.tarvex.testing.WebRequests.navigation;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;


/**
 * The navigator as the patched web view calls it, on the framework's own WebView and
 * WebResourceRequest, with the framework's package manager and activity start: what the client
 * answers, what the page-start guard stops and puts back, where an untapped address goes, how
 * often, and when a redirect has the user's tap.
 *
 * <p>PortalView stands in for the patched view (its loads are told first, as the patch's
 * overrides tell them) and keeps the history a test gives it; Client is the patched client's
 * part that calls in.
 */
@RunWith(RobolectricTestRunner.class)
public class PortalNavigatorTest {
  private static final String PORTAL = "portail.example";
  private static final String LOGIN = "https://portail.example/tarvex/login";
  private static final String BROWSER = "com.example.browser";
  private static final String SHOP = "com.example.shop";

  private Application app;
  private long now = 1_000_000;
  private PortalNavigator navigator;
  private PortalView view;
  private WebViewClient client;

  /**
   * The patched view: its loads are told to the navigator first, as the module's hooks tell them
   * (loadUrl: a command, unless the screen said a link comes); the test sets its history.
   */
  private final class PortalView extends WebView {
    final List<String> calls = new ArrayList<>();
    List<String> history = new ArrayList<>();
    /** The current entry's index in history; null for the last one. */
    Integer at;
    /** The screen's next loadUrl is a link from another app. */
    boolean linkNext;

    PortalView() {
      super(app);
    }

    @Override
    public void loadUrl(String url) {
      navigator.loadStarting(this, url, linkNext ? AppLoad.LINK : AppLoad.COMMAND);
      linkNext = false;
      calls.add("load " + url);
    }

    @Override
    public void loadUrl(String url, Map<String, String> headers) {
      navigator.loadStarting(this, url, AppLoad.SOURCE);
      calls.add("source " + url);
    }

    @Override
    public void reload() {
      navigator.loadStarting(this, null, AppLoad.RELOAD);
      calls.add("reload");
    }

    @Override
    public void goBack() {
      navigator.loadStarting(this, null, AppLoad.HISTORY);
      calls.add("back");
    }

    @Override
    public void goForward() {
      navigator.loadStarting(this, null, AppLoad.HISTORY);
      calls.add("forward");
    }

    @Override
    public String getUrl() {
      if (history.isEmpty()) return null;
      return history.get(at != null ? at : history.size() - 1);
    }

    @Override
    public void goBackOrForward(int steps) {
      calls.add("history " + steps);
    }

    @Override
    public void stopLoading() {
      calls.add("stop");
    }

    @Override
    public void clearHistory() {
      calls.add("clear history");
    }

    @Override
    public WebBackForwardList copyBackForwardList() {
      List<String> items = new ArrayList<>(history);
      int current = at != null ? at : items.size() - 1;
      return new WebBackForwardList() {
        @Override
        public WebHistoryItem getCurrentItem() {
          return items.isEmpty() ? null : getItemAtIndex(current);
        }

        @Override
        public int getCurrentIndex() {
          return current;
        }

        @Override
        public WebHistoryItem getItemAtIndex(int index) {
          String url = items.get(index);
          return new WebHistoryItem() {
            @Override
            public String getUrl() {
              return url;
            }

            @Override
            @Deprecated
            public int getId() {
              return index;
            }

            @Override
            public String getOriginalUrl() {
              return url;
            }

            @Override
            public String getTitle() {
              return "";
            }

            @Override
            public Bitmap getFavicon() {
              return null;
            }

            @Override
            protected WebHistoryItem clone() {
              return this;
            }
          };
        }

        @Override
        public int getSize() {
          return items.size();
        }

        @Override
        protected WebBackForwardList clone() {
          return this;
        }
      };
    }
  }

  /** The patched client's calls into the app. */
  private final class Client extends WebViewClient {
    @Override
    public boolean shouldOverrideUrlLoading(WebView webView, WebResourceRequest request) {
      return navigator.shouldOverrideUrlLoading(
          webView, request.getUrl().toString(), request.isForMainFrame(), request.hasGesture(), request.isRedirect());
    }

    @Override
    public void onPageStarted(WebView webView, String url, Bitmap favicon) {
      navigator.pageStarted(webView, url);
    }
  }


  @Before
  public void phone() {
    app = RuntimeEnvironment.getApplication();
    ShadowApplication shadowApp = Shadow.extract(app);
    shadowApp.checkActivities(true);
    ShadowPackageManager packages = Shadow.extract(app.getPackageManager());
    IntentFilter web = browsable("https", null);
    web.addDataScheme("http");
    install(packages, new ComponentName(BROWSER, BROWSER + ".Browser"), web);
    // A shop whose app claims its own web addresses (App Links).
    install(packages, new ComponentName(SHOP, SHOP + ".Product"), browsable("https", "shop.example"));
    install(packages, new ComponentName("com.example.dialer", "com.example.dialer.Dial"), browsable("tel", null));
    navigator = new PortalNavigator(PortalHosts.of(PORTAL, "paiement.example.net", "/tarvex/login"), () -> now);
    view = new PortalView();
    client = new Client();
  }

  /** What was started since the last call: "data -> package" (package "*" when not pinned). */
  private List<String> started() {
    ShadowApplication shadowApp = Shadow.extract(app);
    List<String> started = new ArrayList<>();
    for (Intent intent; (intent = shadowApp.getNextStartedActivity()) != null; ) {
      // Robolectric hands the latest first.
      started.add(0, intent.getDataString() + " -> " + (intent.getPackage() == null ? "*" : intent.getPackage()));
    }
    return started;
  }

  private boolean asks(String url, boolean mainFrame, boolean gesture, boolean redirect) {
    return client.shouldOverrideUrlLoading(view, navigation(url, mainFrame, gesture, redirect));
  }

  private void commits(String url) {
    view.history.add(url);
    client.onPageStarted(view, url, null);
  }

  @Test
  public void answersTheClientAtOnce() {
    // [url, main frame, tapped, blocked, started, the view's calls]
    Object[][] cases = {
      {"https://portail.example/my", true, false, false, List.of(), List.of()},
      {"https://paiement.example.net/pay", true, false, false, List.of(), List.of()},
      {"http://portail.example/my", true, true, true, List.of(), List.of("load https://portail.example/my")},
      {"tel:112", true, true, true, List.of("tel:112 -> *"), List.of()},
      {"tel:112", true, false, true, List.of(), List.of()},
      {"tel:112", false, true, true, List.of("tel:112 -> *"), List.of()},
      {"https://ads.example/frame", false, false, false, List.of(), List.of()},
      {"file:///sdcard/a.html", true, true, true, List.of(), List.of()},
      {"https://shop.example/p/1", true, true, true, List.of("https://shop.example/p/1 -> *"), List.of()},
    };
    for (Object[] c : cases) {
      view.calls.clear();
      commits("https://portail.example/");
      String name = c[0] + " main=" + c[1] + " tapped=" + c[2];
      assertEquals(name, c[3], asks((String) c[0], (boolean) c[1], (boolean) c[2], false));
      assertEquals(name, c[4], started());
      assertEquals(name, c[5], view.calls);
    }
  }

  @Test
  public void sendsAnUntappedWebAddressToTheDefaultBrowserOnlyAndOnceUntilTheUsersNextTap() {
    commits("https://portail.example/");
    assertTrue(asks("https://shop.example/p/1", true, false, false));
    // Pinned to the browser: the shop's App Links do not open its app without a tap.
    assertEquals(List.of("https://shop.example/p/1 -> " + BROWSER), started());
    // A loop of the same page opens nothing more.
    for (int i = 0; i < 1_000; i++) assertTrue(asks("https://other.example/" + i, true, false, false));
    assertEquals(List.of(), started());
    // [what comes between one untapped hand-out and the next, whether the next goes out]
    Object[][] cases = {
      // A page (a partner's too) that reloads itself, or sends on to another, opens nothing more.
      {"the page reloads itself", false},
      {"the partner's page reloads itself", false},
      {"the page sends on to another with no tap", false},
      {"a link from another app", false},
      {"the user's tap on a link", true},
      {"the user's tap in a frame", true},
      {"the user's tapped form", true},
      {"a command of the user's", true},
      {"the user's back", true},
    };
    for (Object[] c : cases) {
      // Whatever went before, an untapped address has just gone out.
      String page = ((String) c[0]).contains("partner") ? "https://paiement.example.net/pay" : "https://portail.example/";
      commits(page);
      asks("https://other.example/before", true, false, false);
      started();
      switch ((String) c[0]) {
        case "the page reloads itself":
        case "the partner's page reloads itself":
          navigator.requestStarting(view, page, "GET", true, false, false);
          break;
        case "the page sends on to another with no tap":
          asks("https://portail.example/next", true, false, false);
          break;
        case "a link from another app":
          view.linkNext = true;
          view.loadUrl("https://portail.example/my");
          break;
        case "the user's tap on a link":
          asks("https://portail.example/next", true, true, false);
          break;
        case "the user's tap in a frame":
          asks("https://ads.example/frame", false, true, false);
          break;
        case "the user's tapped form":
          navigator.requestStarting(view, "https://portail.example/form", "POST", true, true, false);
          break;
        case "a command of the user's":
          view.loadUrl("https://portail.example/my");
          break;
        case "the user's back":
          view.goBack();
          break;
        default:
          throw new AssertionError(c[0]);
      }
      commits(page);
      assertTrue(asks("https://other.example/after", true, false, false));
      assertEquals((String) c[0], (boolean) c[1] ? List.of("https://other.example/after -> " + BROWSER) : List.of(), started());
    }
  }

  @Test
  public void opensNoBrowserWhenThePhoneHasNone() {
    ShadowPackageManager packages = Shadow.extract(app.getPackageManager());
    packages.removeActivity(new ComponentName(BROWSER, BROWSER + ".Browser"));
    commits("https://portail.example/");
    assertTrue(asks("https://shop.example/p/1", true, false, false));
    assertEquals(List.of(), started());
  }

  /**
   * A maker's phone whose resolver activity is its own (config_customResolverActivity): with no
   * default chosen among several, the package manager answers it, in its own package, with a
   * match of 0, as Android's PackageManagerService does.
   */
  @Implements(className = "android.app.ApplicationPackageManager", isInAndroidSdk = false)
  public static class OwnResolverPackageManager extends ShadowApplicationPackageManager {
    @Implementation
    @Override
    protected ResolveInfo resolveActivity(Intent intent, int flags) {
      if (queryIntentActivities(intent, flags).size() < 2) return super.resolveActivity(intent, flags);
      ResolveInfo resolver = new ResolveInfo();
      resolver.activityInfo = new ActivityInfo();
      resolver.activityInfo.packageName = "com.maker.resolver";
      resolver.activityInfo.name = "com.maker.resolver.ResolverActivity";
      resolver.match = 0;
      return resolver;
    }
  }

  @Test
  @Config(shadows = OwnResolverPackageManager.class)
  public void findsTheBrowserBehindAMakersOwnResolver() {
    IntentFilter web = browsable("https", null);
    install(Shadow.extract(app.getPackageManager()), new ComponentName("com.example.other", "com.example.other.Browser"), web);
    commits("https://portail.example/");
    assertTrue(asks("https://shop.example/p/1", true, false, false));
    assertEquals(List.of("https://shop.example/p/1 -> " + BROWSER), started());
  }

  @Test
  public void givesARedirectItsChainsTapForFifteenSecondsAtMost() {
    // [what starts the chain (or opens the pop-up), ms until its redirect (the pop-up's first
    // address) to tel:, launched]
    Object[][] cases = {
      {"a tapped link", 0L, true},
      {"a tapped link", WebNavigations.GESTURE_CHAIN_MILLIS, true},
      {"a tapped link", WebNavigations.GESTURE_CHAIN_MILLIS + 1, false},
      {"an untapped link", 0L, false},
      {"a tapped link through a redirect whose request is not marked as one", 0L, true},
      {"a tapped form's POST", 0L, true},
      {"an untapped POST after a tapped link", 0L, false},
      {"a command of the user's", 0L, true},
      {"a command of the user's", WebNavigations.GESTURE_CHAIN_MILLIS + 1, false},
      {"the first page of the view", 0L, false},
      {"nothing since a tapped link committed", 0L, false},
      {"the app putting a page back", 0L, false},
      // Back, forward and reload never carry a tap, from the user's gesture or from the page's.
      {"the user's back", 0L, false},
      {"the user's forward", 0L, false},
      {"the user's reload", 0L, false},
      {"the page's back on a tap", 0L, false},
      {"a link from another app", 0L, false},
      // A load that starts no request opens no chain: the POST after it is a chain of its own.
      {"a command to a fragment of the page shown, then an untapped POST", 0L, false},
      {"a command to another page, then a tapped POST", 0L, true},
      {"a pop-up opened on a tap", 0L, true},
      {"a pop-up opened on a tap", WebNavigations.GESTURE_CHAIN_MILLIS, true},
      {"a pop-up opened on a tap", WebNavigations.GESTURE_CHAIN_MILLIS + 1, false},
      {"a pop-up opened with no tap", 0L, false},
    };
    for (Object[] c : cases) {
      commits("https://portail.example/");
      started();
      switch ((String) c[0]) {
        case "a tapped link":
          asks("https://portail.example/go", true, true, false);
          navigator.requestStarting(view, "https://portail.example/go", "GET", true, true, false);
          break;
        case "a tapped link through a redirect whose request is not marked as one":
          asks("https://portail.example/go", true, true, false);
          navigator.requestStarting(view, "https://portail.example/go", "GET", true, true, false);
          assertFalse(asks("https://portail.example/next", true, false, true));
          navigator.requestStarting(view, "https://portail.example/next", "GET", true, false, false);
          break;
        case "an untapped link":
          asks("https://portail.example/go", true, false, false);
          break;
        case "a tapped form's POST":
          // Never asked about: its network request is the start the app sees.
          navigator.requestStarting(view, "https://portail.example/form", "POST", true, true, false);
          break;
        case "an untapped POST after a tapped link":
          asks("https://portail.example/go", true, true, false);
          navigator.requestStarting(view, "https://portail.example/go", "GET", true, true, false);
          navigator.requestStarting(view, "https://portail.example/form", "POST", true, false, false);
          break;
        case "a command of the user's":
          view.loadUrl("https://portail.example/my");
          break;
        case "the user's back":
          view.goBack();
          navigator.requestStarting(view, "https://portail.example/before", "GET", true, false, false);
          break;
        case "the user's forward":
          view.goForward();
          navigator.requestStarting(view, "https://portail.example/after", "GET", true, false, false);
          break;
        case "the user's reload":
          view.reload();
          navigator.requestStarting(view, "https://portail.example/", "GET", true, false, false);
          break;
        case "the page's back on a tap":
          // history.back() in a tap's handler: never asked about, its request carries the tap.
          navigator.requestStarting(view, "https://portail.example/before", "GET", true, true, false);
          break;
        case "a link from another app":
          view.linkNext = true;
          view.loadUrl("https://portail.example/my");
          navigator.requestStarting(view, "https://portail.example/my", "GET", true, false, false);
          break;
        case "a command to a fragment of the page shown, then an untapped POST":
          view.loadUrl("https://portail.example/#stations");
          navigator.requestStarting(view, "https://portail.example/form", "POST", true, false, false);
          break;
        case "a command to another page, then a tapped POST":
          view.loadUrl("https://portail.example/my#stations");
          navigator.requestStarting(view, "https://portail.example/my", "GET", true, false, false);
          navigator.requestStarting(view, "https://portail.example/form", "POST", true, true, false);
          break;
        case "a pop-up opened on a tap":
          opensWindow(true);
          break;
        case "a pop-up opened with no tap":
          opensWindow(false);
          break;
        case "the first page of the view":
          view.loadUrl("https://portail.example/", Map.of());
          break;
        case "nothing since a tapped link committed":
          asks("https://portail.example/go", true, true, false);
          commits("https://portail.example/go");
          break;
        case "the app putting a page back":
          asks("https://portail.example/go", true, true, false);
          commits("https://evil.example/");
          started();
          break;
        default:
          throw new AssertionError(c[0]);
      }
      now += (long) c[1];
      if (((String) c[0]).startsWith("a pop-up")) popupGoesTo("tel:3620");
      else assertTrue(asks("tel:3620", true, false, true));
      assertEquals(c[0] + " +" + c[1] + " ms", (boolean) c[2] ? List.of("tel:3620 -> *") : List.of(), started());
    }
  }

  @Test
  public void stopsAForeignPageItWasNotAskedAboutAndPutsThePortalPageBack() {
    // [history before the foreign page, tapped, the view's calls, started]
    Object[][] cases = {
      {List.of(LOGIN, "https://portail.example/my"), false, List.of("stop", "back"), List.of()},
      {List.of(LOGIN, "https://portail.example/my"), true, List.of("stop", "back"), List.of("https://evil.example/login -> " + BROWSER)},
      // The foreign page took the portal page's place (location.replace, a redirect): loaded again.
      {List.of(LOGIN), false, List.of("stop", "load https://portail.example/my"), List.of()},
    };
    for (Object[] c : cases) {
      navigator.viewDropped(view);
      view = new PortalView();
      commits("https://portail.example/my");
      @SuppressWarnings("unchecked")
      List<String> before = (List<String>) c[0];
      view.history = new ArrayList<>(before);
      view.calls.clear();
      if ((boolean) c[1]) navigator.requestStarting(view, "https://portail.example/form", "POST", true, true, false);
      else navigator.requestStarting(view, "https://portail.example/form", "POST", true, false, false);
      commits("https://evil.example/login");
      assertEquals(before + " tapped=" + c[1], c[2], view.calls);
      assertEquals(before + " tapped=" + c[1], c[3], started());
    }
  }

  @Test
  public void leavesNoForeignPageJustBehindThePagePutBack() {
    String my = "https://portail.example/my";
    String pay = "https://paiement.example.net/pay";
    String evil = "https://evil.example/result";
    // A partner's page posted its result to another site: no portal page just before it, so the
    // portal page is loaded, after the foreign entry.
    commits(my);
    commits(pay);
    view.calls.clear();
    commits(evil);
    assertEquals(List.of("stop", "load " + my), view.calls);
    // [history, the foreign page's index (the user went back onto it), the view's calls]
    Object[][] cases = {
      // The user's back from the page put back: on to the portal page before the partner's.
      {List.of(LOGIN, my, pay, evil, my), 3, List.of("stop", "history -2")},
      // A page of the portal's single-page app changed its own address (pushState) before it
      // posted: its entry is still the portal's.
      {List.of(LOGIN, my + "/orders", evil, my), 2, List.of("stop", "history -1")},
      // No portal page before it: back to the one the user came from.
      {List.of("about:blank", evil, LOGIN), 1, List.of("stop", "history 1")},
    };
    for (Object[] c : cases) {
      view.calls.clear();
      @SuppressWarnings("unchecked")
      List<String> history = (List<String>) c[0];
      view.history = new ArrayList<>(history);
      view.at = (Integer) c[1];
      // The user's back command, as the patched view tells it: no browser opens for it.
      navigator.loadStarting(view, null, AppLoad.HISTORY);
      client.onPageStarted(view, evil, null);
      assertEquals(c[0] + " at " + c[1], c[2], view.calls);
      assertEquals(c[0] + " at " + c[1], List.of(), started());
    }
  }

  @Test
  public void leavesNoForeignPageToGoBackToWhenNoPortalPageIsBeforeIt() {
    String my = "https://portail.example/my";
    String pay = "https://paiement.example.net/pay";
    String evil = "https://evil.example/result";
    // [history, the foreign page's index, the user's back onto it, the page put back, the view's
    // calls as the foreign page and then the page put back commit]
    Object[][] cases = {
      // The view's first page gave way to a foreign one (a redirect of the first load).
      {List.of(evil), 0, false, LOGIN, List.of("stop", "load " + LOGIN, "clear history")},
      {List.of(pay, evil), 1, false, LOGIN, List.of("stop", "load " + LOGIN, "clear history")},
      // The user's back from the page put back: forward again, and back then leaves the app.
      {List.of("about:blank", evil, LOGIN), 1, true, LOGIN, List.of("stop", "history 1", "clear history")},
      // A portal page before it: the history stays, back goes on to it.
      {List.of(LOGIN, pay, evil, my), 2, true, LOGIN, List.of("stop", "history -2")},
      {List.of(LOGIN, evil), 1, false, my, List.of("stop", "load " + my)},
    };
    for (Object[] c : cases) {
      navigator.viewDropped(view);
      view = new PortalView();
      @SuppressWarnings("unchecked")
      List<String> history = (List<String>) c[0];
      int at = (Integer) c[1];
      if (c[3].equals(my)) commits(my);
      view.calls.clear();
      view.history = new ArrayList<>(history);
      view.at = at;
      if ((boolean) c[2]) navigator.loadStarting(view, null, AppLoad.HISTORY);
      client.onPageStarted(view, evil, null);
      client.onPageStarted(view, (String) c[3], null);
      assertEquals(c[0] + " at " + c[1], c[4], view.calls);
      assertEquals(c[0] + " at " + c[1], List.of(), started());
    }
  }

  @Test
  public void doesNotPutBackWithoutEndAPageThatPostsItselfOut() {
    String pay = "https://portail.example/pay";
    String bank = "https://acs.bank.example/3ds";
    // The portal page, and the login page after it, post a form to a host that is no partner on
    // each load, with no tap. [the page put back, shown again, the guard's calls on its post]
    Object[][] rounds = {
      {pay, List.of("stop", "back")},
      {pay, List.of("stop", "load " + LOGIN)},
      {LOGIN, List.of("stop", "load about:blank")},
      {"about:blank", null},
      // The user's command starts anew: the page is put back once more.
      {"user " + pay, List.of("stop", "back")},
    };
    view.loadUrl(pay, Map.of());
    for (Object[] round : rounds) {
      String page = (String) round[0];
      if (page.startsWith("user ")) {
        page = page.substring(5);
        view.loadUrl(page);
      }
      // The request of the load under way (the view's first, the guard's, the user's); a blank
      // page makes none.
      if (!page.startsWith("about:")) navigator.requestStarting(view, page, "GET", true, false, false);
      commits(page);
      if (round[1] == null) continue;
      view.calls.clear();
      navigator.requestStarting(view, bank, "POST", true, false, false);
      commits(bank);
      assertEquals(page + " posts", round[1], view.calls);
      assertEquals(page + " posts", List.of(), started());
    }
  }

  @Test
  public void putsTheLoginPageBackWhenNoPortalPageWasShownAndLeavesOtherPagesAlone() {
    commits("https://evil.example/");
    assertEquals(List.of("stop", "load " + LOGIN), view.calls);
    // Nothing to go back to behind it: the foreign page's entry goes.
    view.calls.clear();
    commits(LOGIN);
    assertEquals(List.of("clear history"), view.calls);
    for (String page : new String[] {"https://portail.example/", "https://www.portail.example/a", "https://paiement.example.net/3ds"}) {
      view.calls.clear();
      commits(page);
      assertEquals(page, List.of(), view.calls);
    }
  }

  @Test
  public void putsABlankPageBackWhenTheBuildNamedNoLoginPage() {
    navigator = new PortalNavigator(PortalHosts.of(PORTAL, "paiement.example.net"), () -> now);
    commits("https://evil.example/");
    assertEquals(List.of("stop", "load about:blank"), view.calls);
    view.calls.clear();
    commits("about:blank");
    assertEquals(List.of("clear history"), view.calls);
  }

  @Test
  public void stopsAForeignPageOfEveryScheme() {
    String my = "https://portail.example/my";
    // [how the page comes, its address, stopped and the portal page put back]
    Object[][] cases = {
      {"a tapped frame's link to the top", "blob:https://ads.example/5f1c", true},
      {"a tapped frame's link to the top", "blob:null/5f1c", true},
      {"the page's own", "blob:https://portail.example/5f1c", false},
      {"the page's own", "blob:https://www.portail.example/5f1c", false},
      {"the page's own", "blob:https://paiement.example.net/5f1c", false},
      {"a tapped frame's link to the top", "data:text/html,<form>", true},
      {"the page's own", "about:blank", true},
      {"the page's own", "about:srcdoc", true},
      {"the view's first page", "about:blank", false},
      {"the app's own load", "about:blank", false},
      {"a tapped frame's link to the top", "file:///sdcard/a.html", true},
    };
    for (Object[] c : cases) {
      navigator.viewDropped(view);
      view = new PortalView();
      String how = (String) c[0];
      String url = (String) c[1];
      if (!how.equals("the view's first page")) {
        commits(LOGIN);
        commits(my);
      }
      view.calls.clear();
      if (how.equals("a tapped frame's link to the top")) {
        // A frame's navigation of the top: not asked about as the page's, its request tapped.
        navigator.requestStarting(view, url, "GET", true, true, false);
      } else if (how.equals("the app's own load")) {
        view.loadUrl(url);
        view.calls.clear();
      }
      commits(url);
      String name = how + ": " + url;
      assertEquals(name, (boolean) c[2] ? List.of("stop", "back") : List.of(), view.calls);
      // Only a web address can go to the browser.
      assertEquals(name, List.of(), started());
    }
  }

  @Test
  public void takesAFallbackAddressAsChromeDoes() {
    String shop = "https://shop.example/p/9";
    // [where the link is, tapped, its fallback address, started, the view's calls]
    Object[][] cases = {
      // Never an app that claims the address: the default browser, as Chrome loads it in its tab.
      {"page", true, shop, List.of(shop + " -> " + BROWSER), List.of()},
      {"window", true, shop, List.of(shop + " -> " + BROWSER), List.of()},
      {"page", true, "http://portail.example/scan", List.of(), List.of("load https://portail.example/scan")},
      {"page", true, "https://paiement.example.net/pay", List.of(), List.of("load https://paiement.example.net/pay")},
      // A tap opens the browser even after an untapped address went out.
      {"page after an untapped hand-out", true, shop, List.of(shop + " -> " + BROWSER), List.of()},
      // Chromium takes no fallback from a frame's link.
      {"frame", true, shop, List.of(), List.of()},
      {"frame", true, "https://portail.example/scan", List.of(), List.of()},
    };
    for (Object[] c : cases) {
      commits("https://portail.example/");
      view.calls.clear();
      String where = (String) c[0];
      String link = "intent://scan/#Intent;scheme=zxing;package=com.example.absent;S.browser_fallback_url="
          + android.net.Uri.encode((String) c[2]) + ";end";
      if (where.startsWith("page after")) {
        asks("https://other.example/", true, false, false);
        started();
      }
      if (where.equals("window")) {
        opensWindow((boolean) c[1]);
        popupGoesTo(link);
      } else {
        asks(link, !where.equals("frame"), (boolean) c[1], false);
      }
      String name = where + " tapped=" + c[1] + " " + c[2];
      assertEquals(name, c[3], started());
      assertEquals(name, c[4], view.calls);
    }
  }


  /** The pop-up's view asks about its first address, as Chromium does. */
  private void popupGoesTo(String url) {
    WebView popup = lastWindow.getWebView();
    WebViewClient popupClient = ((org.robolectric.shadows.ShadowWebView) Shadow.extract(popup)).getWebViewClient();
    popupClient.shouldOverrideUrlLoading(popup, navigation(url, true, false, false));
  }

  /** The transport of the last pop-up: Android recycles its message once sent. */
  private WebView.WebViewTransport lastWindow;

  private void opensWindow(boolean tapped) {
    lastWindow = view.new WebViewTransport();
    Message message = Message.obtain(new Handler(Looper.getMainLooper()));
    message.obj = lastWindow;
    assertTrue(navigator.createWindow(view, tapped, message));
    ShadowLooper.idleMainLooper();
  }

  @Test
  public void opensAPopupsFirstAddressItselfAsItsTapSays() {
    commits("https://portail.example/");
    opensWindow(true);
    popupGoesTo("http://portail.example/receipt");
    assertEquals(List.of("load https://portail.example/receipt"), view.calls);
    opensWindow(true);
    popupGoesTo("https://shop.example/p/2");
    opensWindow(false);
    popupGoesTo("https://shop.example/p/3");
    opensWindow(false);
    popupGoesTo("tel:112");
    assertEquals(List.of("https://shop.example/p/2 -> *", "https://shop.example/p/3 -> " + BROWSER), started());
  }

  @Test
  public void forgetsAViewAndItsPopupWhenItGoes() {
    commits("https://portail.example/");
    opensWindow(true);
    WebView popup = lastWindow.getWebView();
    navigator.viewDropped(view);
    assertEquals(0, navigator.viewsKnown());
    // The network thread was still in the client as the view went: nothing of it comes back.
    navigator.requestStarting(view, "https://portail.example/late", "GET", true, false, false);
    assertEquals(0, navigator.viewsKnown());
    // The pop-up's late address goes nowhere.
    WebViewClient popupClient = ((org.robolectric.shadows.ShadowWebView) Shadow.extract(popup)).getWebViewClient();
    assertTrue(popupClient.shouldOverrideUrlLoading(popup, navigation("https://portail.example/x", true, false, false)));
    assertEquals(List.of(), view.calls);
    assertFalse(started().iterator().hasNext());
  }
}
