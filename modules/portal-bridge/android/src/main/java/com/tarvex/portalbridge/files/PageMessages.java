package com.tarvex.portalbridge.files;

import android.util.Log;
import android.webkit.WebView;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.util.ArrayList;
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

  /** Makes part files: a new one of these part files, with its open stream. */
  interface Drafts {
    PageFileTransfer.Draft open(PartFiles parts) throws IOException;
  }

  private final PortalFiles files;
  private final SavedFiles savedFiles;
  private final PartFiles partFiles;
  private final Executor io;
  private final Executor main;
  private final Printer printer;
  private final Sharer sharer;
  private final PageFileTransfer.World world;
  private final Map<WebView, PageFileTransfer> transfers = new WeakHashMap<>();

  public PageMessages(PortalFiles files, Executor io, Executor main, Printer printer, Sharer sharer) {
    this(files, io, main, printer, sharer, PageMessages::openDraft);
  }

  /** parts: opens a new part file in the folder given, with its stream. */
  PageMessages(PortalFiles files, Executor io, Executor main, Printer printer, Sharer sharer, Drafts parts) {
    this.files = files;
    this.savedFiles = new SavedFiles(files.context());
    this.partFiles = new PartFiles(files.context(), "page-files");
    this.io = io;
    this.main = main;
    this.printer = printer;
    this.sharer = sharer;
    this.world = new TransferWorld(parts);
    // The part files an earlier run left (the app ended while a page handed a file over).
    io.execute(partFiles::removeEarlierRuns);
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

  /** The view is going: a file it was handing over fails, its part file and stream with it. */
  public void viewDropped(WebView view) {
    failTransfer(view);
  }

  /**
   * The view has committed a new page (another one, or the same one reloaded): the page script
   * that was handing a file over is gone, and so is its file.
   */
  public void pageStarted(WebView view) {
    failTransfer(view);
  }

  /** The app is going: every file under way fails. */
  public void close() {
    for (PageFileTransfer transfer : new ArrayList<>(transfers.values())) transfer.fail();
    transfers.clear();
  }

  private void failTransfer(WebView view) {
    PageFileTransfer transfer = transfers.remove(view);
    if (transfer != null) transfer.fail();
  }

  // A second begin ends the file under way as failed: one file at a time per page.
  private void begin(WebView view, String pageName, String pageType, long size, Consumer<String> reply) {
    failTransfer(view);
    String name = FileNames.safe(pageName, pageType, files.types());
    String type = FileNames.savedType(pageType, name, files.types());
    if (FileNames.isInstallerPackage(name, type)) {
      files.send("refused", name, "reason", "installer");
      reply.accept(PageFileTransfer.STOP);
      return;
    }
    if (size < 0 || size > MAX_BYTES) {
      files.send("refused", name, "reason", "tooLarge");
      reply.accept(PageFileTransfer.STOP);
      return;
    }
    PageFileTransfer transfer = new PageFileTransfer(name, type, size, world, reply);
    transfers.put(view, transfer);
    files.whenStorageAllowed(name, () -> {
      transfer.allowed();
      if (transfer.state() == PageFileTransfer.State.ENDED) transfers.remove(view, transfer);
    }, () -> {
      transfer.refused();
      transfers.remove(view, transfer);
    });
  }

  // A message for no file under way (one that has ended, or never began) gets no answer.
  private void chunk(WebView view, String data, Consumer<String> reply) {
    PageFileTransfer transfer = transfers.get(view);
    if (transfer == null) return;
    transfer.chunk(data, reply);
    if (transfer.state() == PageFileTransfer.State.ENDED) transfers.remove(view, transfer);
  }

  private void end(WebView view, Consumer<String> reply) {
    PageFileTransfer transfer = transfers.remove(view);
    if (transfer != null) transfer.end(reply);
  }

  private static PageFileTransfer.Draft openDraft(PartFiles partFiles) throws IOException {
    File part = partFiles.create();
    return new PageFileTransfer.Draft(part, new FileOutputStream(part));
  }

  /** The transfers' part files, save and messages. */
  private final class TransferWorld implements PageFileTransfer.World {
    private final Drafts parts;

    TransferWorld(Drafts parts) {
      this.parts = parts;
    }

    @Override
    public PageFileTransfer.Draft newDraft() throws IOException {
      try {
        return parts.open(partFiles);
      } catch (IOException e) {
        Log.w(TAG, "no room for a page's file", e);
        throw e;
      }
    }

    @Override
    public SavedFiles.Saved save(File part, String name, String mimeType) throws IOException {
      try {
        return savedFiles.save(part, name, mimeType);
      } catch (IOException | RuntimeException e) {
        Log.w(TAG, "a page's file could not be saved", e);
        throw e;
      }
    }

    @Override
    public void finished(SavedFiles.Saved saved) {
      files.finished(saved);
    }

    @Override
    public void tell(String type, String name, String... more) {
      files.send(type, name, more);
    }

    @Override
    public void delete(File part) {
      PartFiles.delete(part);
    }

    @Override
    public void closeFailed(IOException e) {
      Log.w(TAG, "could not close a page file's part", e);
    }

    @Override
    public Executor io() {
      return io;
    }

    @Override
    public Executor main() {
      return main;
    }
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
}
