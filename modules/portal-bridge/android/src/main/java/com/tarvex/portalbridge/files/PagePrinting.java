package com.tarvex.portalbridge.files;

import android.app.Activity;
import android.content.Context;
import android.os.Bundle;
import android.os.CancellationSignal;
import android.os.ParcelFileDescriptor;
import android.print.PageRange;
import android.print.PrintAttributes;
import android.print.PrintDocumentAdapter;
import android.print.PrintManager;
import android.util.Log;
import android.webkit.WebView;

/**
 * A portal page's window.print(): the page, through the web view's own print adapter, to Android's
 * print service, as a job named after the page's title. One job per view at a time (PrintJobs): a
 * call while the view's job is open is dropped, as Chrome drops a page's print calls while its
 * print dialog is up; a page that calls print() in a loop opens one dialog. Printing needs an
 * activity (the print service's dialog opens over it); without one nothing happens. Main thread.
 */
public final class PagePrinting {
  /** Hands a job to the print service; throws when it cannot. */
  interface Spooler {
    void print(Activity activity, String jobName, PrintDocumentAdapter adapter);
  }

  private final PrintJobs jobs = new PrintJobs();
  private final Spooler spooler;

  public PagePrinting() {
    this(PagePrinting::spool);
  }

  PagePrinting(Spooler spooler) {
    this.spooler = spooler;
  }

  public void print(Activity activity, WebView view, String jobName) {
    if (activity == null) return;
    // The print service never finishes a job whose activity went while its dialog was up.
    PrintJobs.Job job = jobs.open(view, activity::isDestroyed);
    if (job == null) return;
    try {
      spooler.print(activity, jobName, new Finishing(view.createPrintDocumentAdapter(jobName), job));
    } catch (RuntimeException e) {
      // A phone without a print service, or a view gone meanwhile: the page stays as it was.
      job.finish();
      Log.w("PagePrinting", "could not print the page", e);
    }
  }

  private static void spool(Activity activity, String jobName, PrintDocumentAdapter adapter) {
    PrintManager printing = (PrintManager) activity.getSystemService(Context.PRINT_SERVICE);
    if (printing == null) throw new IllegalStateException("no print service");
    // Null when it took no job (no print feature, or its dialog could not start): the print
    // service then never finishes the adapter, and the view's job would stay open for good.
    if (printing.print(jobName, adapter, new PrintAttributes.Builder().build()) == null) {
      throw new IllegalStateException("the print service took no job");
    }
  }

  /** The web view's adapter, telling the view's job when the print service is done with it. */
  private static final class Finishing extends PrintDocumentAdapter {
    private final PrintDocumentAdapter page;
    private final PrintJobs.Job job;

    Finishing(PrintDocumentAdapter page, PrintJobs.Job job) {
      this.page = page;
      this.job = job;
    }

    @Override
    public void onStart() {
      page.onStart();
    }

    @Override
    public void onLayout(PrintAttributes oldAttributes, PrintAttributes newAttributes,
        CancellationSignal cancellationSignal, LayoutResultCallback callback, Bundle extras) {
      page.onLayout(oldAttributes, newAttributes, cancellationSignal, callback, extras);
    }

    @Override
    public void onWrite(PageRange[] pages, ParcelFileDescriptor destination, CancellationSignal cancellationSignal,
        WriteResultCallback callback) {
      page.onWrite(pages, destination, cancellationSignal, callback);
    }

    @Override
    public void onFinish() {
      job.finish();
      page.onFinish();
    }
  }
}
