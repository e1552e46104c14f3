package com.tarvex.portalbridge.files;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import org.junit.Test;

/** A page's print calls, one job open at a time, as sequences of what the page and the phone do. */
public class PrintJobsTest {
  /**
   * Each step: "print A" (page A calls window.print(): "opened" or "dropped"), "finish A1" (the
   * print service finishes page A's first job), "gone A1" (the activity page A's first job opened
   * over is destroyed).
   */
  private static final String[][] SEQUENCES = {
    {"print A", "opened", "print A", "dropped", "print A", "dropped"},
    {"print A", "opened", "finish A1", "print A", "opened", "print A", "dropped"},
    {"print A", "opened", "gone A1", "print A", "opened"},
    // Each page its own job.
    {"print A", "opened", "print B", "opened", "print A", "dropped", "finish B1", "print B", "opened"},
    // A late word about an earlier job ends nothing of the job after it.
    {"print A", "opened", "gone A1", "print A", "opened", "finish A1", "print A", "dropped", "finish A2", "print A",
      "opened"},
  };

  @Test
  public void onePrintJobAtATimePerPage() {
    for (String[] steps : SEQUENCES) {
      PrintJobs jobs = new PrintJobs();
      Map<String, List<PrintJobs.Job>> opened = new HashMap<>();
      Map<PrintJobs.Job, boolean[]> gone = new HashMap<>();
      Map<String, Object> pages = new HashMap<>();
      List<String> outcomes = new ArrayList<>();
      List<String> expected = new ArrayList<>();
      for (int k = 0; k < steps.length; k++) {
        String[] step = steps[k].split(" ");
        if (step[0].equals("print")) {
          Object page = pages.computeIfAbsent(step[1], name -> new Object());
          boolean[] over = {false};
          PrintJobs.Job job = jobs.open(page, () -> over[0]);
          if (job != null) {
            opened.computeIfAbsent(step[1], name -> new ArrayList<>()).add(job);
            gone.put(job, over);
          }
          outcomes.add(job != null ? "opened" : "dropped");
          expected.add(steps[++k]);
        } else {
          String page = step[1].substring(0, 1);
          PrintJobs.Job job = opened.get(page).get(Integer.parseInt(step[1].substring(1)) - 1);
          if (step[0].equals("finish")) {
            job.finish();
          } else {
            gone.get(job)[0] = true;
          }
        }
      }
      assertEquals(String.join(", ", steps), expected, outcomes);
    }
  }
}
