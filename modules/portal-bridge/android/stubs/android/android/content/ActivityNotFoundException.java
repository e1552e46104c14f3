// Copied in signature from AOSP frameworks/base/core/java/android/content/ActivityNotFoundException.java
// (developer.android.com/reference/android/content/ActivityNotFoundException).
package android.content;

public class ActivityNotFoundException extends RuntimeException {
  public ActivityNotFoundException() {
    throw new RuntimeException("Stub!");
  }

  public ActivityNotFoundException(String name) {
    throw new RuntimeException("Stub!");
  }
}
