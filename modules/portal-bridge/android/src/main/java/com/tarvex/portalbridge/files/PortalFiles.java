package com.tarvex.portalbridge.files;

import android.Manifest;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import android.os.Handler;
import android.os.Looper;
import android.webkit.WebView;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.concurrent.Executor;
import java.util.concurrent.Executors;
import java.util.function.Function;
import java.util.function.Predicate;
import okhttp3.OkHttpClient;

/**
 * The files portal pages hand the user: downloads the web view starts (fetched by the app,
 * PortalDownloads), files a page makes itself (PageMessages), and what the user is told of each,
 * as events for the app's messages. Only while the committed top page is an https portal page;
 * anything else is dropped. On Android 7 to 9 the storage permission is asked for (by the app, answering
 * storagePermissionAnswered) before the first file is written; from 10 on none is needed.
 *
 * <p>Main thread only: the web view's callbacks, the app's answers and the downloads' news all
 * arrive there.
 */
public final class PortalFiles {
  /** Where the user-facing events go (the app's messages); one map per event, "type" first. */
  public interface Events {
    void send(Map<String, Object> event);

    /** Whether anything listens: without a listener, a question for the app is answered no. */
    boolean listening();
  }

  private final Context context;
  private final Predicate<String> isPortalPage;
  private final Events events;
  private final FileNames.Types types;
  private final Function<WebView, String> committedPage;

  private final PortalDownloads downloads;
  private final Map<Integer, Runnable> waitingForPermission = new HashMap<>();
  private final Map<Integer, Runnable> refusedWithoutPermission = new HashMap<>();
  private final Map<Integer, SavedFiles.Saved> saved = new LinkedHashMap<>();
  private int lastPermissionId;
  private int lastFileId;

  /**
   * isPortalPage: whether an address is an https portal page. cookiesFor: the cookies the web view
   * sends to an address (CookieManager.getCookie: the address's whole path counts).
   * committedPage: the address of the page a view has committed, whose scripts run (null while a
   * navigation may already be reported in its place: the web view hooks' committedPageUrl).
   * Downloads go over a client of their own, on threads of their own.
   */
  public PortalFiles(Context context, Predicate<String> isPortalPage, Events events, FileNames.Types types,
      Function<String, String> cookiesFor, Function<WebView, String> committedPage) {
    this(context, isPortalPage, events, types, cookiesFor, committedPage, new OkHttpClient(),
        Executors.newCachedThreadPool(task -> new Thread(task, "PortalDownloads")), new Handler(Looper.getMainLooper())::post);
  }

  /** client: the downloads' (its redirects and cookies are set here); network: their threads. */
  PortalFiles(Context context, Predicate<String> isPortalPage, Events events, FileNames.Types types,
      Function<String, String> cookiesFor, Function<WebView, String> committedPage, OkHttpClient client,
      Executor network, Executor main) {
    this.context = context.getApplicationContext();
    this.isPortalPage = isPortalPage;
    this.events = events;
    this.types = types;
    this.committedPage = committedPage;
    this.downloads = new PortalDownloads(this, client, cookiesFor, network, main);
  }

  Context context() {
    return context;
  }

  FileNames.Types types() {
    return types;
  }

  /** Whether the view's committed top page is an https portal page now. */
  boolean onPortalPage(WebView view) {
    return isPortalPage.test(committedPage.apply(view));
  }

  boolean isPortalAddress(String url) {
    return isPortalPage.test(url);
  }

  /**
   * The web view's download: from a portal page, of a portal address, the app fetches it as the
   * browser would (the view's user agent, the page as referrer), each request with the cookies of
   * its own whole address, and saves it into Downloads. Anything else (another site's page or
   * frame, blob: and data: addresses) is dropped.
   */
  public void download(WebView view, String url, String userAgent, String contentDisposition, String mimeType) {
    String page = committedPage.apply(view);
    if (!isPortalPage.test(page) || !isPortalPage.test(url)) return;
    String name = FileNames.choose(contentDisposition, url, mimeType, types);
    if (FileNames.isInstallerPackage(name, mimeType)) {
      send("refused", name, "reason", "installer");
      return;
    }
    String type = FileNames.savedType(mimeType, name, types);
    whenStorageAllowed(name, () -> downloads.start(url, name, type, userAgent, page), null);
  }

