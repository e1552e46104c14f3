package com.tarvex.portalbridge.navigation;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotSame;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertSame;
import static org.junit.Assert.assertTrue;
import static com.tarvex.testing.WebRequests.navigation;

import android.content.Context;
import android.os.Build;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.annotation.Config;
import org.robolectric.shadow.api.Shadow;
import org.robolectric.shadows.ShadowWebView;

/**
 * The hidden views the module gives a page's pop-ups (PopupViews), built as
 * the client builds them, with the framework's own WebView and client classes, and called as
 * Chromium calls them: a pop-up view survives the loss of its renderer, hands over its first
 * main-frame address once and is destroyed then, and none is kept past its use.
 */
@RunWith(RobolectricTestRunner.class)
public class PopupViewsTest {
  private final Context context = RuntimeEnvironment.getApplication();
  private final List<String> addresses = new ArrayList<>();
  private final PopupViews popups = new PopupViews(addresses::add);

  private static ShadowWebView shadow(WebView view) {
    return Shadow.extract(view);
  }

  private static WebViewClient clientOf(WebView view) {
    return shadow(view).getWebViewClient();
  }

  // Chromium makes these; the framework keeps its constructor public but deprecated for apps.
  @SuppressWarnings("deprecation")
  private static RenderProcessGoneDetail gone(boolean crashed) {
    return new RenderProcessGoneDetail() {
      @Override
      public boolean didCrash() {
        return crashed;
      }

      @Override
      public int rendererPriorityAtExit() {
        return WebView.RENDERER_PRIORITY_BOUND;
      }
    };
  }


  // Renderer loss reaches a client from Android 8 (API 26) on, so of the levels the tests run on,
  // 7.0 has none (its renderer runs in the app's process).
  @Test
  @Config(sdk = {28, 35, 36})
  public void aPlainClientWouldLeaveTheRendererLossUnhandled() {
    // What the library gave its pop-up views: Chromium then crashes (a crash) or kills (a kill)
    // the app. The test below is only worth something if this holds.
    WebView view = new WebView(context);
    assertFalse(new WebViewClient().onRenderProcessGone(view, gone(true)));
    assertFalse(new WebViewClient().onRenderProcessGone(view, gone(false)));
  }

  @Test
  @Config(sdk = {28, 35, 36})
  public void thePopupViewHandlesTheLossOfItsRendererAndIsDestroyed() {
    for (boolean crashed : new boolean[] {true, false}) {
      WebView popup = popups.open(context);
      assertTrue("crashed: " + crashed, clientOf(popup).onRenderProcessGone(popup, gone(crashed)));
      assertTrue(shadow(popup).wasDestroyCalled());
      assertNull(popups.current());
    }
    assertEquals(Collections.emptyList(), addresses);
  }

  @Test
  public void itsFirstAddressIsHandedOverOnceAndTheViewDestroyed() {
    WebView popup = popups.open(context);
    WebViewClient client = clientOf(popup);

    assertTrue("never loaded in the hidden view", client.shouldOverrideUrlLoading(popup, navigation("https://portal.example/doc", true, true, false)));
    assertEquals(Collections.singletonList("https://portal.example/doc"), addresses);
    assertTrue(shadow(popup).wasDestroyCalled());
    assertNull(popups.current());

    // Whatever a destroyed view is still asked about goes nowhere, and a lost renderer is handled.
    assertTrue(client.shouldOverrideUrlLoading(popup, navigation("https://portal.example/again", true, true, false)));
    if (Build.VERSION.SDK_INT >= 26) assertTrue(client.onRenderProcessGone(popup, gone(false)));
    assertEquals(Collections.singletonList("https://portal.example/doc"), addresses);
  }

  @Test
  public void aFramesNavigationIsNoAddressForThePopup() {
    // window.open() without an address, then frames written into it by the opener.
    WebView popup = popups.open(context);
    assertTrue(clientOf(popup).shouldOverrideUrlLoading(popup, navigation("intent://x#Intent;end", false, true, false)));
    assertEquals(Collections.emptyList(), addresses);
    assertFalse(shadow(popup).wasDestroyCalled());
    assertSame(popup, popups.current());
  }

  @Test
  public void aNewPopupReplacesTheOneBefore() {
    WebView first = popups.open(context);
    WebView second = popups.open(context);
    assertNotSame(first, second);
    assertTrue(shadow(first).wasDestroyCalled());
    assertFalse(shadow(second).wasDestroyCalled());

    // The first one's late navigation hands over nothing.
    clientOf(first).shouldOverrideUrlLoading(first, navigation("https://portal.example/old", true, true, false));
    assertEquals(Collections.emptyList(), addresses);
    assertSame(second, popups.current());
  }

  @Test
  public void thePageClosingItsPopupOrTheOpenerGoingDestroysIt() {
    WebView closedByPage = popups.open(context);
    shadow(closedByPage).getWebChromeClient().onCloseWindow(closedByPage);
    assertTrue(shadow(closedByPage).wasDestroyCalled());
    assertNull(popups.current());

    WebView left = popups.open(context);
    popups.close();
    assertTrue(shadow(left).wasDestroyCalled());
    assertNull(popups.current());
    popups.close();
    assertEquals(Collections.emptyList(), addresses);
  }
}
