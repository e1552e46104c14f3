package com.tarvex.portalbridge.webview;

import android.app.Application;
import android.content.Intent;
import android.net.Uri;
import android.os.Looper;
import android.os.Message;
import android.webkit.GeolocationPermissions;
import android.webkit.PermissionRequest;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import android.webkit.WebView;
import com.reactnativecommunity.webview.RNCWebViewHooks;
import com.tarvex.portalbridge.navigation.AppLoad;
import com.tarvex.portalbridge.navigation.PortalNavigator;
import com.tarvex.portalbridge.portal.PortalHosts;
import com.tarvex.portalbridge.requests.PendingRequests.Kind;
import com.tarvex.portalbridge.requests.MainLooperScheduler;
import com.tarvex.portalbridge.requests.PendingRequests;
import java.lang.reflect.InvocationTargetException;
import java.lang.reflect.Method;
import java.lang.reflect.Proxy;
import java.time.Duration;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.annotation.LooperMode;
import org.robolectric.shadow.api.Shadow;
import org.robolectric.shadows.ShadowApplication;
import org.robolectric.shadows.ShadowLooper;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotEquals;


/**
 * The patched web view's hooks (what its chrome client calls for a location prompt, a media
 * permission request and a file chooser) with the framework's own callback types, and a delegate
 * that keeps them in PendingRequests on the main looper as the module does: each callback gets
 * exactly one answer, and with no delegate each is refused at once.
 *
 * <p>The hooks are called and the delegate is built by reflection, matching arguments by type, so
 * that the test holds whatever page details (origin, page address) the hooks pass along beside
 * the callback.
 */
@RunWith(RobolectricTestRunner.class)
@LooperMode(LooperMode.Mode.PAUSED)
public class WebViewHooksTest {
  private static final int VIEW = 12;
  private static final String PAGE = "https://portal.example/";

  /** Each callback logs its answers here; the once-only rule shows as one line per callback. */
  private final List<String> answers = new ArrayList<>();

  private final List<Integer> ids = new ArrayList<>();
  private ShadowLooper mainLooper;
  private PendingRequests pending;

  private final GeolocationPermissions.Callback location =
      (origin, allow, retain) -> answers.add("location " + origin + " allow=" + allow + " retain=" + retain);

  private final PermissionRequest media =
      new PermissionRequest() {
        @Override
        public Uri getOrigin() {
          return Uri.parse(PAGE);
        }

        @Override
        public String[] getResources() {
          return new String[] {PermissionRequest.RESOURCE_VIDEO_CAPTURE};
        }

        @Override
        public void grant(String[] resources) {
          answers.add("media grant " + Arrays.toString(resources));
        }

        @Override
        public void deny() {
          answers.add("media deny");
        }
      };

  private final ValueCallback<Uri[]> files =
      value -> answers.add("files " + (value == null ? "none" : Arrays.toString(value)));

  private final WebChromeClient.FileChooserParams params =
      new WebChromeClient.FileChooserParams() {
        @Override
        public int getMode() {
          return MODE_OPEN;
        }

        @Override
        public String[] getAcceptTypes() {
          return new String[] {"image/*"};
        }

        @Override
        public boolean isCaptureEnabled() {
          return false;
        }

        @Override
        public CharSequence getTitle() {
          return null;
        }

        @Override
        public String getFilenameHint() {
          return null;
        }

        @Override
        public Intent createIntent() {
          return null;
        }
      };

  @Before
  public void noDelegateYet() {
    // The hooks' delegate is static, and Robolectric keeps one sandbox for these tests.
    RNCWebViewHooks.setDelegate(null);
    mainLooper = Shadow.extract(Looper.getMainLooper());
    pending = new PendingRequests(new MainLooperScheduler(), id -> {});
    pending.setListening(true);
  }

  @After
  public void dropDelegate() {
    RNCWebViewHooks.setDelegate(null);
  }

  /** Calls one of the hooks the chrome client calls, filling its arguments by type. */
  private Object hook(String name, Object... callbacks) throws Exception {
    for (Method method : RNCWebViewHooks.class.getDeclaredMethods()) {
      if (!method.getName().equals(name)) continue;
      Class<?>[] types = method.getParameterTypes();
      Object[] args = new Object[types.length];
      for (int i = 0; i < types.length; i++) {
        if (types[i] == int.class) {
          args[i] = VIEW;
        } else if (types[i] == boolean.class) {
          // A tapped main-frame question: the one a missing delegate must still refuse.
          args[i] = true;
        } else if (types[i] == String.class) {
          args[i] = PAGE;
        } else {
          for (Object c : callbacks) if (types[i].isInstance(c)) args[i] = c;
        }
      }
      method.setAccessible(true);
      try {
        return method.invoke(null, args);
      } catch (InvocationTargetException e) {
        throw (Exception) e.getCause();
      }
    }
    throw new AssertionError("RNCWebViewHooks has no " + name);
  }

  private static <T> T arg(Object[] args, Class<T> type) {
    for (Object a : args) if (type.isInstance(a)) return type.cast(a);
    throw new AssertionError("no " + type.getSimpleName() + " among " + Arrays.toString(args));
  }

