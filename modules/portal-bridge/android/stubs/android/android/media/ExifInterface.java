// Copied in signature from AOSP frameworks/base/media/java/android/media/ExifInterface.java
// (developer.android.com/reference/android/media/ExifInterface): only what ExifCopy calls, for the
// Kotlin glue's class path (ExifCopy itself runs against the real class in the framework tests).
// None of these carries a nullability annotation in the SDK.
package android.media;

import java.io.IOException;

public class ExifInterface {
  public static final String TAG_IMAGE_LENGTH = "ImageLength";
  public static final String TAG_IMAGE_WIDTH = "ImageWidth";
  public static final String TAG_ORIENTATION = "Orientation";
  public static final String TAG_PIXEL_X_DIMENSION = "PixelXDimension";
  public static final String TAG_PIXEL_Y_DIMENSION = "PixelYDimension";

  public static final int ORIENTATION_UNDEFINED = 0;
  public static final int ORIENTATION_NORMAL = 1;
  public static final int ORIENTATION_TRANSPOSE = 5;
  public static final int ORIENTATION_ROTATE_270 = 8;

  public ExifInterface(String filename) throws IOException {
    throw new RuntimeException("Stub!");
  }

  public String getAttribute(String tag) {
    throw new RuntimeException("Stub!");
  }

  public int getAttributeInt(String tag, int defaultValue) {
    throw new RuntimeException("Stub!");
  }

  public void setAttribute(String tag, String value) {
    throw new RuntimeException("Stub!");
  }

  public void saveAttributes() throws IOException {
    throw new RuntimeException("Stub!");
  }
}
