// Copied in signature from AOSP frameworks/base/core/java/android/webkit/RenderProcessGoneDetail.java
// (developer.android.com/reference/android/webkit/RenderProcessGoneDetail): webview step.
package android.webkit;

public abstract class RenderProcessGoneDetail {
  public RenderProcessGoneDetail() {
    throw new RuntimeException("Stub!");
  }

  public abstract boolean didCrash();

  public abstract int rendererPriorityAtExit();
}
