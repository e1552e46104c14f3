package com.tarvex.portalbridge.requests;

import android.os.Handler;
import android.os.Looper;

/**
 * PendingRequests' timers, and any other task, on the main thread's looper: the web view asks
 * there and must be answered there.
 */
public final class MainLooperScheduler implements PendingRequests.Scheduler {
  private final Handler handler = new Handler(Looper.getMainLooper());

  @Override
  public PendingRequests.Cancellable schedule(Runnable task, long delayMs) {
    // A runnable of its own for each timer: removeCallbacks takes every post of the runnable it
    // is given, so cancelling one request's timer can never take another's.
    Runnable timer = () -> task.run();
    handler.postDelayed(timer, delayMs);
    return () -> handler.removeCallbacks(timer);
  }

  /** Runs the task on the main thread, after what is already queued there. */
  public void post(Runnable task) {
    handler.post(task);
  }
}
