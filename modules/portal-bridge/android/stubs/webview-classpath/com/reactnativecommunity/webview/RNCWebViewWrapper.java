// Copied in signature from node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewWrapper.kt
// (Kotlin): the companion's @JvmStatic getReactTagFromWebView(webView: WebView): Int, a static
// method of the class on the JVM.
package com.reactnativecommunity.webview;

import android.webkit.WebView;

public final class RNCWebViewWrapper {
  private RNCWebViewWrapper() {
    throw new RuntimeException("Stub!");
  }

  public static int getReactTagFromWebView(WebView webView) {
    throw new RuntimeException("Stub!");
  }
}
