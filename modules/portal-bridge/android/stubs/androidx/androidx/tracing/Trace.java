// Copied in signature from androidx.tracing:tracing (androidx/tracing/Trace.java): the sections
// expo-modules-core opens and closes.
package androidx.tracing;

import androidx.annotation.NonNull;

public final class Trace {
  private Trace() {
    throw new RuntimeException("Stub!");
  }

  public static boolean isEnabled() {
    throw new RuntimeException("Stub!");
  }

  public static void beginSection(@NonNull String label) {
    throw new RuntimeException("Stub!");
  }

  public static void endSection() {
    throw new RuntimeException("Stub!");
  }

  public static void beginAsyncSection(@NonNull String methodName, int cookie) {
    throw new RuntimeException("Stub!");
  }

  public static void endAsyncSection(@NonNull String methodName, int cookie) {
    throw new RuntimeException("Stub!");
  }
}
