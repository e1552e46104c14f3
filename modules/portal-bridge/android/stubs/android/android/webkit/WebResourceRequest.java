// Copied in signature from AOSP frameworks/base/core/java/android/webkit/WebResourceRequest.java: the methods the patched code calls.
package android.webkit;

import android.net.Uri;

public interface WebResourceRequest {
  Uri getUrl();

  boolean isForMainFrame();

  boolean isRedirect();

  boolean hasGesture();
}
