package com.tarvex.portalbridge.activity;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotSame;
import static org.junit.Assert.assertTrue;

import android.app.Activity;
import android.app.Application;
import android.os.Looper;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicReference;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.Robolectric;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.android.controller.ActivityController;

/**
 * The cookie flush at each pause of the app's activity, through Android's own activity lifecycle:
 * it runs on its own thread, and the pause does not wait for it.
 */
@RunWith(RobolectricTestRunner.class)
public class CookieFlushTest {
  // Only a bound for a broken flush, which would otherwise hang the suite; never reached.
  private static final long BOUND_SECONDS = 60;

  @Test
  public void thePauseReturnsWhileTheFlushStillRunsOnItsOwnThread() throws InterruptedException {
    CountDownLatch finishFlush = new CountDownLatch(1);
    CountDownLatch flushed = new CountDownLatch(1);
    AtomicReference<Thread> flushThread = new AtomicReference<>();
    CookieFlush flush =
        CookieFlush.onOwnThread(
            () -> {
              flushThread.set(Thread.currentThread());
              try {
                // The disk write Chromium waits for.
                finishFlush.await(BOUND_SECONDS, TimeUnit.SECONDS);
              } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
              }
              flushed.countDown();
            });
    Application application = RuntimeEnvironment.getApplication();
    AppActivityCallbacks callbacks = new AppActivityCallbacks(a -> true, new LaunchState(), flush);
    application.registerActivityLifecycleCallbacks(callbacks);
    try {
      ActivityController<Activity> activity = Robolectric.buildActivity(Activity.class).setup();
      activity.pause();
      // The pause is over while the flush has not finished: the main thread did not wait.
      assertEquals(1, flushed.getCount());
      finishFlush.countDown();
      assertTrue(flushed.await(BOUND_SECONDS, TimeUnit.SECONDS));
      assertNotSame(Looper.getMainLooper().getThread(), flushThread.get());
      assertEquals("PortalBridge-cookies", flushThread.get().getName());
      assertTrue(flushThread.get().isDaemon());
      activity.stop().destroy();
    } finally {
      application.unregisterActivityLifecycleCallbacks(callbacks);
    }
  }

  @Test
  public void pausesWhileAFlushWaitsToStartAddNoneAndAPauseDuringOneAddsTheNext() {
    List<Runnable> queued = new ArrayList<>();
    int[] flushes = {0};
    CookieFlush[] flush = new CookieFlush[1];
    boolean[] pauseDuringFlush = {true};
    flush[0] =
        new CookieFlush(
            queued::add,
            () -> {
              flushes[0]++;
              if (pauseDuringFlush[0]) {
                pauseDuringFlush[0] = false;
                flush[0].run();
              }
            });

    flush[0].run();
    flush[0].run();
    flush[0].run();
    assertEquals(1, queued.size());
    queued.remove(0).run();
    assertEquals(1, flushes[0]);
    // The pause that came while it ran asked for one more, which writes what the first may have missed.
    assertEquals(1, queued.size());
    queued.remove(0).run();
    assertEquals(2, flushes[0]);
    assertEquals(0, queued.size());
  }
}
