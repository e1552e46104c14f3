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
 * RNCWebViewClient.shouldOverrideUrlLoading): a late yes loads an http(s) address, unless a newer
 * load started in the same view (the commit of the navigation already under way is not one), and
 * nothing stays behind for a view that is gone. Also each view's navigation under way, whose tap
 * its redirects carry.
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
    loads.defer(lockId, view, url, thread, () -> loaded.add(url));
  }

  /** The page asks about a main-frame navigation of its own, and JS lets it go ahead in time. */
  private void pageNavigates(Object view, String url, boolean tapped, long now) {
    loads.pageAsks(view, false, tapped, now);
    loads.answered(view, url, false, tapped, true, now);
  }

  /** The page asks about a main-frame navigation, and the wait for JS runs out. */
  private void pageNavigationDeferred(double lockId, Object view, String url) {
    loads.pageAsks(view, false, true, 0);
    loads.answered(view, url, false, true, false, 0);
    defer(lockId, view, url);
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
    loads.pageAsks(viewA, false, false, 0);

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
    loads.appLoad(viewA, "https://portal.example/home");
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
    loads.appLoad(same2, null);
    assertTrue(loads.decided(1, true));
    thread.runPosted();
    assertEquals(Arrays.asList("https://portal.example/1"), loaded);
  }

  @Test
  public void onlyAnHttpAddressIsKeptForALateYes() {
    // [address, kept for a late yes]
    Object[][] table = {
      {"https://portal.example/a", true},
      {"http://portal.example/a", true},
      {"HTTPS://portal.example/a", true},
      {"data:text/html,<script>alert(1)</script>", false},
      {"javascript:alert(1)", false},
      {"about:blank", false},
      {"blob:https://portal.example/6f1c", false},
      {"file:///sdcard/a.html", false},
      {"content://com.example.files/a", false},
      {"intent://x#Intent;scheme=https;end", false},
      {"httpx://portal.example/", false},
      {"", false},
      {null, false},
    };
    List<String> faults = new ArrayList<>();
    double lockId = 0;
    for (Object[] row : table) {
      String url = (String) row[0];
      boolean kept = (Boolean) row[1];
      lockId++;
      loaded.clear();
      forgotten.clear();
      defer(lockId, viewA, url);
      boolean forgottenAtOnce = forgotten.contains(lockId);
      boolean waited = loads.decided(lockId, true);
      thread.runPosted();
      String got = "kept " + waited + ", loaded " + loaded + ", lock forgotten at once " + forgottenAtOnce;
      String want = "kept " + kept + ", loaded " + (kept ? "[" + url + "]" : "[]") + ", lock forgotten at once " + !kept;
      if (!got.equals(want)) faults.add(url + ": want " + want + ", got " + got);
    }
    assertTrue(String.join("\n", faults), faults.isEmpty());
    assertEquals(0, loads.size());
  }

  @Test
  public void theCommitOfTheNavigationAlreadyUnderWayKeepsADeferredTap() {
    // The page's own link went ahead; while it loads, the user taps another one, and JS is late.
    pageNavigates(viewA, "https://portal.example/slow", false, 0);
    pageNavigationDeferred(1, viewA, "https://portal.example/tapped");
    loads.pageStarted(viewA, "https://portal.example/slow");

    assertTrue("the older page's commit is not a newer load", loads.decided(1, true));
    thread.runPosted();
    assertEquals(Arrays.asList("https://portal.example/tapped"), loaded);
  }

  @Test
  public void theOlderNavigationKeepsTheTapOnlyUntilItCommits() {
    pageNavigates(viewA, "https://portal.example/slow", false, 0);
    pageNavigationDeferred(1, viewA, "https://portal.example/tapped");
    loads.pageStarted(viewA, "https://portal.example/slow");
    // A second commit (a form post, history.back: started after the tap, never asked about).
    loads.pageStarted(viewA, "https://portal.example/posted");

    assertFalse(loads.decided(1, true));
    thread.runPosted();
    assertEquals(Collections.emptyList(), loaded);
    assertEquals(Arrays.asList(1.0), forgotten);
  }

  @Test
  public void anyOtherCommitIsANewerLoad() {
    // [what was under way when the tap was deferred, what committed, the tap survives]
    Object[][] table = {
      {"page https://portal.example/slow", "https://portal.example/slow", true},
      {"page https://portal.example/slow", "https://portal.example/other", false},
      {"page https://portal.example/slow, redirected to /next", "https://portal.example/next", true},
      {"page https://portal.example/slow, redirected to /next", "https://portal.example/slow", false},
      {"page https://portal.example/slow, its redirect stopped", "https://portal.example/slow", false},
      {"app https://portal.example/home", "https://portal.example/home", true},
      {"app https://portal.example/home", "https://other.example/", false},
      {"app (reload, back: address not known)", "https://portal.example/whatever", true},
      {"nothing", "https://portal.example/slow", false},
      {"page https://portal.example/slow, in the other view", "https://portal.example/slow", false},
    };
    List<String> faults = new ArrayList<>();
    double lockId = 0;
    for (Object[] row : table) {
      String before = (String) row[0];
      String committed = (String) row[1];
      boolean survives = (Boolean) row[2];
      RNCDeferredLoads fresh = new RNCDeferredLoads(id -> {});
      Object view = new Object();
      if (before.startsWith("page ")) {
        Object where = before.endsWith("in the other view") ? new Object() : view;
        fresh.pageAsks(where, false, false, 0);
        fresh.answered(where, "https://portal.example/slow", false, false, true, 0);
        if (before.contains("redirected")) {
          fresh.pageAsks(where, true, false, 0);
          fresh.answered(where, "https://portal.example/next", true, false, true, 0);
        }
        if (before.contains("stopped")) {
          fresh.pageAsks(where, true, false, 0);
          fresh.answered(where, "intent://x#Intent;end", true, false, false, 0);
        }
      } else if (before.startsWith("app ")) {
        fresh.appLoad(view, before.contains("not known") ? null : before.substring(4));
      }
      lockId++;
      List<String> got = new ArrayList<>();
      fresh.pageAsks(view, false, true, 0);
      fresh.answered(view, "https://portal.example/tapped", false, true, false, 0);
      fresh.defer(lockId, view, "https://portal.example/tapped", Runnable::run, () -> got.add("tapped"));
      fresh.pageStarted(view, committed);
      fresh.decided(lockId, true);
      if (got.isEmpty() == survives) faults.add(before + ", then " + committed + " committed: want survives " + survives);
    }
    assertTrue(String.join("\n", faults), faults.isEmpty());
  }

  @Test
  public void aRedirectOfTheOlderNavigationIsNotANewerLoad() {
    pageNavigates(viewA, "https://portal.example/slow", false, 0);
    pageNavigationDeferred(1, viewA, "https://portal.example/tapped");
    loads.pageAsks(viewA, true, false, 0);
    loads.answered(viewA, "https://portal.example/slow/2", true, false, true, 0);

    assertEquals(1, loads.size());
    loads.pageStarted(viewA, "https://portal.example/slow/2");
    assertTrue(loads.decided(1, true));
    thread.runPosted();
    assertEquals(Arrays.asList("https://portal.example/tapped"), loaded);
  }

  @Test
  public void aRedirectHasTheTapOfTheNavigationThatStartedItsChain() {
    long limit = RNCDeferredLoads.GESTURE_CHAIN_MILLIS;
    // [the chain's start, how long after it the redirect asks, the redirect counts as tapped]
    Object[][] table = {
      {"tapped link", 0L, true},
      {"tapped link", limit, true},
      {"tapped link", limit + 1, false},
      {"untapped link", 0L, false},
      {"tapped link, then a second redirect", 100L, true},
      {"tapped link, its first redirect stopped", 100L, false},
      {"tapped link, committed", 100L, false},
      {"tapped link, then an untapped one", 100L, false},
      {"tapped link, then the app's load", 100L, false},
      {"the app's load", 0L, false},
      {"nothing seen (a form post)", 0L, false},
      {"tapped link in the other view", 0L, false},
      {"tapped link, view dropped", 0L, false},
      {"tapped link, refused", 0L, false},
    };
    List<String> faults = new ArrayList<>();
    long start = 1_000_000;
    for (Object[] row : table) {
      String chain = (String) row[0];
      long after = (Long) row[1];
      boolean tapped = (Boolean) row[2];
      RNCDeferredLoads fresh = new RNCDeferredLoads(id -> {});
      Object view = new Object();
      Object where = chain.contains("other view") ? new Object() : view;
      if (chain.startsWith("tapped link") || chain.startsWith("untapped link")) {
        boolean gesture = chain.startsWith("tapped");
        fresh.pageAsks(where, false, gesture, start);
        fresh.answered(where, "https://ads.example/click", false, gesture, !chain.endsWith("refused"), start);
      }
      if (chain.endsWith("second redirect")) {
        fresh.pageAsks(view, true, false, start + 50);
        fresh.answered(view, "https://ads.example/next", true, false, true, start + 50);
      }
      if (chain.endsWith("stopped")) {
        fresh.pageAsks(view, true, false, start + 50);
        fresh.answered(view, "intent://x#Intent;end", true, false, false, start + 50);
      }
      if (chain.endsWith("committed")) fresh.pageStarted(view, "https://ads.example/click");
      if (chain.endsWith("an untapped one")) {
        fresh.pageAsks(view, false, false, start + 50);
        fresh.answered(view, "https://portal.example/x", false, false, true, start + 50);
      }
      if (chain.endsWith("app's load") || chain.equals("the app's load")) fresh.appLoad(view, "https://portal.example/");
      if (chain.endsWith("view dropped")) fresh.viewDropped(view);
      // Chromium asks about every redirect as untapped.
      boolean got = fresh.pageAsks(view, true, false, start + after);
      if (got != tapped) faults.add(chain + ", redirect " + after + " ms later: want tapped " + tapped + ", got " + got);
    }
    assertTrue(String.join("\n", faults), faults.isEmpty());
  }

  @Test
  public void aNavigationThatIsNotARedirectKeepsItsOwnFlag() {
    pageNavigates(viewA, "https://portal.example/a", true, 0);
    assertFalse(loads.pageAsks(viewA, false, false, 1));
    assertTrue(loads.pageAsks(viewA, false, true, 1));
  }

  @Test
  public void aDroppedViewLeavesNoNavigationBehind() {
    pageNavigates(viewA, "https://portal.example/slow", true, 0);
    pageNavigationDeferred(1, viewA, "https://portal.example/tapped");
    loads.viewDropped(viewA);
    // A view that happens to come back (it never does) finds nothing of the old one.
    loads.pageStarted(viewA, "https://portal.example/slow");
    assertFalse(loads.decided(1, true));
    assertFalse(loads.pageAsks(viewA, true, false, 1));
    assertEquals(0, loads.size());
  }
}
