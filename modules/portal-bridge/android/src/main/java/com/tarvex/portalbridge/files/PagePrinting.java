package com.tarvex.portalbridge.files;

import android.app.Activity;
import android.content.Context;
import android.print.PrintAttributes;
import android.print.PrintManager;
import android.util.Log;
import android.webkit.WebView;

/**
 * A portal page's window.print(): the page, through the web view's own print adapter, to Android's
 * print service, as a job named after the page's title. Printing needs an activity (the print
 * service's dialog opens over it); without one nothing happens.
 */
public final class PagePrinting {
  private PagePrinting() {}

  public static void print(Activity activity, WebView view, String jobName) {
    if (activity == null) return;
    PrintManager printing = (PrintManager) activity.getSystemService(Context.PRINT_SERVICE);
    if (printing == null) return;
    try {
      printing.print(jobName, view.createPrintDocumentAdapter(jobName), new PrintAttributes.Builder().build());
    } catch (RuntimeException e) {
      // A phone without a print service, or a view gone meanwhile: the page stays as it was.
      Log.w("PagePrinting", "could not print the page", e);
    }
  }
}
