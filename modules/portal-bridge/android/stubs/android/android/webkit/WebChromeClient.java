// Copied in signature from AOSP frameworks/base/core/java/android/webkit/WebChromeClient.java
// (developer.android.com/reference/android/webkit/WebChromeClient.FileChooserParams): only the
// file chooser's parameters that PortalWebViewRequestsModule reads. getMode's @Mode is an IntDef,
// left out; none of the three has a nullability annotation in the SDK.
package android.webkit;

public class WebChromeClient {
  public WebChromeClient() {
    throw new RuntimeException("Stub!");
  }

  public abstract static class FileChooserParams {
    public static final int MODE_OPEN_MULTIPLE = 1;

    public FileChooserParams() {
      throw new RuntimeException("Stub!");
    }

    public abstract int getMode();

    public abstract String[] getAcceptTypes();

    public abstract boolean isCaptureEnabled();
  }
}
