// Copied in signature from AOSP frameworks/base/core/java/android/webkit/WebResourceResponse.java: the two getters RNCWebViewClient's
// onReceivedHttpError calls (compiled whole because it follows the method the patch adds).
package android.webkit;

public class WebResourceResponse {
  public WebResourceResponse(String mimeType, String encoding, java.io.InputStream data) {
    throw new RuntimeException("Stub!");
  }

  public int getStatusCode() {
    throw new RuntimeException("Stub!");
  }

  public String getReasonPhrase() {
    throw new RuntimeException("Stub!");
  }
}
