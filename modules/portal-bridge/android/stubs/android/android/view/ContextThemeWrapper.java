// Copied in signature from AOSP frameworks/base/core/java/android/view/ContextThemeWrapper.java:
// the link between ContextWrapper and Activity.
package android.view;

import android.content.ContextWrapper;

public class ContextThemeWrapper extends ContextWrapper {
  public ContextThemeWrapper() {
    super(null);
    throw new RuntimeException("Stub!");
  }
}
