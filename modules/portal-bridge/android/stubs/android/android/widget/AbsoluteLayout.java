// Copied in signature from AOSP frameworks/base/core/java/android/widget/AbsoluteLayout.java: kept only as WebView's superclass (no member
// is called).
package android.widget;

import android.content.Context;
import android.view.ViewGroup;

public class AbsoluteLayout extends ViewGroup {
  public AbsoluteLayout(Context context) {
    super(context);
    throw new RuntimeException("Stub!");
  }
}
