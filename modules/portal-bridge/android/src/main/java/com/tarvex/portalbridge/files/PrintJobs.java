package com.tarvex.portalbridge.files;

import java.util.Map;
import java.util.WeakHashMap;
import java.util.function.BooleanSupplier;

/**
 * The print job each page has open: one at a time, as Chrome lets a page's script print. A page's
 * call while its job is open (the print dialog up, or its document still being written) is
 * dropped; the job ends when the print service finishes with the page's document, or when the
 * activity the dialog opened over is gone (the print service then never says it finished).
 * Pages are held weakly. Main thread; plain Java.
 */
final class PrintJobs {
  /** A job under way: ended once finished, or once over() says so. */
  static final class Job {
    private final BooleanSupplier over;
    private boolean finished;

    Job(BooleanSupplier over) {
      this.over = over;
    }

    /** The print service has finished with the page's document (or never started it). */
    void finish() {
      finished = true;
    }

    boolean ended() {
      return finished || over.getAsBoolean();
    }
  }

  private final Map<Object, Job> open = new WeakHashMap<>();

  /**
   * The page's new job, with what says it is over without a word from the print service; null
   * while the page has one open (the call is dropped).
   */
  Job open(Object page, BooleanSupplier over) {
    Job current = open.get(page);
    if (current != null && !current.ended()) return null;
    Job job = new Job(over);
    open.put(page, job);
    return job;
  }
}
