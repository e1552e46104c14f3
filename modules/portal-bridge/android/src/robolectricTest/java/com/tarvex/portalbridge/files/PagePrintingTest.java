package com.tarvex.portalbridge.files;

import static org.junit.Assert.assertEquals;

import android.app.Activity;
import android.os.Bundle;
import android.os.CancellationSignal;
import android.os.ParcelFileDescriptor;
import android.print.PageRange;
import android.print.PrintAttributes;
import android.print.PrintDocumentAdapter;
import android.webkit.WebView;
import java.util.ArrayList;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.Robolectric;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.android.controller.ActivityController;

/**
 * window.print() as the app takes it: one job per view while the print service has it, through
 * the web view's own adapter (a stand-in here, which counts what the service asks of it).
 */
@RunWith(RobolectricTestRunner.class)
public class PagePrintingTest {
  private final List<PrintDocumentAdapter> spooled = new ArrayList<>();
  private final List<String> asked = new ArrayList<>();
  private final List<String> adapters = new ArrayList<>();

  private WebView page(Activity activity, String name) {
    return new WebView(activity) {
      @Override
      public PrintDocumentAdapter createPrintDocumentAdapter(String jobName) {
        adapters.add(jobName);
        return new PrintDocumentAdapter() {
          @Override
          public void onStart() {
            asked.add(name + " start");
          }

          @Override
          public void onLayout(PrintAttributes oldAttributes, PrintAttributes newAttributes,
              CancellationSignal cancellationSignal, LayoutResultCallback callback, Bundle extras) {
            asked.add(name + " layout");
          }

          @Override
          public void onWrite(PageRange[] pages, ParcelFileDescriptor destination,
              CancellationSignal cancellationSignal, WriteResultCallback callback) {
            asked.add(name + " write");
          }

          @Override
          public void onFinish() {
            asked.add(name + " finish");
          }
        };
      }
    };
  }

  @Test
  public void aPageThatPrintsInALoopOpensOneJobUntilThePrintServiceIsDone() {
    ActivityController<Activity> shown = Robolectric.buildActivity(Activity.class).setup();
    Activity activity = shown.get();
    PagePrinting printing = new PagePrinting((on, jobName, adapter) -> spooled.add(adapter));
    WebView rapports = page(activity, "rapports");
    WebView factures = page(activity, "factures");

    for (int i = 0; i < 50; i++) printing.print(activity, rapports, "Rapports");
    assertEquals("one job for 50 calls", 1, spooled.size());
    printing.print(activity, factures, "Factures");
    assertEquals("another view prints on its own", 2, spooled.size());

    // The print service lays out, writes and finishes (printed, or the dialog cancelled).
    PrintDocumentAdapter job = spooled.get(0);
    job.onStart();
    job.onLayout(null, null, new CancellationSignal(), null, new Bundle());
    job.onWrite(new PageRange[] {PageRange.ALL_PAGES}, null, new CancellationSignal(), null);
    job.onFinish();
    assertEquals("the web view's adapter does the work",
        List.of("rapports start", "rapports layout", "rapports write", "rapports finish"), asked);
    printing.print(activity, rapports, "Rapports");
    assertEquals("once it is done, the next call prints", 3, spooled.size());
    printing.print(activity, rapports, "Rapports");
    assertEquals(3, spooled.size());

    // The activity goes with the dialog up: the print service never finishes that job.
    shown.pause().stop().destroy();
    Activity next = Robolectric.buildActivity(Activity.class).setup().get();
    printing.print(next, rapports, "Rapports");
    assertEquals(4, spooled.size());
  }

  @Test
  public void aJobThePrintServiceRefusedLeavesNothingOpen() {
    Activity activity = Robolectric.buildActivity(Activity.class).setup().get();
    List<String> tries = new ArrayList<>();
    PagePrinting printing = new PagePrinting((on, jobName, adapter) -> {
      tries.add(jobName);
      throw new IllegalStateException("no print service");
    });
    WebView rapports = page(activity, "rapports");
    printing.print(activity, rapports, "Rapports");
    printing.print(activity, rapports, "Rapports");
    assertEquals(List.of("Rapports", "Rapports"), tries);
    printing.print(null, rapports, "Rapports");
    assertEquals("no activity, no dialog", 2, tries.size());

    // Android's own print manager, which takes no job here and says so only by returning null
    // (as without the print feature, or when its dialog could not start): nothing stays open.
    PagePrinting android = new PagePrinting();
    WebView factures = page(activity, "factures");
    android.print(activity, factures, "Factures");
    android.print(activity, factures, "Factures");
    assertEquals(List.of("Rapports", "Rapports", "Factures", "Factures"), adapters);
  }
}
