package com.tarvex.portalbridge.files;

import android.util.Base64;
import android.util.Log;
import android.webkit.WebView;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;
import java.util.Arrays;
import java.util.HashSet;
import java.util.Iterator;
import java.util.Map;
import java.util.Set;
import java.util.WeakHashMap;
import java.util.concurrent.Executor;
import java.util.function.Consumer;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * What the portal's page script (assets/portal-page-script.js) posts: a file the page made (its
 * name, type and bytes, in chunks, each answered "next" once written, so that no more than one
 * chunk is in the app's memory at a time), a print request and a share request. Only from the
 * main frame of an https portal page, while that is the view's committed top page; any message of
 * another shape, from a frame or from another origin, is ignored and gets no answer.
 *
 * <p>Main thread (the web message listener's); the file's writes on io, in order.
 */
public final class PageMessages {
  private static final String TAG = "PageMessages";

  /** The largest file a page may hand over. */
  public static final long MAX_BYTES = 50L * 1024 * 1024;

  /** Prints the view's page as a job of that name (Android's print service). */
  public interface Printer {
    void print(WebView view, String jobName);
  }

  /** Opens Android's share sheet; false when it could not be opened. */
  public interface Sharer {
    boolean share(String title, String text, String url);
  }

  private static final class Transfer {
    final String name;
    final String mimeType;
    final File temp;
    final OutputStream out;
    long bytes;

    Transfer(String name, String mimeType, File temp, OutputStream out) {
      this.name = name;
      this.mimeType = mimeType;
      this.temp = temp;
      this.out = out;
    }
  }

  private final PortalFiles files;
  private final SavedFiles savedFiles;
  private final File tempFolder;
  private final Executor io;
  private final Executor main;
  private final Printer printer;
  private final Sharer sharer;
  private final Map<WebView, Transfer> transfers = new WeakHashMap<>();

  public PageMessages(PortalFiles files, Executor io, Executor main, Printer printer, Sharer sharer) {
    this.files = files;
    this.savedFiles = new SavedFiles(files.context());
    this.tempFolder = new File(files.context().getCacheDir(), "page-files");
    this.io = io;
    this.main = main;
    this.printer = printer;
    this.sharer = sharer;
    // Part files an earlier run left (the app ended while a page handed a file over).
    io.execute(() -> {
      File[] left = tempFolder.listFiles();
      if (left != null) for (File file : left) deleteQuietly(file);
    });
  }

  /** A message from the page script; reply reaches the frame that posted it. */
  public void onMessage(WebView view, String data, String sourceOrigin, boolean isMainFrame, Consumer<String> reply) {
    if (!isMainFrame || !files.isPortalAddress(sourceOrigin) || !files.onPortalPage(view)) return;
    JSONObject message = parse(data);
    if (message == null) return;
    switch (message.optString("kind")) {
      case "file-begin":
        if (has(message, "kind", "name", "type", "size") && message.opt("name") instanceof String
            && message.opt("type") instanceof String && message.opt("size") instanceof Number) {
          begin(view, message.optString("name"), message.optString("type"), message.optLong("size"), reply);
        }
        return;
      case "file-chunk":
        if (has(message, "kind", "data") && message.opt("data") instanceof String) {
          chunk(view, message.optString("data"), reply);
        }
        return;
      case "file-end":
        if (has(message, "kind")) end(view, reply);
        return;
      case "file-too-large":
        if (has(message, "kind", "name") && message.opt("name") instanceof String) {
          files.send("refused", FileNames.safe(message.optString("name"), null, files.types()), "reason", "tooLarge");
        }
        return;
      case "print":
        if (has(message, "kind")) print(view);
        return;
      case "share":
        share(message, reply);
        return;
      default:
    }
  }

  /** The view is going: a file it was handing over is dropped. */
  public void viewDropped(WebView view) {
    Transfer dropped = abort(view);
    // The user was told that it started: they hear that it did not arrive.
    if (dropped != null) files.send("failed", dropped.name);
  }

  private void begin(WebView view, String pageName, String pageType, long size, Consumer<String> reply) {
    abort(view);
    String type = pageType.isEmpty() ? "application/octet-stream" : pageType;
    String name = FileNames.safe(pageName, type, files.types());
    if (FileNames.isInstallerPackage(name, type)) {
      files.send("refused", name, "reason", "installer");
      reply.accept(answer("stop"));
      return;
    }
    if (size < 0 || size > MAX_BYTES) {
      files.send("refused", name, "reason", "tooLarge");
      reply.accept(answer("stop"));
      return;
    }
    files.whenStorageAllowed(name, () -> {
      Transfer transfer;
      try {
        if (!tempFolder.isDirectory() && !tempFolder.mkdirs()) throw new IOException("no folder " + tempFolder);
        File temp = File.createTempFile("page-", ".part", tempFolder);
        transfer = new Transfer(name, type, temp, new FileOutputStream(temp));
      } catch (IOException e) {
        Log.w(TAG, "no room for a page's file", e);
        files.send("failed", name);
        reply.accept(answer("stop"));
        return;
      }
      transfers.put(view, transfer);
      files.send("started", name);
      reply.accept(answer("next"));
    }, () -> reply.accept(answer("stop")));
  }

  private void chunk(WebView view, String data, Consumer<String> reply) {
    Transfer transfer = transfers.get(view);
    if (transfer == null) return;
    byte[] bytes;
    try {
      bytes = Base64.decode(data, Base64.DEFAULT);
    } catch (IllegalArgumentException e) {
      fail(view, transfer, reply);
      return;
    }
    transfer.bytes += bytes.length;
    if (transfer.bytes > MAX_BYTES) {
      abort(view);
      files.send("refused", transfer.name, "reason", "tooLarge");
      reply.accept(answer("stop"));
      return;
    }
    io.execute(() -> {
      try {
        transfer.out.write(bytes);
        main.execute(() -> {
          if (transfers.get(view) == transfer) reply.accept(answer("next"));
        });
      } catch (IOException e) {
        Log.w(TAG, "a page's file could not be written", e);
        main.execute(() -> fail(view, transfer, reply));
      }
    });
  }

  private void end(WebView view, Consumer<String> reply) {
    Transfer transfer = transfers.remove(view);
    if (transfer == null) return;
    io.execute(() -> {
      SavedFiles.Saved saved = null;
      try {
        transfer.out.close();
        saved = savedFiles.save(transfer.temp, transfer.name, transfer.mimeType);
      } catch (IOException | RuntimeException e) {
        Log.w(TAG, "a page's file could not be saved", e);
      } finally {
        deleteQuietly(transfer.temp);
      }
      SavedFiles.Saved result = saved;
      main.execute(() -> {
        if (result != null) {
          files.finished(result);
          reply.accept(answer("done"));
        } else {
          files.send("failed", transfer.name);
          reply.accept(answer("stop"));
        }
      });
    });
  }

  private void fail(WebView view, Transfer transfer, Consumer<String> reply) {
    if (transfers.get(view) == transfer) abort(view);
    files.send("failed", transfer.name);
    reply.accept(answer("stop"));
  }

  // Drops the view's transfer under way, if any, and returns it: its stream closed and its part file
  // deleted, on io after the writes already queued.
  private Transfer abort(WebView view) {
    Transfer transfer = transfers.remove(view);
    if (transfer == null) return null;
    io.execute(() -> {
      try {
        transfer.out.close();
      } catch (IOException e) {
        Log.w(TAG, "could not close a dropped file", e);
      }
      deleteQuietly(transfer.temp);
    });
    return transfer;
  }

  private void print(WebView view) {
    String title = view.getTitle();
    printer.print(view, title == null || title.trim().isEmpty() ? "TARVEX" : title.trim());
  }

  // title, text and url: strings where present (the page script has resolved the address), at
  // least one of them; the address http(s) only.
  private void share(JSONObject message, Consumer<String> reply) {
    for (Iterator<String> keys = message.keys(); keys.hasNext(); ) {
      String key = keys.next();
      if (!Arrays.asList("kind", "title", "text", "url").contains(key) || !(message.opt(key) instanceof String)) return;
    }
    String title = message.optString("title");
    String text = message.optString("text");
    String url = message.optString("url");
    if (!url.isEmpty() && !url.regionMatches(true, 0, "https:", 0, 6) && !url.regionMatches(true, 0, "http:", 0, 5)) return;
    if (title.isEmpty() && text.isEmpty() && url.isEmpty()) return;
    reply.accept(sharer.share(title, text, url) ? answer("share-done") : answer("share-failed"));
  }

  private static JSONObject parse(String data) {
    if (data == null) return null;
    try {
      return new JSONObject(data);
    } catch (JSONException e) {
      return null;
    }
  }

  // Exactly these keys, no other.
  private static boolean has(JSONObject message, String... keys) {
    Set<String> expected = new HashSet<>(Arrays.asList(keys));
    Set<String> found = new HashSet<>();
    for (Iterator<String> it = message.keys(); it.hasNext(); ) found.add(it.next());
    return found.equals(expected);
  }

  private static String answer(String kind) {
    return "{\"kind\":\"" + kind + "\"}";
  }

  private static void deleteQuietly(File file) {
    // The part file's path stays out of the log: it names the app's cache.
    if (file.exists() && !file.delete()) Log.w(TAG, "could not delete a part file");
  }
}
