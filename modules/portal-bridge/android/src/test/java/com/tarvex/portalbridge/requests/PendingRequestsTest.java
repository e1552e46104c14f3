package com.tarvex.portalbridge.requests;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotSame;
import static org.junit.Assert.assertSame;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import com.tarvex.portalbridge.requests.PendingRequests.Kind;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import org.junit.Test;

/**
 * The table driven through a fake clock: requests are answered exactly once, whichever of the
 * answer, the view going away, the web view's withdrawal, JS going away or the time limit comes
 * first.
 */
public class PendingRequestsTest {
  private static final long MINUTE = 60_000L;

  /** A clock that only moves when told to; cancelled tasks never run, unless cancel is broken. */
  private static final class FakeScheduler implements PendingRequests.Scheduler {
    boolean cancelBroken;

    private final class Task implements PendingRequests.Cancellable {
      final Runnable run;
      final long due;
      boolean cancelled;

      Task(Runnable run, long due) {
        this.run = run;
        this.due = due;
      }

      @Override
      public void cancel() {
        cancelled = !cancelBroken;
      }
    }

    private final List<Task> tasks = new ArrayList<>();
    long now;

    @Override
    public PendingRequests.Cancellable schedule(Runnable task, long delayMs) {
      Task t = new Task(task, now + delayMs);
      tasks.add(t);
      return t;
    }

    void advance(long ms) {
      now += ms;
      for (Task t : new ArrayList<>(tasks)) {
        if (!t.cancelled && t.due <= now) {
          tasks.remove(t);
          t.run.run();
        }
      }
    }

    int live() {
      int n = 0;
      for (Task t : tasks) if (!t.cancelled) n++;
      return n;
    }
  }

  /** Writes down what the web view was given. */
  private static class Recorder implements PendingRequests.Responder {
    final List<String> given = new ArrayList<>();

    @Override
    public void answer(Object value) {
      given.add("answer " + value);
    }

    @Override
    public void refuse() {
      given.add("refuse");
    }
  }

  private final FakeScheduler clock = new FakeScheduler();
  private final List<Integer> withdrawn = new ArrayList<>();
  private final PendingRequests table = new PendingRequests(clock, withdrawn::add);

  private void listening() {
    table.setListening(true);
  }

  @Test
  public void eachKindWaitsItsTimeAndThenGetsTheRefusalAndJsHearsOfIt() {
    Object[][] cases = {
      // kind, event type, time limit
      {Kind.LOCATION, "location", 2 * MINUTE},
      {Kind.MEDIA, "media", 2 * MINUTE},
      {Kind.FILES, "files", 10 * MINUTE},
    };
    listening();
    for (Object[] c : cases) {
      Kind kind = (Kind) c[0];
      long limit = (Long) c[2];
      assertEquals(kind + " event type", c[1], kind.eventType);
      Recorder late = new Recorder();
      Recorder inTime = new Recorder();
      withdrawn.clear();
      int lateId = table.add(1, kind, null, late);
      int inTimeId = table.add(1, kind, null, inTime);

      clock.advance(limit - 1);
      assertEquals(kind + ": nothing before the limit", Collections.emptyList(), late.given);
      assertTrue(kind + ": answer just in time", table.answer(inTimeId, kind, "yes"));
      clock.advance(1);

      assertEquals(kind + ": refused at the limit", Arrays.asList("refuse"), late.given);
      assertEquals(kind + ": answered in time", Arrays.asList("answer yes"), inTime.given);
      assertEquals(kind + ": JS hears of the refusal", Arrays.asList(lateId), withdrawn);
      assertFalse(kind + ": answer after the limit", table.answer(lateId, kind, "late"));
      assertEquals(kind + ": still refused only", Arrays.asList("refuse"), late.given);
    }
  }

