// Copied in signature from AOSP frameworks/base/core/java/android/webkit/WebResourceError.java: the two getters the patched code calls.
package android.webkit;

public abstract class WebResourceError {
  public abstract int getErrorCode();

  public abstract CharSequence getDescription();
}
