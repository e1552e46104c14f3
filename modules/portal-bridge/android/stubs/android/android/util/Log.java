// Copied in signature from AOSP frameworks/base/core/java/android/util/Log.java
// (developer.android.com/reference/android/util/Log): webview step, the two methods the patched
// RNCWebViewClient.onRenderProcessGone calls.
package android.util;

public final class Log {
  private Log() {
    throw new RuntimeException("Stub!");
  }

  public static int w(String tag, String msg) {
    throw new RuntimeException("Stub!");
  }

  public static int e(String tag, String msg) {
    throw new RuntimeException("Stub!");
  }
}
