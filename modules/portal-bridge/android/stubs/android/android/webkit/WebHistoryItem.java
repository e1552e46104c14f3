// Copied in signature from AOSP frameworks/base/core/java/android/webkit/WebHistoryItem.java
// (developer.android.com/reference/android/webkit/WebHistoryItem): webview step, the method the
// patched code calls.
package android.webkit;

public abstract class WebHistoryItem {
  public abstract String getUrl();
}
