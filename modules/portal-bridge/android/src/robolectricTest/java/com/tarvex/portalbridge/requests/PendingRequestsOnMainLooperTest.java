package com.tarvex.portalbridge.requests;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import android.os.Looper;
import com.tarvex.portalbridge.requests.PendingRequests.Kind;
import java.time.Duration;
import java.util.ArrayList;
import java.util.List;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.annotation.LooperMode;
import org.robolectric.shadow.api.Shadow;
import org.robolectric.shadows.ShadowLooper;

/**
 * The once-only answers on Android's own main Looper and Handler, as the module wires them
 * (MainLooperScheduler): Robolectric's paused looper runs the posted timers only when its clock
 * is moved, so the time limits are exact and nothing waits on the wall clock.
 */
@RunWith(RobolectricTestRunner.class)
@LooperMode(LooperMode.Mode.PAUSED)
public class PendingRequestsOnMainLooperTest {
  private static final int VIEW = 7;
  private static final int OTHER_VIEW = 8;

  private final List<String> log = new ArrayList<>();
  private ShadowLooper mainLooper;
  private MainLooperScheduler main;
  private PendingRequests pending;

  @Before
  public void wireUp() {
    mainLooper = Shadow.extract(Looper.getMainLooper());
    main = new MainLooperScheduler();
    pending = new PendingRequests(main, id -> log.add("withdrawn " + id));
    pending.setListening(true);
  }

  /** Logs what the web view is told; anything told twice shows twice. */
  private PendingRequests.Responder responder(String name) {
    return new PendingRequests.Responder() {
      @Override
      public void answer(Object value) {
        log.add(name + " answered " + value);
      }

      @Override
      public void refuse() {
        log.add(name + " refused");
      }
    };
  }

  private int ask(String name, int viewTag, Kind kind) {
    return pending.add(viewTag, kind, new Object(), responder(name));
  }

  private void idleFor(Duration duration) {
    mainLooper.idleFor(duration);
  }

  private void assertNothingScheduled() {
    assertTrue("a timer is still queued on the main looper", mainLooper.isIdle());
    assertEquals(Duration.ZERO, mainLooper.getNextScheduledTaskTime());
  }

  @Test
  public void eachKindIsRefusedWhenItsTimeRunsOutAndNotBefore() {
    int location = ask("location", VIEW, Kind.LOCATION);
    int media = ask("media", VIEW, Kind.MEDIA);
    int files = ask("files", VIEW, Kind.FILES);

    idleFor(Duration.ofMinutes(2).minusMillis(1));
    assertEquals(List.of(), log);

    idleFor(Duration.ofMillis(1));
    assertEquals(List.of("location refused", "withdrawn " + location, "media refused", "withdrawn " + media), log);

    log.clear();
    idleFor(Duration.ofMinutes(8).minusMillis(1));
    assertEquals(List.of(), log);
    idleFor(Duration.ofMillis(1));
    assertEquals(List.of("files refused", "withdrawn " + files), log);
    assertNothingScheduled();
  }

  @Test
  public void anAnswerAfterTheLimitIsIgnoredAndOneBeforeItStopsTheTimer() {
    int late = ask("late", VIEW, Kind.LOCATION);
    int early = ask("early", VIEW, Kind.MEDIA);

    idleFor(Duration.ofMinutes(1));
    assertTrue(pending.answer(early, Kind.MEDIA, true));
    idleFor(Duration.ofMinutes(1));
    assertFalse(pending.answer(late, Kind.LOCATION, "allow"));
    idleFor(Duration.ofMinutes(20));

    assertEquals(List.of("early answered true", "late refused", "withdrawn " + late), log);
    assertNothingScheduled();
  }

  @Test
  public void aDroppedViewsRequestsAreRefusedOnceAndTheirTimersGo() {
    int mine = ask("mine", VIEW, Kind.FILES);
    int mineToo = ask("mine too", VIEW, Kind.LOCATION);
    int other = ask("other", OTHER_VIEW, Kind.LOCATION);

    pending.dropView(VIEW);
    assertEquals(List.of("mine refused", "withdrawn " + mine, "mine too refused", "withdrawn " + mineToo), log);

    log.clear();
    assertFalse(pending.answer(mine, Kind.FILES, List.of("content://picked")));
    assertTrue(pending.answer(other, Kind.LOCATION, "allow"));
    idleFor(Duration.ofMinutes(20));
    assertEquals(List.of("other answered allow"), log);
    assertNothingScheduled();
  }

  @Test
  public void whenTheModuleIsDestroyedEveryRequestIsRefusedOnTheMainThread() throws Exception {
    int waiting = ask("waiting", VIEW, Kind.MEDIA);
    ask("waiting too", OTHER_VIEW, Kind.FILES);

    // What the module does on destroy, from whichever thread destroys it: stop listening at once,
    // refuse the rest on the main thread.
    Thread destroying =
        new Thread(
            () -> {
              pending.setListening(false);
              main.post(pending::refuseAll);
            });
    destroying.start();
    destroying.join();

    // Until the main thread gets to it, a new request is refused at once, and nothing else moves.
    assertEquals(PendingRequests.NO_ID, ask("after", VIEW, Kind.LOCATION));
    assertEquals(List.of("after refused"), log);

    log.clear();
    mainLooper.idle();
    // JS is gone: the refusals go to the web view only, no withdrawal events.
    assertEquals(List.of("waiting refused", "waiting too refused"), log);

    log.clear();
    assertFalse(pending.answer(waiting, Kind.MEDIA, true));
    idleFor(Duration.ofMinutes(20));
    assertEquals(List.of(), log);
    assertNothingScheduled();
  }
}
