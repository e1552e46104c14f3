// Copied in signature from AOSP frameworks/base/core/java/android/view/ViewGroup.java: kept only as WebView's ancestor (no member is called).
package android.view;

import android.content.Context;

public abstract class ViewGroup extends View {
  public ViewGroup(Context context) {
    super(context);
    throw new RuntimeException("Stub!");
  }
}
