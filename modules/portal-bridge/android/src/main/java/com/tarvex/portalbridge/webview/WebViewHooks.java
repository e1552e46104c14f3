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
import com.tarvex.portalbridge.navigation.AppLoad;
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
  // The address of the link from another app that the screen is about to load in place (JS's
  // thread sets it, the UI thread's load takes it): that load is no command of the user's.
  private String linkLoad;

  public WebViewHooks(PageRequests requests, PageFiles files) {
    this(requests, files, null);
  }

  /** navigator: the hosts' navigator to use; null for the build's, made on the first call. */
  WebViewHooks(PageRequests requests, PageFiles files, PortalNavigator navigator) {
    this.requests = requests;
    this.files = files;
    this.navigator = navigator;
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
  public void onRequestStarting(WebView view, String url, String method, boolean isForMainFrame, boolean hasGesture, boolean isRedirect) {
    navigator(view).requestStarting(view, url, method, isForMainFrame, hasGesture, isRedirect);
  }

  /** The screen's next load of url (the library's loadUrl command) is a link another app sent. */
  public synchronized void linkLoadsNext(String url) {
    linkLoad = url;
  }

  private synchronized boolean isLinkLoad(String url) {
    if (url == null || !url.equals(linkLoad)) return false;
    linkLoad = null;
    return true;
  }

  @Override
  public void onLoadStarting(WebView view, String url, int kind) {
    PortalNavigator navigator = navigator(view);
    navigator.loadStarting(view, url, loadOf(url, kind, navigator.ownLoadComes(view)));
  }

  /**
   * The patch's kind of load as the navigator knows it: the library's loadUrl command is the
   * screen's command unless the screen marked its address as a link's (the mark is spent then);
   * an unknown kind is no command. appsOwn: the navigator loads it itself (a page put back, a
   * pop-up's address), which takes the tap the navigator gives it: the link's mark stays for the
   * link's own load, even at the same address, so that the link never counts as a command.
   */
  AppLoad loadOf(String url, int kind, boolean appsOwn) {
    switch (kind) {
      case RNCWebViewHooks.LOAD_URL:
        if (appsOwn) return AppLoad.COMMAND;
        return isLinkLoad(url) ? AppLoad.LINK : AppLoad.COMMAND;
      case RNCWebViewHooks.LOAD_RELOAD:
        return AppLoad.RELOAD;
      case RNCWebViewHooks.LOAD_HISTORY:
        return AppLoad.HISTORY;
      default:
        return AppLoad.SOURCE;
    }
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
  public void onGeolocationPermissionsShowPrompt(int viewTag, String origin, String pageUrl, GeolocationPermissions.Callback callback) {
    requests.location(viewTag, origin, pageUrl, callback);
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
