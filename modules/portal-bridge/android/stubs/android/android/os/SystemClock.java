// Copied in signature from AOSP frameworks/base/core/java/android/os/SystemClock.java: the one method the patched code calls.
package android.os;

public final class SystemClock {
  private SystemClock() {
    throw new RuntimeException("Stub!");
  }

  public static long elapsedRealtime() {
    throw new RuntimeException("Stub!");
  }
}