  /**
   * One request, then a sequence of what may happen to it: only the first of them answers it,
   * everything after is ignored.
   */
  @Test
  public void aRequestIsAnsweredOnceByWhicheverComesFirst() {
    Object[][] cases = {
      // what happens, what the web view is given, what each answer returns, ids JS hears of
      {"answer", "answer v", "true", ""},
      {"answer, answer", "answer v", "true false", ""},
      {"answer, timeout", "answer v", "true", ""},
      {"answer, drop view", "answer v", "true", ""},
      {"answer, withdraw", "answer v", "true", ""},
      {"answer, refuse all", "answer v", "true", ""},
      {"timeout, answer", "refuse", "false", "1"},
      {"drop view, answer", "refuse", "false", "1"},
      {"withdraw, answer", "refuse", "false", "1"},
      {"refuse all, answer", "refuse", "false", ""},
      {"drop view, timeout, withdraw, refuse all", "refuse", "", "1"},
      {"answer as media", "refuse", "false", ""},
      {"answer as media, answer", "refuse", "false false", ""},
      {"answer other id", "", "false", ""},
      {"answer other id, answer", "answer v", "false true", ""},
      {"drop other view, withdraw other view, answer", "answer v", "true", ""},
    };
    for (Object[] c : cases) {
      String steps = (String) c[0];
      FakeScheduler fake = new FakeScheduler();
      List<Integer> heard = new ArrayList<>();
      PendingRequests requests = new PendingRequests(fake, heard::add);
      requests.setListening(true);
      Recorder web = new Recorder();
      int id = requests.add(7, Kind.LOCATION, "prompt", web);
      List<String> results = new ArrayList<>();
      for (String step : steps.split(", ")) {
        switch (step) {
          case "answer": results.add(String.valueOf(requests.answer(id, Kind.LOCATION, "v"))); break;
          case "answer as media": results.add(String.valueOf(requests.answer(id, Kind.MEDIA, "v"))); break;
          case "answer other id": results.add(String.valueOf(requests.answer(id + 1, Kind.LOCATION, "v"))); break;
          case "timeout": fake.advance(Kind.LOCATION.timeoutMs); break;
          case "drop view": requests.dropView(7); break;
          case "drop other view": requests.dropView(8); break;
          case "withdraw": requests.withdraw(7, Kind.LOCATION, null); break;
          case "withdraw other view": requests.withdraw(8, Kind.LOCATION, null); break;
          case "refuse all": requests.refuseAll(); break;
          default: throw new AssertionError("unknown step " + step);
        }
      }
      assertEquals(steps + ": given", c[1], String.join(", ", web.given));
      assertEquals(steps + ": answers", c[2], String.join(" ", results));
      assertEquals(steps + ": JS hears of", c[3], join(heard));
      assertEquals(steps + ": a timer only while it waits", web.given.isEmpty() ? 1 : 0, fake.live());
    }
  }

  @Test
  public void everyWayOfEndingARequestCancelsItsTimer() {
    String[] endings = {"answer", "answer as media", "drop view", "withdraw", "withdraw by source", "refuse all"};
    listening();
    for (String ending : endings) {
      Object source = new Object();
      int id = table.add(3, Kind.FILES, source, new Recorder());
      assertEquals(ending + ": timer set", 1, clock.live());
      switch (ending) {
        case "answer": table.answer(id, Kind.FILES, Collections.emptyList()); break;
        case "answer as media": table.answer(id, Kind.MEDIA, true); break;
        case "drop view": table.dropView(3); break;
        case "withdraw": table.withdraw(3, Kind.FILES, null); break;
        case "withdraw by source": table.withdraw(3, Kind.FILES, source); break;
        case "refuse all": table.refuseAll(); break;
        default: throw new AssertionError(ending);
      }
      assertEquals(ending + ": timer cancelled", 0, clock.live());
    }
  }

  @Test
  public void aTimerThatFiresAnywayChangesNothingOnceAnswered() {
    listening();
    clock.cancelBroken = true;
    Recorder web = new Recorder();
    Recorder next = new Recorder();
    int id = table.add(1, Kind.MEDIA, null, web);
    table.answer(id, Kind.MEDIA, true);
    int nextId = table.add(1, Kind.MEDIA, null, next);

    clock.advance(Kind.MEDIA.timeoutMs);

    assertEquals(Arrays.asList("answer true"), web.given);
    assertEquals("the next request has its own timer", Arrays.asList("refuse"), next.given);
    assertEquals(Arrays.asList(nextId), withdrawn);
  }

