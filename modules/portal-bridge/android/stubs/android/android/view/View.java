// Copied in signature from AOSP frameworks/base/core/java/android/view/View.java (developer.android.com/reference/android/view/View):
// only what the patched react-native-webview classes call (check-native.sh, webview step).
package android.view;

import android.content.Context;

public class View {
  public View(Context context) {
    throw new RuntimeException("Stub!");
  }

  public final Context getContext() {
    throw new RuntimeException("Stub!");
  }

  public boolean post(Runnable action) {
    throw new RuntimeException("Stub!");
  }
}