  /** How far a download has come, in percent of its length. */
  void progress(String name, int percent) {
    Map<String, Object> event = event("progress", name);
    event.put("percent", percent);
    events.send(event);
  }

  /** A file is in Downloads: the user is told, with a way to open it. */
  void finished(SavedFiles.Saved file) {
    int fileId = ++lastFileId;
    saved.put(fileId, file);
    Map<String, Object> event = event("finished", file.name);
    event.put("fileId", fileId);
    events.send(event);
  }

  /**
   * Opens a file the app saved (fileId from its finished event) in the app the user picks for
   * its type, with a read grant. False when no app opens it (or the file is not known).
   */
  public boolean open(int fileId) {
    SavedFiles.Saved file = saved.get(fileId);
    if (file == null || file.uri == null) return false;
    return FileViewer.open(context, file.uri, file.mimeType);
  }

  /**
   * Runs then once the app may write to the shared Downloads: at once on Android 10 and later, or
   * with the permission held; otherwise after the app asked the user (an event it answers with
   * storagePermissionAnswered), or never when the user says no: then refused runs, or, when it is
   * null, the user is told the file was refused.
   */
  void whenStorageAllowed(String name, Runnable then, Runnable refused) {
    if (Build.VERSION.SDK_INT >= 29 || mayWriteStorage()) {
      then.run();
      return;
    }
    Runnable refusal = refused != null ? refused : () -> send("refused", name, "reason", "permission");
    if (!events.listening()) {
      refusal.run();
      return;
    }
    int id = ++lastPermissionId;
    waitingForPermission.put(id, then);
    refusedWithoutPermission.put(id, refusal);
    Map<String, Object> event = new LinkedHashMap<>();
    event.put("type", "storagePermission");
    event.put("id", id);
    events.send(event);
  }

  /** The app's answer to storagePermission id; a second answer is ignored. */
  public void storagePermissionAnswered(int id, boolean granted) {
    Runnable then = waitingForPermission.remove(id);
    Runnable refusal = refusedWithoutPermission.remove(id);
    if (then == null) return;
    // The permission itself decides: the answer only says the question is over.
    if (granted && mayWriteStorage()) {
      then.run();
    } else {
      refusal.run();
    }
  }

  /** The app is going: every question still open gets its refusal, every download stops. */
  public void close() {
    for (Runnable refusal : refusedWithoutPermission.values()) refusal.run();
    waitingForPermission.clear();
    refusedWithoutPermission.clear();
    downloads.close();
  }

  private boolean mayWriteStorage() {
    return context.checkSelfPermission(Manifest.permission.WRITE_EXTERNAL_STORAGE) == PackageManager.PERMISSION_GRANTED;
  }

  void send(String type, String name, String... more) {
    Map<String, Object> event = event(type, name);
    for (int k = 0; k + 1 < more.length; k += 2) event.put(more[k], more[k + 1]);
    events.send(event);
  }

  private static Map<String, Object> event(String type, String name) {
    Map<String, Object> event = new LinkedHashMap<>();
    event.put("type", type);
    event.put("name", name);
    return event;
  }

  /** ACTION_VIEW of a saved file, with a read grant. */
  static final class FileViewer {
    private FileViewer() {}

    static boolean open(Context context, Uri uri, String mimeType) {
      Intent view = new Intent(Intent.ACTION_VIEW);
      view.setDataAndType(uri, mimeType == null || mimeType.isEmpty() ? "*/*" : mimeType);
      view.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
      try {
        context.startActivity(view);
        return true;
      } catch (ActivityNotFoundException e) {
        return false;
      }
    }
  }
}
