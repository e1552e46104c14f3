package com.tarvex.portalbridge.files;

import android.app.Activity;
import android.os.Handler;
import android.os.Looper;
import android.util.Log;
import android.webkit.CookieManager;
import android.webkit.WebView;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import com.reactnativecommunity.webview.RNCWebViewHooks;
import com.tarvex.portalbridge.portal.BuildHosts;
import com.tarvex.portalbridge.portal.HttpsPortalPages;
import java.io.BufferedReader;
import java.io.IOException;
import java.io.InputStream;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.Arrays;
import java.util.HashSet;
import java.util.Set;
import java.util.concurrent.Executor;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;
import java.util.function.Supplier;

/**
 * Downloads, page-made files, print and share for portal pages (PortalFiles, PageMessages): each
 * new web view gets the app's download listener and, where the web view has them, the page script
 * and its message listener, both for the portal's https origins only. Main thread, but the
 * page-made files' writes, which run on a thread of their own, and the downloads, on theirs.
 */
public final class PageFiles {
  private static final String TAG = "PageFiles";
  /** The page script, in the module's assets. */
  static final String PAGE_SCRIPT = "portal-page-script.js";
  /** The object the page script talks to the app through. */
  static final String CHANNEL = "tarvexPortal";

  private final Handler main = new Handler(Looper.getMainLooper());
  private final Executor mainExecutor = main::post;
  private final ExecutorService io = Executors.newSingleThreadExecutor(task -> new Thread(task, "PageFiles"));
  // What PageMessages runs on io. A clean-up the main thread still had queued when close shut io
  // down (a write that failed just then) is dropped instead of thrown on the main thread: the next
  // run's first view removes the part file it would have removed.
  private final Executor ioTasks = task -> {
    try {
      io.execute(task);
    } catch (RejectedExecutionException e) {
      Log.w(TAG, "a page file's clean-up came after the module had gone");
    }
  };

  private final PortalFiles.Events events;
  private final Supplier<Activity> activity;
  private final PagePrinting printing = new PagePrinting();
  private volatile boolean closed;

  // Made on the main thread at the first view, for the portal's pages the build wrote into the
  // manifest (partner hosts are not the portal and get nothing here).
  private PortalFiles files;
  private PageMessages messages;
  private String pageScript;

  /** events: the user's messages; activity: the one on screen, for printing and sharing. */
  public PageFiles(PortalFiles.Events events, Supplier<Activity> activity) {
    this.events = events;
    this.activity = activity;
  }

  /** A view set up by the library, before its first load. */
  public void viewCreated(WebView view) {
    if (closed) return;
    HttpsPortalPages pages = BuildHosts.portalPages(view.getContext());
    if (files == null) {
      files = new PortalFiles(view.getContext(), pages, events, new FileTypes(),
          url -> CookieManager.getInstance().getCookie(url), RNCWebViewHooks::committedPageUrl);
    }
    PortalFiles portalFiles = files;
    if (messages == null) {
      messages = new PageMessages(portalFiles, ioTasks, mainExecutor,
          (page, jobName) -> printing.print(activity.get(), page, jobName),
          (title, text, url) -> {
            Activity shown = activity.get();
            return PageSharing.share(shown != null ? shown : view.getContext(), title, text, url);
          });
    }
    PageMessages pageMessages = messages;
    // In place of the library's, which takes any page's download with the host's cookies only.
    // Once the module is gone (a JS reload), a view it set up takes nothing more: its io thread is
    // shut down, and nobody would hear of the file.
    view.setDownloadListener((url, userAgent, contentDisposition, mimeType, length) -> {
      if (!closed) portalFiles.download(view, url, userAgent, contentDisposition, mimeType);
    });
    if (!pages.hasPortal()) return;
    if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)
        || !WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) {
      return;
    }
    String script = pageScript(view);
    if (script == null) return;
    Set<String> rules = new HashSet<>(Arrays.asList(pages.originRules()));
    WebViewCompat.addWebMessageListener(view, CHANNEL, rules, (page, message, origin, isMainFrame, reply) -> {
      if (!closed) pageMessages.onMessage(page, textOf(message), origin.toString(), isMainFrame, reply::postMessage);
    });
    WebViewCompat.addDocumentStartJavaScript(view, script, rules);
  }

  /** A file the view was handing over goes with it: its part file and stream, now. */
  public void viewDropped(WebView view) {
    if (!closed && messages != null) messages.viewDropped(view);
  }

  /** The view committed a new page: a file its page script was handing over fails. */
  public void pageStarted(WebView view) {
    if (!closed && messages != null) messages.pageStarted(view);
  }

  public void storagePermissionAnswered(int id, boolean granted) {
    if (files != null) files.storagePermissionAnswered(id, granted);
  }

  /** Opens a finished file; false when it can't be (no app for its type, or no such file). */
  public boolean open(int fileId) {
    return files != null && files.open(fileId);
  }

  /** The module has gone: its views take nothing more, and what is under way is dropped. */
  public void close() {
    closed = true;
    // On the main thread, where the transfers live; io ends once their clean-up has run.
    main.post(() -> {
      if (messages != null) messages.close();
      if (files != null) files.close();
      io.shutdown();
    });
  }

  /**
   * A message's text; null for an ArrayBuffer, which a page that reaches the channel may post too
   * and whose getData() throws on the UI thread: the page script posts only text.
   */
  static String textOf(WebMessageCompat message) {
    return message.getType() == WebMessageCompat.TYPE_STRING ? message.getData() : null;
  }

  private String pageScript(WebView view) {
    if (pageScript != null) return pageScript;
    try (InputStream in = view.getContext().getAssets().open(PAGE_SCRIPT);
        BufferedReader reader = new BufferedReader(new InputStreamReader(in, StandardCharsets.UTF_8))) {
      StringBuilder text = new StringBuilder();
      char[] buffer = new char[8192];
      for (int n; (n = reader.read(buffer)) != -1; ) text.append(buffer, 0, n);
      pageScript = text.toString();
    } catch (IOException e) {
      Log.w(TAG, "the page script could not be read", e);
    }
    return pageScript;
  }
}
