package com.tarvex.portalbridge.activity;

import java.util.concurrent.Executor;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * Writes the web view's cookies to disk off the main thread. Chromium's flush waits for the disk
 * write to finish: at every pause of the activity, on the main thread, that held up the app's
 * move to the background (and a slow disk made it an ANR). One flush at a time, in order, on one
 * thread; a pause that comes while a flush still waits to start adds none, as that one writes what
 * the web view has by the time it runs.
 */
public final class CookieFlush implements Runnable {
  private final Executor background;
  private final Runnable flush;
  private final AtomicBoolean waiting = new AtomicBoolean();

  CookieFlush(Executor background, Runnable flush) {
    this.background = background;
    this.flush = flush;
  }

  /** The flush (the web view's: AppActivityCallbacks.flushWebViewCookies) on a thread of its own. */
  public static CookieFlush onOwnThread(Runnable flush) {
    ExecutorService thread =
        Executors.newSingleThreadExecutor(
            task -> {
              Thread t = new Thread(task, "PortalBridge-cookies");
              // Never what keeps the process alive.
              t.setDaemon(true);
              return t;
            });
    return new CookieFlush(thread, flush);
  }

  /** Asks for a flush and returns at once. */
  @Override
  public void run() {
    if (!waiting.compareAndSet(false, true)) return;
    background.execute(
        () -> {
          // From here on a new pause asks for another: this flush may miss what it changes.
          waiting.set(false);
          flush.run();
        });
  }
}
