// Copied in signature from AOSP frameworks/base/graphics/java/android/graphics/Bitmap.java: only the type (a parameter of onPageStarted).
package android.graphics;

public final class Bitmap {
  private Bitmap() {
    throw new RuntimeException("Stub!");
  }
}
