// Copied in signature from AOSP frameworks/base/core/java/android/webkit/WebChromeClient.java
// (developer.android.com/reference/android/webkit/WebChromeClient.FileChooserParams): only the
// file chooser's parameters that PortalWebViewRequestsModule reads, and the callbacks the patched
// RNCWebChromeClient overrides (check-native.sh, webview step). getMode's @Mode is an IntDef, left
// out; none of these has a nullability annotation in the SDK.
package android.webkit;

import android.net.Uri;

public class WebChromeClient {
  public WebChromeClient() {
    throw new RuntimeException("Stub!");
  }

  public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) {
    throw new RuntimeException("Stub!");
  }

  public void onGeolocationPermissionsHidePrompt() {
    throw new RuntimeException("Stub!");
  }

  public void onPermissionRequest(PermissionRequest request) {
    throw new RuntimeException("Stub!");
  }

  public void onPermissionRequestCanceled(PermissionRequest request) {
    throw new RuntimeException("Stub!");
  }

  public boolean onShowFileChooser(
      WebView webView, ValueCallback<Uri[]> filePathCallback, FileChooserParams fileChooserParams) {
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
