package com.tarvex.portalbridge;

import android.webkit.WebView;
import java.util.function.Consumer;

/**
 * Where the web view hooks' new views go (PortalWebViewRequestsModule holds the one delegate):
 * to PortalFilesModule's set-up while it exists, nowhere otherwise. UI thread.
 */
public final class NewWebViews {
  private static volatile Consumer<WebView> setUp;

  private NewWebViews() {}

  public static synchronized void setSetUp(Consumer<WebView> newSetUp) {
    setUp = newSetUp;
  }

  /** Unsets it unless another one has replaced it meanwhile. */
  public static synchronized void clearSetUp(Consumer<WebView> oldSetUp) {
    if (setUp == oldSetUp) setUp = null;
  }

  public static void created(WebView view) {
    Consumer<WebView> s = setUp;
    if (s != null) s.accept(view);
  }
}
