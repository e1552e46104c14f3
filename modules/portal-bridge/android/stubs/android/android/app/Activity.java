// Copied in signature from AOSP frameworks/base/core/java/android/app/Activity.java
// (developer.android.com/reference/android/app/Activity): only what PortalBridgeModule calls.
// getPackageName() comes from ContextWrapper.
package android.app;

import android.content.Intent;
import android.view.ContextThemeWrapper;

public class Activity extends ContextThemeWrapper {
  public Activity() {
    throw new RuntimeException("Stub!");
  }

  @Override
  public void startActivity(Intent intent) {
    throw new RuntimeException("Stub!");
  }
}
