// Copied in signature from AOSP frameworks/base/core/java/android/net/Uri.java
// (developer.android.com/reference/android/net/Uri): only what the web view glue calls; toString()
// is Object's. parse carries no nullability annotation in the SDK (Parcelable, Comparable left out).
package android.net;

public abstract class Uri {
  private Uri() {
    throw new RuntimeException("Stub!");
  }

  public static Uri parse(String uriString) {
    throw new RuntimeException("Stub!");
  }
}
