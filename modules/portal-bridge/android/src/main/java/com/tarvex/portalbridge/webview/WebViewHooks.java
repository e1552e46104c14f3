package com.tarvex.portalbridge.webview;

import android.net.Uri;
import android.os.Message;
import android.webkit.GeolocationPermissions;
import android.webkit.PermissionRequest;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import android.webkit.WebView;
import com.reactnativecommunity.webview.RNCWebViewHooks;
import com.tarvex.portalbridge.files.PageFiles;
import com.tarvex.portalbridge.navigation.PortalNavigator;
import com.tarvex.portalbridge.requests.PageRequests;

/**
 * The one delegate of the patched web view's hooks: each question goes to the concern that
 * answers it. Navigations and pop-ups to the navigator (decided at once, in Java), location,
 * media and file requests to PageRequests (decided by JS), new and dropped views to the navigator,
 * PageRequests and PageFiles, a committed page to the navigator and PageFiles. UI thread, but onRequestStarting (the web view's network thread).
 */
public final class WebViewHooks implements RNCWebViewHooks.Delegate {
  private final PageRequests requests;
  private final PageFiles files;
  // Made on the first call, from the first view's context: the hosts come from the build (the
  // manifest's meta-data). The network thread may be first, hence the lock.
  private PortalNavigator navigator;

  public WebViewHooks(PageRequests requests, PageFiles files) {
    this.requests = requests;
    this.files = files;
  }

  private synchronized PortalNavigator navigator(WebView view) {
    if (navigator == null) navigator = PortalNavigator.forApp(view.getContext());
    return navigator;
  }

  // Addresses may be null from the web view: the rule drops them, never a crash.
  @Override
  public boolean shouldOverrideUrlLoading(WebView view, String url, boolean isForMainFrame, boolean hasGesture, boolean isRedirect) {
    return navigator(view).shouldOverrideUrlLoading(view, url, isForMainFrame, hasGesture, isRedirect);
  }

  @Override
  public void onRequestStarting(WebView view, String url, boolean isForMainFrame, boolean hasGesture, boolean isRedirect) {
    navigator(view).requestStarting(view, url, isForMainFrame, hasGesture, isRedirect);
  }

  @Override
  public void onLoadStarting(WebView view, boolean byUserCommand) {
    navigator(view).loadStarting(view, byUserCommand);
  }

  @Override
  public void onPageStarted(WebView view, String url) {
    navigator(view).pageStarted(view, url);
    files.pageStarted(view);
  }

  @Override
  public boolean onCreateWindow(WebView opener, boolean isUserGesture, Message resultMsg) {
    return navigator(opener).createWindow(opener, isUserGesture, resultMsg);
  }

  @Override
  public void onGeolocationPermissionsShowPrompt(int viewTag, String origin, GeolocationPermissions.Callback callback) {
    requests.location(viewTag, origin, callback);
  }

  @Override
  public void onGeolocationPermissionsHidePrompt(int viewTag) {
    requests.locationWithdrawn(viewTag);
  }

  @Override
  public void onPermissionRequest(int viewTag, String pageUrl, PermissionRequest request) {
    requests.media(viewTag, pageUrl, request);
  }

  @Override
  public void onPermissionRequestCanceled(int viewTag, PermissionRequest request) {
    requests.mediaWithdrawn(viewTag, request);
  }

  @Override
  public void onShowFileChooser(
      int viewTag, String pageUrl, ValueCallback<Uri[]> filePathCallback, WebChromeClient.FileChooserParams params) {
    requests.files(viewTag, pageUrl, filePathCallback, params);
  }

  @Override
  public void onViewDropped(WebView view, int viewTag) {
    navigator(view).viewDropped(view);
    requests.viewDropped(viewTag);
    files.viewDropped(view);
  }

  @Override
  public void onViewCreated(WebView view) {
    files.viewCreated(view);
  }
}
