package com.tarvex.portalbridge.files;

import android.util.Log;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;
import java.util.HashSet;
import java.util.Set;
import java.util.concurrent.Executor;
import java.util.function.Function;
import okhttp3.OkHttpClient;

/**
 * The portal's downloads, fetched by the app (DownloadFetch: each hop its own cookies) into a part
 * file in its cache, then saved into Downloads the way page-made files are (SavedFiles), the part
 * removed in every case. The user is told through PortalFiles: started, its progress in tenths
 * when the server gives the length, then finished or failed, once. Downloads do not depend on
 * the page: one goes on when the view navigates or goes, and stops only when the app's module
 * does ({@link #close}).
 *
 * <p>start and close on the main thread; each download on network, its news back on main.
 */
final class PortalDownloads {
  private static final String TAG = "PortalDownloads";

  private final PortalFiles files;
  private final OkHttpClient client;
  private final Function<String, String> cookiesFor;
  private final Executor network;
  private final Executor main;
  private final PartFiles parts;
  private final SavedFiles savedFiles;
  // Main thread.
  private final Set<DownloadFetch> running = new HashSet<>();
  private boolean closed;

  PortalDownloads(PortalFiles files, OkHttpClient client, Function<String, String> cookiesFor, Executor network,
      Executor main) {
    this.files = files;
    this.client = DownloadFetch.client(client);
    this.cookiesFor = cookiesFor;
    this.network = network;
    this.main = main;
    this.parts = new PartFiles(files.context(), "downloads");
    this.savedFiles = new SavedFiles(files.context());
    // The part files an earlier run left (the app ended while a download came in).
    network.execute(parts::removeEarlierRuns);
  }

  /** Fetches url and saves it as name; page: the page it was started from (the referrer). */
  void start(String url, String name, String mimeType, String userAgent, String page) {
    if (closed) return;
    DownloadFetch fetch = new DownloadFetch(client, cookiesFor);
    running.add(fetch);
    files.send("started", name);
    network.execute(() -> {
      SavedFiles.Saved saved = null;
      File part = null;
      try {
        part = parts.create();
        Tenths tenths = new Tenths(name);
        try (OutputStream out = new FileOutputStream(part)) {
          fetch.fetch(url, userAgent, page, out, tenths);
        }
        saved = savedFiles.save(part, name, mimeType);
      } catch (IOException | RuntimeException e) {
        // The exception's message may quote an address: release builds drop this three-argument
        // form (plugins/proguard-release.pro), debug builds keep the cause.
        Log.w(TAG, "a download did not arrive", e);
      } finally {
        if (part != null) PartFiles.delete(part);
      }
      SavedFiles.Saved result = saved;
      main.execute(() -> {
        running.remove(fetch);
        if (result != null) {
          files.finished(result);
        } else {
          files.send("failed", name);
        }
      });
    });
  }

  /** The app is going: the downloads under way stop, and each is told as failed. */
  void close() {
    closed = true;
    for (DownloadFetch fetch : running) fetch.cancel();
  }

  /** The progress told to the user: at each tenth of a known length, from the network thread. */
  private final class Tenths implements DownloadFetch.Progress {
    private final String name;
    private int told;

    Tenths(String name) {
      this.name = name;
    }

    @Override
    public void received(long bytes, long total) {
      if (total <= 0) return;
      int tenth = (int) Math.min(9, bytes * 10 / total);
      if (tenth <= told) return;
      told = tenth;
      int percent = tenth * 10;
      main.execute(() -> files.progress(name, percent));
    }
  }
}