  @Test
  public void withoutAJsListenerARequestIsRefusedAtOnce() {
    Recorder before = new Recorder();
    assertEquals("no id before JS listens", PendingRequests.NO_ID, table.add(1, Kind.MEDIA, null, before));
    assertEquals(Arrays.asList("refuse"), before.given);

    table.setListening(true);
    Recorder pending = new Recorder();
    int id = table.add(1, Kind.MEDIA, null, pending);
    assertTrue("an id once JS listens", id > PendingRequests.NO_ID);

    table.setListening(false);
    Recorder after = new Recorder();
    assertEquals("no id once JS stops", PendingRequests.NO_ID, table.add(1, Kind.MEDIA, null, after));
    assertEquals(Arrays.asList("refuse"), after.given);

    assertEquals("nothing waits for the refused ones", 1, clock.live());
    assertEquals("refused at once is not news to JS", Collections.emptyList(), withdrawn);
    assertEquals("what JS was told of stays answerable", Collections.emptyList(), pending.given);
    assertTrue(table.answer(id, Kind.MEDIA, true));
    assertEquals(Arrays.asList("answer true"), pending.given);
  }

  @Test
  public void idsIncreaseAndAreNeverGivenTwice() {
    listening();
    int first = table.add(1, Kind.LOCATION, null, new Recorder());
    table.answer(first, Kind.LOCATION, "v");
    int second = table.add(1, Kind.LOCATION, null, new Recorder());
    table.refuseAll();
    int third = table.add(2, Kind.FILES, null, new Recorder());
    assertTrue(first > PendingRequests.NO_ID);
    assertTrue(second > first);
    assertTrue(third > second);
  }

  @Test
  public void aDroppedViewRefusesOnlyItsOwnRequests() {
    listening();
    Recorder[] web = {new Recorder(), new Recorder(), new Recorder(), new Recorder()};
    int[] views = {1, 2, 1, 21};
    Kind[] kinds = {Kind.LOCATION, Kind.MEDIA, Kind.FILES, Kind.LOCATION};
    int[] ids = new int[web.length];
    for (int i = 0; i < web.length; i++) ids[i] = table.add(views[i], kinds[i], null, web[i]);

    table.dropView(1);

    assertEquals(Arrays.asList("refuse"), web[0].given);
    assertEquals(Arrays.asList("refuse"), web[2].given);
    assertEquals(Arrays.asList(ids[0], ids[2]), withdrawn);
    assertTrue("view 2 still waits", table.answer(ids[1], Kind.MEDIA, true));
    assertTrue("view 21 still waits", table.answer(ids[3], Kind.LOCATION, "v"));
    assertEquals(Arrays.asList("answer true"), web[1].given);
    assertEquals(Arrays.asList("answer v"), web[3].given);
  }

  @Test
  public void aWithdrawalRefusesTheRequestsOfItsViewKindAndSource() {
    Object[][] cases = {
      // withdrawn: view, kind, source ("a", "b", or null for any); requests refused
      {1, Kind.LOCATION, null, "location a, location b"},
      {1, Kind.MEDIA, "a", "media a"},
      {1, Kind.MEDIA, "a-equal", ""},
      {1, Kind.MEDIA, null, "media a, media b"},
      {2, Kind.LOCATION, null, ""},
      {1, Kind.FILES, null, ""},
    };
    String a = "a";
    String aEqual = new String("a");
    String b = "b";
    assertNotSame(a, aEqual);
    for (Object[] c : cases) {
      List<Integer> heard = new ArrayList<>();
      PendingRequests requests = new PendingRequests(new FakeScheduler(), heard::add);
      requests.setListening(true);
      String[] names = {"location a", "location b", "media a", "media b"};
      Kind[] kinds = {Kind.LOCATION, Kind.LOCATION, Kind.MEDIA, Kind.MEDIA};
      Object[] sources = {a, b, a, b};
      Recorder[] web = new Recorder[names.length];
      int[] ids = new int[names.length];
      for (int i = 0; i < names.length; i++) {
        web[i] = new Recorder();
        ids[i] = requests.add(1, kinds[i], sources[i], web[i]);
      }
      Object source = c[2] == null ? null : c[2].equals("a") ? a : aEqual;

      requests.withdraw((Integer) c[0], (Kind) c[1], source);

      List<String> refused = new ArrayList<>();
      List<Integer> refusedIds = new ArrayList<>();
      for (int i = 0; i < names.length; i++) {
        if (web[i].given.equals(Arrays.asList("refuse"))) {
          refused.add(names[i]);
          refusedIds.add(ids[i]);
        } else {
          assertEquals(names[i] + " untouched", Collections.emptyList(), web[i].given);
        }
      }
      String label = "withdraw " + c[0] + " " + c[1] + " " + c[2];
      assertEquals(label, c[3], String.join(", ", refused));
      assertEquals(label + ": JS hears of", refusedIds, heard);
    }
  }

