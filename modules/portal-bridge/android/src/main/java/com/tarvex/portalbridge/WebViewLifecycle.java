package com.tarvex.portalbridge;

import android.webkit.WebView;

/**
 * Where the web view hooks' new and dropped views go (PortalWebViewRequestsModule holds the one
 * delegate): to PortalFilesModule while it exists, nowhere otherwise. UI thread.
 */
public final class WebViewLifecycle {
  /** A view set up by the library, before its first load; and a view being destroyed. */
  public interface Listener {
    void created(WebView view);

    void dropped(WebView view);
  }

  private static volatile Listener listener;

  private WebViewLifecycle() {}

  public static synchronized void setListener(Listener newListener) {
    listener = newListener;
  }

  /** Unsets it unless another one has replaced it meanwhile. */
  public static synchronized void clearListener(Listener oldListener) {
    if (listener == oldListener) listener = null;
  }

  public static void created(WebView view) {
    Listener l = listener;
    if (l != null) l.created(view);
  }

  public static void dropped(WebView view) {
    Listener l = listener;
    if (l != null) l.dropped(view);
  }
}