  private static PendingRequests.Responder responder(ValueAnswer onAnswer, Runnable onRefuse) {
    return new PendingRequests.Responder() {
      @Override
      public void answer(Object value) {
        onAnswer.answer(value);
      }

      @Override
      public void refuse() {
        onRefuse.run();
      }
    };
  }

  private interface ValueAnswer {
    void answer(Object value);
  }

  /** A delegate doing what the module's does: each request into the table, the answers out of it. */
  @SuppressWarnings("unchecked")
  private RNCWebViewHooks.Delegate delegate() {
    return (RNCWebViewHooks.Delegate)
        Proxy.newProxyInstance(
            RNCWebViewHooks.Delegate.class.getClassLoader(),
            new Class<?>[] {RNCWebViewHooks.Delegate.class},
            (proxy, method, args) -> {
              switch (method.getName()) {
                case "onGeolocationPermissionsShowPrompt": {
                  GeolocationPermissions.Callback callback = arg(args, GeolocationPermissions.Callback.class);
                  String origin = arg(args, String.class);
                  ids.add(pending.add(VIEW, Kind.LOCATION, callback,
                      responder(allow -> callback.invoke(origin, (Boolean) allow, false),
                          () -> callback.invoke(origin, false, false))));
                  return null;
                }
                case "onGeolocationPermissionsHidePrompt":
                  pending.withdraw(VIEW, Kind.LOCATION, null);
                  return null;
                case "onPermissionRequest": {
                  PermissionRequest request = arg(args, PermissionRequest.class);
                  ids.add(pending.add(VIEW, Kind.MEDIA, request,
                      responder(grant -> {
                            if ((Boolean) grant) request.grant(request.getResources());
                            else request.deny();
                          },
                          request::deny)));
                  return null;
                }
                case "onPermissionRequestCanceled":
                  pending.withdraw(VIEW, Kind.MEDIA, arg(args, PermissionRequest.class));
                  return null;
                case "onShowFileChooser": {
                  ValueCallback<Uri[]> callback = arg(args, ValueCallback.class);
                  ids.add(pending.add(VIEW, Kind.FILES, callback,
                      responder(uris -> callback.onReceiveValue(
                              ((List<String>) uris).stream().map(Uri::parse).toArray(Uri[]::new)),
                          () -> callback.onReceiveValue(null))));
                  return null;
                }
                case "onViewDropped":
                  pending.dropView(VIEW);
                  return null;
                case "equals":
                  return proxy == args[0];
                case "hashCode":
                  return System.identityHashCode(proxy);
                case "toString":
                  return "test delegate";
                default:
                  throw new AssertionError("unexpected delegate call " + method.getName());
              }
            });
  }

  private void askAll() throws Exception {
    hook("geolocationPermissionsShowPrompt", location);
    hook("permissionRequest", media);
    assertEquals(true, hook("showFileChooser", files, params));
  }

  @Test
  public void withNoDelegateEveryNavigationIsBlockedAndNoPopupOpens() throws Exception {
    WebView view = new WebView(RuntimeEnvironment.getApplication());
    assertEquals(true, hook("shouldOverrideUrlLoading", view));
    Message popup = Message.obtain();
    assertEquals(false, hook("createWindow", view, popup));
    // What only informs the app changes nothing without it.
    hook("pageStarted", view);
    hook("loadStarting", view);
    hook("requestStarting", view);
    hook("viewDropped", view);
    assertEquals(List.of(), answers);
  }

  @Test
  public void withNoDelegateEachRequestIsRefusedAtOnce() throws Exception {
    askAll();
    hook("geolocationPermissionsHidePrompt");
    hook("permissionRequestCanceled", media);
    hook("viewDropped");

    assertEquals(List.of("location " + PAGE + " allow=false retain=false", "media deny", "files none"), answers);
  }

  @Test
  public void eachRequestReachesTheDelegateAndGetsOneAnswer() throws Exception {
    RNCWebViewHooks.setDelegate(delegate());
    askAll();
    assertEquals(List.of(), answers);
    assertEquals(3, ids.size());

    pending.answer(ids.get(0), Kind.LOCATION, true);
    pending.answer(ids.get(1), Kind.MEDIA, true);
    pending.answer(ids.get(2), Kind.FILES, List.of("content://media/picked/1"));
    // Anything later for the same requests changes nothing: a second answer, the web view
    // withdrawing them, the view going away, the time limits.
    pending.answer(ids.get(0), Kind.LOCATION, false);
    pending.answer(ids.get(1), Kind.MEDIA, false);
    pending.answer(ids.get(2), Kind.FILES, List.of());
    hook("geolocationPermissionsHidePrompt");
    hook("permissionRequestCanceled", media);
    hook("viewDropped");
    mainLooper.idleFor(Duration.ofMinutes(20));

    assertEquals(
        List.of(
            "location " + PAGE + " allow=true retain=false",
            "media grant [" + PermissionRequest.RESOURCE_VIDEO_CAPTURE + "]",
            "files [content://media/picked/1]"),
        answers);
  }

