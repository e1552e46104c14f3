// Copied in signature from AOSP frameworks/base/core/java/android/content/ComponentName.java
// (developer.android.com/reference/android/content/ComponentName): only what PortalBridgeModule calls.
package android.content;

import android.annotation.NonNull;

public final class ComponentName {
  public ComponentName(@NonNull String pkg, @NonNull String cls) {
    throw new RuntimeException("Stub!");
  }

  public @NonNull String getPackageName() {
    throw new RuntimeException("Stub!");
  }
}
