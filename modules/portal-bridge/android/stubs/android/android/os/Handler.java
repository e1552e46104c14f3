// Copied in signature from AOSP frameworks/base/core/java/android/os/Handler.java
// (developer.android.com/reference/android/os/Handler): only what PortalWebViewRequestsModule calls,
// with the overloads of the same arity (postDelayed with a token takes three arguments).
package android.os;

import android.annotation.NonNull;

public class Handler {
  public Handler(@NonNull Looper looper) {
    throw new RuntimeException("Stub!");
  }

  public final boolean post(@NonNull Runnable r) {
    throw new RuntimeException("Stub!");
  }

  public final boolean postDelayed(@NonNull Runnable r, long delayMillis) {
    throw new RuntimeException("Stub!");
  }

  public final void removeCallbacks(@NonNull Runnable r) {
    throw new RuntimeException("Stub!");
  }
}
