package com.reactnativecommunity.webview;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import java.util.Queue;
import java.util.concurrent.Executor;
import org.junit.Test;

/**
 * The loads the web view blocked while waiting for JS, which the patched library keeps here (see
 * RNCWebViewClient.shouldOverrideUrlLoading): a late yes loads, unless a newer load started in the
 * same view, and nothing stays behind for a view that is gone.
 */
public class RNCDeferredLoadsTest {
  /** A view's UI thread: posted tasks wait until the test runs them, in order. */
  private static final class ViewThread implements Executor {
    final Queue<Runnable> posted = new ArrayDeque<>();

    @Override
    public void execute(Runnable task) {
      posted.add(task);
    }

    void runPosted() {
      for (Runnable task; (task = posted.poll()) != null; ) task.run();
    }
  }

  private final List<Double> forgotten = new ArrayList<>();
  private final RNCDeferredLoads loads = new RNCDeferredLoads(forgotten::add);
  private final List<String> loaded = new ArrayList<>();
  private final Object viewA = new Object();
  private final Object viewB = new Object();
  private final ViewThread thread = new ViewThread();

  private void defer(double lockId, Object view, String url) {
    loads.defer(lockId, view, thread, () -> loaded.add(url));
  }

  @Test
  public void aLateYesLoadsOnTheViewsThreadAndALateNoDoesNot() {
    defer(1, viewA, "https://portal.example/a");
    defer(2, viewB, "https://portal.example/b");

    assertTrue(loads.decided(1, true));
    assertEquals("not before the view's thread runs it", Collections.emptyList(), loaded);
    thread.runPosted();
    assertEquals(Arrays.asList("https://portal.example/a"), loaded);

    assertTrue(loads.decided(2, false));
    thread.runPosted();
    assertEquals(Arrays.asList("https://portal.example/a"), loaded);
    assertEquals(Arrays.asList(1.0, 2.0), forgotten);
    assertEquals(0, loads.size());
  }

  @Test
  public void aDecisionNoLoadWaitsForIsLeftToTheCaller() {
    // Answered in time (never deferred), or answered twice.
    assertFalse(loads.decided(7, true));
    defer(8, viewA, "https://portal.example/x");
    assertTrue(loads.decided(8, true));
    assertTrue("the second yes finds the load still waiting for the thread", loads.decided(8, true));
    thread.runPosted();
    assertEquals("carried out once", Arrays.asList("https://portal.example/x"), loaded);
    assertFalse(loads.decided(8, true));
    assertEquals(Arrays.asList(8.0), forgotten);
  }

  @Test
  public void aNewerLoadInTheSameViewDropsWhatItDeferred() {
    defer(1, viewA, "https://portal.example/old");
    defer(2, viewB, "https://portal.example/other-view");
    loads.newLoad(viewA);

    assertFalse(loads.decided(1, true));
    assertTrue(loads.decided(2, true));
    thread.runPosted();
    assertEquals(Arrays.asList("https://portal.example/other-view"), loaded);
    assertEquals(Arrays.asList(1.0, 2.0), forgotten);
  }

  @Test
  public void aNewerLoadBetweenTheYesAndItsTurnOnTheViewsThreadWins() {
    // The yes arrives on the JS thread while a command's load is already queued on the UI thread.
    defer(1, viewA, "https://portal.example/late");
    assertTrue(loads.decided(1, true));
    loads.newLoad(viewA);
    thread.runPosted();
    assertEquals(Collections.emptyList(), loaded);
    assertEquals(Arrays.asList(1.0), forgotten);
    assertEquals(0, loads.size());
  }

  @Test
  public void aDroppedViewLeavesNothingBehind() {
    defer(1, viewA, "https://portal.example/1");
    defer(2, viewA, "https://portal.example/2");
    defer(3, viewB, "https://portal.example/3");
    loads.viewDropped(viewA);

    assertEquals(1, loads.size());
    Collections.sort(forgotten);
    assertEquals(Arrays.asList(1.0, 2.0), forgotten);
    assertFalse(loads.decided(1, true));
    assertFalse(loads.decided(2, true));
    thread.runPosted();
    assertEquals(Collections.emptyList(), loaded);
  }

  @Test
  public void viewsAreToldApartByIdentityNotEquality() {
    // Two views that compare equal are still two views.
    Object same1 = Arrays.asList("v");
    Object same2 = Arrays.asList("v");
    defer(1, same1, "https://portal.example/1");
    loads.newLoad(same2);
    assertTrue(loads.decided(1, true));
    thread.runPosted();
    assertEquals(Arrays.asList("https://portal.example/1"), loaded);
  }
}
