// Copied in signature from AOSP frameworks/base/core/java/android/webkit/ValueCallback.java
// (developer.android.com/reference/android/webkit/ValueCallback).
package android.webkit;

public interface ValueCallback<T> {
  public void onReceiveValue(T value);
}
