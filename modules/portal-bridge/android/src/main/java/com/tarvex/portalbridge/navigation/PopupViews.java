package com.tarvex.portalbridge.navigation;

import android.content.Context;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import java.util.function.Consumer;

/**
 * The hidden web views a page's pop-ups get (target=_blank links, window.open). One is never
 * shown: Chromium needs a view to hand the pop-up to, and its first main-frame address goes to
 * onAddress instead of loading; the view is destroyed then. Until then it is a web view of its
 * opener's renderer, and when that renderer goes Chromium asks each of the renderer's views: one
 * whose client does not handle the loss (a plain WebViewClient does not) makes Chromium crash or
 * kill the app. This client handles it, and destroys the view.
 *
 * <p>One pop-up view per opener at most (Chromium itself holds one pending pop-up per view): a
 * new pop-up destroys the one before, the page's window.close destroys it, and close() destroys
 * it with its opener. UI thread only.
 */
public final class PopupViews {
  private final Consumer<String> onAddress;
  private WebView current;

  /** onAddress: where a pop-up's address goes, on the UI thread. */
  public PopupViews(Consumer<String> onAddress) {
    this.onAddress = onAddress;
  }

  /** A new hidden view for a pop-up of the page, in place of any earlier one. */
  public WebView open(Context context) {
    close();
    WebView popup = new WebView(context);
    popup.setWebViewClient(new Client());
    popup.setWebChromeClient(new WebChromeClient() {
      // The page closed its pop-up (window.close) before giving it an address.
      @Override
      public void onCloseWindow(WebView window) {
        done(window);
      }
    });
    current = popup;
    return popup;
  }

  /** The pop-up view that has not handed over its address yet, or null. */
  public WebView current() {
    return current;
  }

  /** The opener is going: no pop-up view stays. */
  public void close() {
    if (current != null) done(current);
  }

  // Destroying from within the view's own callback is safe: WebView.destroy only marks it and
  // posts the teardown of its native side.
  private void done(WebView view) {
    if (view == current) current = null;
    view.destroy();
  }

  private final class Client extends WebViewClient {
    @Override
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
      // A frame's navigation (a page can write frames into an empty pop-up) is no address
      // for the pop-up: blocked, and the view waits on.
      if (request.isForMainFrame()) {
        boolean waiting = view == current;
        done(view);
        if (waiting) onAddress.accept(request.getUrl().toString());
      }
      return true;
    }

    @Override
    public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
      done(view);
      return true;
    }
  }
}
