package com.tarvex.portalbridge.requests;

import java.util.ArrayList;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * The web view's requests that wait for the app's answer (a location prompt, a media permission
 * request, a file chooser), by id.
 *
 * <p>Each request is answered exactly once: by the first answer JS gives for its id, or else with
 * its refusal when its view is dropped, the web view withdraws it, JS goes away or its time runs
 * out. Once answered it is gone, and anything later for its id is ignored. While JS does not
 * listen, a request is refused at once.
 *
 * <p>Plain Java, so that it is tested without Android. Main thread only (the web view calls there
 * and must be answered there), hence no locks; only {@link #setListening} may be called from any
 * thread.
 */
public final class PendingRequests {
  /** What is asked, its name in the events, and how long it may wait for JS. */
  public enum Kind {
    LOCATION("location", 2 * 60_000L),
    MEDIA("media", 2 * 60_000L),
    // The photo sheet waits on the user, who may take a while over a picture.
    FILES("files", 10 * 60_000L);

    public final String eventType;
    public final long timeoutMs;

    Kind(String eventType, long timeoutMs) {
      this.eventType = eventType;
      this.timeoutMs = timeoutMs;
    }
  }

  /** Gives the web view its answer; this table calls one of the two, once. */
  public interface Responder {
    void answer(Object value);

    void refuse();
  }

  public interface Cancellable {
    void cancel();
  }

  /** Runs a task on the main thread after a delay. */
  public interface Scheduler {
    Cancellable schedule(Runnable task, long delayMs);
  }

  /** Hears of each refusal JS did not give itself, so that it closes whatever it shows for it. */
  public interface Withdrawals {
    void withdrawn(int id);
  }

  /** What {@link #add} returns for a request refused at once; ids start above it. */
  public static final int NO_ID = 0;

  private static final class Entry {
    final int viewTag;
    final Kind kind;
    final Object source;
    final Responder responder;
    Cancellable timeout;

    Entry(int viewTag, Kind kind, Object source, Responder responder) {
      this.viewTag = viewTag;
      this.kind = kind;
      this.source = source;
      this.responder = responder;
    }
  }

  private interface Match {
    boolean test(Entry entry);
  }

  private final Scheduler scheduler;
  private final Withdrawals withdrawals;
  private final Map<Integer, Entry> entries = new LinkedHashMap<>();
  private int lastId = NO_ID;
  private volatile boolean listening;

  public PendingRequests(Scheduler scheduler, Withdrawals withdrawals) {
    this.scheduler = scheduler;
    this.withdrawals = withdrawals;
  }

  /** Whether JS listens for requests; until it does, they are refused at once. */
  public void setListening(boolean listening) {
    this.listening = listening;
  }

  /**
   * Takes a request in and returns its id for the event to JS, or refuses it at once and returns
   * {@link #NO_ID} when JS does not listen.
   *
   * @param source what the web view handed over, to find the request when it withdraws it
   */
  public int add(int viewTag, Kind kind, Object source, Responder responder) {
    if (!listening) {
      responder.refuse();
      return NO_ID;
    }
    int id = ++lastId;
    Entry entry = new Entry(viewTag, kind, source, responder);
    entry.timeout = scheduler.schedule(() -> expire(id), kind.timeoutMs);
    entries.put(id, entry);
    return id;
  }

  /**
   * JS's answer. Returns whether it was given: false when the request is no longer pending, and
   * false when the answer is for another kind of request, which then gets its refusal.
   */
  public boolean answer(int id, Kind kind, Object value) {
    Entry entry = entries.remove(id);
    if (entry == null) return false;
    entry.timeout.cancel();
    if (entry.kind != kind) {
      entry.responder.refuse();
      return false;
    }
    entry.responder.answer(value);
    return true;
  }

  /**
   * The web view withdrew a request of this view: the one with this source, or every one of this
   * kind when the source is null. Each gets its refusal, and JS hears of it.
   */
  public void withdraw(int viewTag, Kind kind, Object source) {
    refuseWhere(e -> e.viewTag == viewTag && e.kind == kind && (source == null || e.source == source), true);
  }

  /** The view is gone: each of its requests gets its refusal, and JS hears of it. */
  public void dropView(int viewTag) {
    refuseWhere(e -> e.viewTag == viewTag, true);
  }

  /** JS is gone: every request gets its refusal. */
  public void refuseAll() {
    refuseWhere(e -> true, false);
  }

  private void expire(int id) {
    // A timer that fires although cancelled must not touch a request answered meanwhile.
    Entry entry = entries.remove(id);
    if (entry == null) return;
    try {
      entry.responder.refuse();
    } finally {
      withdrawals.withdrawn(id);
    }
  }

  // Takes every match out first, then refuses each one, so that a responder that calls back into
  // this table, or one that throws (or a Withdrawals that throws), leaves no request unanswered or
  // answered twice.
  private void refuseWhere(Match match, boolean tellJs) {
    List<Integer> ids = new ArrayList<>();
    List<Entry> taken = new ArrayList<>();
    for (Iterator<Map.Entry<Integer, Entry>> it = entries.entrySet().iterator(); it.hasNext(); ) {
      Map.Entry<Integer, Entry> e = it.next();
      if (match.test(e.getValue())) {
        it.remove();
        e.getValue().timeout.cancel();
        ids.add(e.getKey());
        taken.add(e.getValue());
      }
    }
    RuntimeException failure = null;
    for (int i = 0; i < taken.size(); i++) {
      try {
        taken.get(i).responder.refuse();
      } catch (RuntimeException e) {
        failure = collect(failure, e);
      }
      if (!tellJs) continue;
      // Telling JS may fail too (its event goes through the module); the rest still get theirs.
      try {
        withdrawals.withdrawn(ids.get(i));
      } catch (RuntimeException e) {
        failure = collect(failure, e);
      }
    }
    if (failure != null) throw failure;
  }

  private static RuntimeException collect(RuntimeException first, RuntimeException next) {
    if (first == null) return next;
    // The same exception thrown twice can't be suppressed by itself (addSuppressed would throw).
    if (next != first) first.addSuppressed(next);
    return first;
  }
}
