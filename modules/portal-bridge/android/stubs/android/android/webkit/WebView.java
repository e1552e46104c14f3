// Copied in signature from AOSP frameworks/base/core/java/android/webkit/WebView.java (developer.android.com/reference/android/webkit/WebView):
// only what the patched react-native-webview classes call or override.
package android.webkit;

import android.content.Context;
import android.widget.AbsoluteLayout;

public class WebView extends AbsoluteLayout {
  public WebView(Context context) {
    super(context);
    throw new RuntimeException("Stub!");
  }

  public String getUrl() {
    throw new RuntimeException("Stub!");
  }

  public void loadUrl(String url) {
    throw new RuntimeException("Stub!");
  }

  public void loadUrl(String url, java.util.Map<String, String> additionalHttpHeaders) {
    throw new RuntimeException("Stub!");
  }

  public void postUrl(String url, byte[] postData) {
    throw new RuntimeException("Stub!");
  }

  public void loadData(String data, String mimeType, String encoding) {
    throw new RuntimeException("Stub!");
  }

  public void loadDataWithBaseURL(String baseUrl, String data, String mimeType, String encoding, String historyUrl) {
    throw new RuntimeException("Stub!");
  }

  public void reload() {
    throw new RuntimeException("Stub!");
  }

  public void goBack() {
    throw new RuntimeException("Stub!");
  }

  public void goForward() {
    throw new RuntimeException("Stub!");
  }

  public void goBackOrForward(int steps) {
    throw new RuntimeException("Stub!");
  }

  public WebBackForwardList copyBackForwardList() {
    throw new RuntimeException("Stub!");
  }

  public void setWebViewClient(WebViewClient client) {
    throw new RuntimeException("Stub!");
  }

  public void destroy() {
    throw new RuntimeException("Stub!");
  }
}
