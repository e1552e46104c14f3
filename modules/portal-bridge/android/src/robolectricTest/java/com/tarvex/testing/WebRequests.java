package com.tarvex.testing;

import android.net.Uri;
import android.webkit.WebResourceRequest;
import java.util.Map;

/** The web view's request as its client is asked about it: a GET with the flags Chromium sets. */
public final class WebRequests {
  private WebRequests() {}

  public static WebResourceRequest navigation(String url, boolean mainFrame, boolean gesture, boolean redirect) {
    return new WebResourceRequest() {
      @Override
      public Uri getUrl() {
        return Uri.parse(url);
      }

      @Override
      public boolean isForMainFrame() {
        return mainFrame;
      }

      @Override
      public boolean isRedirect() {
        return redirect;
      }

      @Override
      public boolean hasGesture() {
        return gesture;
      }

      @Override
      public String getMethod() {
        return "GET";
      }

      @Override
      public Map<String, String> getRequestHeaders() {
        return Map.of();
      }
    };
  }
}
