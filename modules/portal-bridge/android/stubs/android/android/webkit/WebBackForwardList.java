// Copied in signature from AOSP frameworks/base/core/java/android/webkit/WebBackForwardList.java
// (developer.android.com/reference/android/webkit/WebBackForwardList): webview step, the method the
// patched code calls.
package android.webkit;

import android.annotation.Nullable;

public abstract class WebBackForwardList {
  @Nullable
  public abstract WebHistoryItem getCurrentItem();
}