  @Test
  public void whatTheWebViewWithdrawsOrOutlivesIsRefusedOnce() throws Exception {
    RNCWebViewHooks.setDelegate(delegate());
    askAll();

    hook("geolocationPermissionsHidePrompt");
    hook("permissionRequestCanceled", media);
    hook("viewDropped");
    mainLooper.idleFor(Duration.ofMinutes(20));
    for (int id : ids) pending.answer(id, Kind.FILES, List.of("content://media/picked/1"));
    assertEquals(List.of("location " + PAGE + " allow=false retain=false", "media deny", "files none"), answers);

    answers.clear();
    hook("geolocationPermissionsShowPrompt", location);
    mainLooper.idleFor(Duration.ofMinutes(2));
    assertEquals(List.of("location " + PAGE + " allow=false retain=false"), answers);
  }

  @Test
  public void onlyTheCurrentDelegateCanBeCleared() throws Exception {
    RNCWebViewHooks.Delegate stale = delegate();
    RNCWebViewHooks.Delegate current = delegate();
    assertNotEquals(stale, current);
    RNCWebViewHooks.setDelegate(current);

    // A module destroyed after its successor took over must not unhook the successor.
    RNCWebViewHooks.clearDelegate(stale);
    hook("permissionRequest", media);
    assertEquals(List.of(), answers);
    assertEquals(1, ids.size());

    RNCWebViewHooks.clearDelegate(current);
    hook("permissionRequest", media);
    assertEquals(List.of("media deny"), answers);
  }

  @Test
  public void tellsTheScreensCommandsFromTheLinksItLoads() {
    WebViewHooks hooks = new WebViewHooks(null, null);
    String link = "https://portal.example/reset?token=1";
    // [the screen marks a link, the load's address, its kind, the navigator's own load, what the
    // navigator is told]
    Object[][] cases = {
      {null, link, RNCWebViewHooks.LOAD_URL, false, AppLoad.COMMAND},
      {link, link, RNCWebViewHooks.LOAD_URL, false, AppLoad.LINK},
      // The mark is spent by its load: the same address again is a command.
      {null, link, RNCWebViewHooks.LOAD_URL, false, AppLoad.COMMAND},
      // Another load in between (the app's own, a command) keeps the mark for the link's.
      {link, PAGE, RNCWebViewHooks.LOAD_URL, false, AppLoad.COMMAND},
      {null, link, RNCWebViewHooks.LOAD_URL, false, AppLoad.LINK},
      // So does the navigator's own load of the very address.
      {link, link, RNCWebViewHooks.LOAD_URL, true, AppLoad.COMMAND},
      {null, link, RNCWebViewHooks.LOAD_URL, false, AppLoad.LINK},
      {null, link, RNCWebViewHooks.LOAD_SOURCE, false, AppLoad.SOURCE},
      {null, null, RNCWebViewHooks.LOAD_RELOAD, false, AppLoad.RELOAD},
      {null, null, RNCWebViewHooks.LOAD_HISTORY, false, AppLoad.HISTORY},
      {null, null, 99, false, AppLoad.SOURCE},
    };
    for (Object[] c : cases) {
      if (c[0] != null) hooks.linkLoadsNext((String) c[0]);
      assertEquals(c[1] + " kind " + c[2] + " own=" + c[3], c[4], hooks.loadOf((String) c[1], (int) c[2], (boolean) c[3]));
    }
  }

  /**
   * The screen marks a link, and before its load reaches the view the navigator loads the same
   * address itself (the https form of a page's http link): the link's load is still no tap, and
   * its redirect to another app's address opens nothing.
   */
  @Test
  public void aLinkLoadedJustAfterTheNavigatorsOwnLoadOfItStaysUntapped() {
    Application app = RuntimeEnvironment.getApplication();
    PortalNavigator navigator = new PortalNavigator(PortalHosts.of("portal.example", null, "/login"), () -> 1_000L);
    WebViewHooks hooks = new WebViewHooks(null, null, navigator);
    List<String> loads = new ArrayList<>();
    WebView view = new WebView(app) {
      @Override
      public void loadUrl(String url) {
        hooks.onLoadStarting(this, url, RNCWebViewHooks.LOAD_URL);
        loads.add(url);
      }
    };
    String link = "https://portal.example/my";
    hooks.onLoadStarting(view, PAGE, RNCWebViewHooks.LOAD_SOURCE);
    navigator.pageStarted(view, PAGE);
    hooks.linkLoadsNext(link);
    // The page's own untapped link to the http form: the navigator loads the https one.
    assertEquals(true, navigator.shouldOverrideUrlLoading(view, "http://portal.example/my", true, false, false));
    view.loadUrl(link);
    assertEquals(List.of(link, link), loads);
    assertEquals(true, navigator.shouldOverrideUrlLoading(view, "tel:3620", true, false, true));
    ShadowApplication shadowApp = Shadow.extract(app);
    assertEquals(null, shadowApp.getNextStartedActivity());
  }
}
