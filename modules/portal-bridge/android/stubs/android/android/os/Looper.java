// Copied in signature from AOSP frameworks/base/core/java/android/os/Looper.java
// (developer.android.com/reference/android/os/Looper): only what PortalWebViewRequestsModule calls.
// getMainLooper carries no nullability annotation in the SDK.
package android.os;

public final class Looper {
  private Looper() {
    throw new RuntimeException("Stub!");
  }

  public static Looper getMainLooper() {
    throw new RuntimeException("Stub!");
  }
}
