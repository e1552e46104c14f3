package com.tarvex.portalbridge.files;

import android.app.DownloadManager;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;

/**
 * The DownloadManager request for a portal download: what a browser would send (the cookies of
 * the whole address, the web view's user agent, the page as referrer), saved into the public
 * Downloads under the app's name for it (DownloadManager adds a number rather than overwrite),
 * with the system's notification during and after.
 */
final class DownloadRequests {
  private DownloadRequests() {}

  @SuppressWarnings("deprecation") // allowScanningByMediaScanner: needed below Android 10 only
  static DownloadManager.Request of(Uri url, String name, String mimeType, String cookies, String userAgent, String referrer) {
    DownloadManager.Request request = new DownloadManager.Request(url);
    if (cookies != null && !cookies.isEmpty()) request.addRequestHeader("Cookie", cookies);
    if (userAgent != null && !userAgent.isEmpty()) request.addRequestHeader("User-Agent", userAgent);
    if (referrer != null && !referrer.isEmpty()) request.addRequestHeader("Referer", referrer);
    if (mimeType != null && !mimeType.isEmpty()) request.setMimeType(mimeType);
    request.setTitle(name);
    request.setNotificationVisibility(DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED);
    // DownloadManager appends the name to the folder's address as an already-encoded segment, and
    // its provider decodes it again: a '#' would cut the name there, a '%2F' would become a folder.
    request.setDestinationInExternalPublicDir(Environment.DIRECTORY_DOWNLOADS, Uri.encode(name));
    // Android 10 and later scan it by themselves.
    if (Build.VERSION.SDK_INT < 29) request.allowScanningByMediaScanner();
    return request;
  }
}
