// Copied in signature from AOSP frameworks/base/core/java/android/os/Build.java
// (developer.android.com/reference/android/os/Build): webview step, the two constants the patched
// RNCWebViewClient.onRenderProcessGone reads.
package android.os;

public class Build {
  private Build() {
    throw new RuntimeException("Stub!");
  }

  public static class VERSION {
    private VERSION() {
      throw new RuntimeException("Stub!");
    }

    public static final int SDK_INT = 0;
  }

  public static class VERSION_CODES {
    private VERSION_CODES() {
      throw new RuntimeException("Stub!");
    }

    public static final int O = 26;
  }
}
