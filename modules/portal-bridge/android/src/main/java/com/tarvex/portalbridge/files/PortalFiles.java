package com.tarvex.portalbridge.files;

import android.Manifest;
import android.annotation.SuppressLint;
import android.app.DownloadManager;
import android.content.ActivityNotFoundException;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.pm.PackageManager;
import android.database.Cursor;
import android.net.Uri;
import android.os.Build;
import android.util.Log;
import android.webkit.WebView;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.function.Function;
import java.util.function.Predicate;

/**
 * The files portal pages hand the user: downloads the web view starts (through DownloadManager),
 * files a page makes itself (PageFileTransfers), and what the user is told of each, as events for
 * the app's messages. Only while the committed top page is an https portal page; anything else
 * is dropped. On Android 7 to 9 the storage permission is asked for (by the app, answering
 * storagePermissionAnswered) before the first file is written; from 10 on none is needed.
 *
 * <p>Main thread only: the web view's callbacks, the app's answers and the broadcasts all arrive
 * there.
 */
public final class PortalFiles {
  private static final String TAG = "PortalFiles";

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
  private final Function<String, String> cookiesFor;
  private final Function<WebView, String> committedPage;

  private final Map<Long, String> downloads = new HashMap<>();
  private final Map<Integer, Runnable> waitingForPermission = new HashMap<>();
  private final Map<Integer, Runnable> refusedWithoutPermission = new HashMap<>();
  private final Map<Integer, SavedFiles.Saved> saved = new LinkedHashMap<>();
  private int lastPermissionId;
  private int lastFileId;
  private BroadcastReceiver completions;

  /**
   * isPortalPage: whether an address is an https portal page. cookiesFor: the cookies the web view
   * sends to an address (CookieManager.getCookie: the address's whole path counts).
   * committedPage: the address of the page a view has committed, whose scripts run (null while a
   * navigation may already be reported in its place: the web view hooks' committedPageUrl).
   */
  public PortalFiles(Context context, Predicate<String> isPortalPage, Events events, FileNames.Types types,
      Function<String, String> cookiesFor, Function<WebView, String> committedPage) {
    this.context = context.getApplicationContext();
    this.isPortalPage = isPortalPage;
    this.events = events;
    this.types = types;
    this.cookiesFor = cookiesFor;
    this.committedPage = committedPage;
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
   * The web view's download: from a portal page, of a portal address, it goes to DownloadManager
   * with the cookies of its whole address, the view's user agent and the page as referrer.
   * Anything else (another site's page or frame, blob: and data: addresses) is dropped.
   */
  public void download(WebView view, String url, String userAgent, String contentDisposition, String mimeType) {
    String page = committedPage.apply(view);
    if (!isPortalPage.test(page) || !isPortalPage.test(url)) return;
    String name = FileNames.choose(contentDisposition, url, mimeType, types);
    if (FileNames.isInstallerPackage(name, mimeType)) {
      send("refused", name, "reason", "installer");
      return;
    }
    whenStorageAllowed(name, () -> enqueue(url, name, mimeType, userAgent, page), null);
  }

  private void enqueue(String url, String name, String mimeType, String userAgent, String page) {
    DownloadManager manager = (DownloadManager) context.getSystemService(Context.DOWNLOAD_SERVICE);
    long id;
    try {
      DownloadManager.Request request = DownloadRequests.of(Uri.parse(url), name, mimeType, cookiesFor.apply(url), userAgent, page);
      id = manager.enqueue(request);
    } catch (RuntimeException e) {
      // A refused address or a storage error: the user hears of it, the page stays.
      Log.w(TAG, "DownloadManager refused the download", e);
      send("failed", name);
      return;
    }
    watchCompletions();
    downloads.put(id, name);
    send("started", name);
  }

  // Below Android 13 there is no export flag to give (the call without one is the only form).
  @SuppressLint("UnspecifiedRegisterReceiverFlag")
  private void watchCompletions() {
    if (completions != null) return;
    completions = new BroadcastReceiver() {
      @Override
      public void onReceive(Context receiverContext, Intent intent) {
        downloadEnded(intent.getLongExtra(DownloadManager.EXTRA_DOWNLOAD_ID, -1));
      }
    };
    IntentFilter filter = new IntentFilter(DownloadManager.ACTION_DOWNLOAD_COMPLETE);
    // DownloadManager's process sends it: the receiver must take broadcasts from other apps.
    if (Build.VERSION.SDK_INT >= 33) {
      context.registerReceiver(completions, filter, Context.RECEIVER_EXPORTED);
    } else {
      context.registerReceiver(completions, filter);
    }
  }

  /** DownloadManager says a download ended (well or not), or the user cancelled it. */
  void downloadEnded(long id) {
    String name = downloads.get(id);
    if (name == null) return;
    DownloadManager manager = (DownloadManager) context.getSystemService(Context.DOWNLOAD_SERVICE);
    int status = -1;
    String mimeType = null;
    try (Cursor cursor = manager.query(new DownloadManager.Query().setFilterById(id))) {
      if (cursor != null && cursor.moveToFirst()) {
        status = cursor.getInt(cursor.getColumnIndexOrThrow(DownloadManager.COLUMN_STATUS));
        int type = cursor.getColumnIndex(DownloadManager.COLUMN_MEDIA_TYPE);
        if (type >= 0) mimeType = cursor.getString(type);
        // DownloadManager numbers the name rather than overwrite a file: the user is told the one it took.
        int local = cursor.getColumnIndex(DownloadManager.COLUMN_LOCAL_URI);
        String savedAs = local >= 0 ? lastSegment(cursor.getString(local)) : null;
        if (savedAs != null) name = savedAs;
      }
    } catch (RuntimeException e) {
      Log.w(TAG, "DownloadManager could not tell how a download ended", e);
    }
    // The receiver is exported (DownloadManager's own process sends the broadcast), so any app may
    // send it: a download still under way has not ended, whatever the broadcast says.
    if (status == DownloadManager.STATUS_PENDING || status == DownloadManager.STATUS_RUNNING
        || status == DownloadManager.STATUS_PAUSED) {
      return;
    }
    downloads.remove(id);
    if (status != DownloadManager.STATUS_SUCCESSFUL) {
      send("failed", name);
      return;
    }
    Uri uri;
    try {
      uri = manager.getUriForDownloadedFile(id);
    } catch (RuntimeException e) {
      uri = null;
    }
    finished(new SavedFiles.Saved(name, uri, mimeType));
  }

  private static String lastSegment(String uri) {
    if (uri == null || !uri.startsWith("file:")) return null;
    String segment = Uri.parse(uri).getLastPathSegment();
    return segment == null || segment.isEmpty() ? null : segment;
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

  /** The app is going: every question still open gets its refusal, and no broadcast comes here. */
  public void close() {
    for (Runnable refusal : refusedWithoutPermission.values()) refusal.run();
    waitingForPermission.clear();
    refusedWithoutPermission.clear();
    if (completions != null) {
      context.unregisterReceiver(completions);
      completions = null;
    }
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