  @Test
  public void jsGoingAwayRefusesEverythingWithoutEvents() {
    listening();
    Recorder[] web = {new Recorder(), new Recorder(), new Recorder()};
    table.add(1, Kind.LOCATION, null, web[0]);
    table.add(2, Kind.MEDIA, null, web[1]);
    table.add(3, Kind.FILES, null, web[2]);

    table.refuseAll();
    clock.advance(10 * MINUTE);

    for (Recorder r : web) assertEquals(Arrays.asList("refuse"), r.given);
    assertEquals(Collections.emptyList(), withdrawn);
  }

  @Test
  public void aResponderCallingBackIntoTheTableAnswersNothingTwice() {
    listening();
    Recorder neighbour = new Recorder();
    int[] neighbourId = new int[1];
    List<Boolean> fromInside = new ArrayList<>();
    Recorder eager =
        new Recorder() {
          @Override
          public void refuse() {
            super.refuse();
            // As a web view might: answer the next thing on the spot, and ask again.
            fromInside.add(table.answer(neighbourId[0], Kind.LOCATION, "inside"));
            table.add(1, Kind.LOCATION, null, new Recorder());
          }
        };
    table.add(1, Kind.LOCATION, null, eager);
    neighbourId[0] = table.add(1, Kind.LOCATION, null, neighbour);

    table.dropView(1);

    assertEquals(Arrays.asList("refuse"), eager.given);
    assertEquals(Arrays.asList("refuse"), neighbour.given);
    assertEquals("the neighbour was already taken", Arrays.asList(false), fromInside);
    assertEquals("the request made meanwhile still waits", 1, clock.live());
  }

  @Test
  public void aThrowingResponderKeepsNoOtherFromItsRefusal() {
    listening();
    IllegalStateException boom = new IllegalStateException("already answered");
    PendingRequests.Responder throwing =
        new Recorder() {
          @Override
          public void refuse() {
            throw boom;
          }
        };
    Recorder before = new Recorder();
    Recorder after = new Recorder();
    int a = table.add(4, Kind.MEDIA, null, before);
    int b = table.add(4, Kind.MEDIA, null, throwing);
    int c = table.add(4, Kind.MEDIA, null, after);

    assertSame(boom, assertThrows(IllegalStateException.class, () -> table.dropView(4)));

    assertEquals(Arrays.asList("refuse"), before.given);
    assertEquals(Arrays.asList("refuse"), after.given);
    assertEquals(Arrays.asList(a, b, c), withdrawn);
    assertFalse(table.answer(b, Kind.MEDIA, true));
    assertEquals(0, clock.live());
  }

  /**
   * Telling JS goes through the module's event, which can fail (the module going away): the
   * requests after the one whose news failed still get their refusal, and JS hears of them.
   */
  @Test
  public void aFailingWithdrawalKeepsNoOtherFromItsRefusal() {
    IllegalStateException boom = new IllegalStateException("no event emitter");
    List<Integer> heard = new ArrayList<>();
    FakeScheduler fake = new FakeScheduler();
    PendingRequests requests =
        new PendingRequests(
            fake,
            id -> {
              heard.add(id);
              // The same exception each time, as a dead emitter would throw it again and again.
              throw boom;
            });
    requests.setListening(true);
    Recorder[] web = {new Recorder(), new Recorder(), new Recorder()};
    int[] ids = new int[web.length];
    for (int i = 0; i < web.length; i++) ids[i] = requests.add(5, Kind.FILES, null, web[i]);

    assertSame(boom, assertThrows(IllegalStateException.class, () -> requests.dropView(5)));

    for (Recorder r : web) assertEquals(Arrays.asList("refuse"), r.given);
    assertEquals(Arrays.asList(ids[0], ids[1], ids[2]), heard);
    assertFalse(requests.answer(ids[2], Kind.FILES, Collections.emptyList()));
    assertEquals(0, fake.live());
  }

  private static String join(List<Integer> ids) {
    List<String> s = new ArrayList<>();
    for (int id : ids) s.add(String.valueOf(id));
    return String.join(" ", s);
  }
}
