package com.tarvex.portalbridge.files;

import android.content.Context;
import android.content.Intent;

/**
 * A portal page's navigator.share(): Android's share sheet with the page's title (as the subject)
 * and its text and address (as the text, one per line: most apps take only the text). No files.
 */
public final class PageSharing {
  private PageSharing() {}

  /** The share sheet's intent for that data (any of the three may be empty). */
  static Intent intent(String title, String text, String url) {
    Intent send = new Intent(Intent.ACTION_SEND);
    send.setType("text/plain");
    String body = text.isEmpty() ? url : url.isEmpty() ? text : text + "\n" + url;
    send.putExtra(Intent.EXTRA_TEXT, body.isEmpty() ? title : body);
    if (!title.isEmpty()) {
      send.putExtra(Intent.EXTRA_SUBJECT, title);
      send.putExtra(Intent.EXTRA_TITLE, title);
    }
    Intent sheet = Intent.createChooser(send, null);
    sheet.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
    return sheet;
  }

  /** Opens the sheet; false when it could not be opened. */
  public static boolean share(Context context, String title, String text, String url) {
    try {
      context.startActivity(intent(title, text, url));
      return true;
    } catch (RuntimeException e) {
      // Besides no activity or no right to start it: a text too long for the system's binder
      // (Instrumentation wraps the TransactionTooLargeException in a RuntimeException). The page's
      // message would otherwise end the app.
      return false;
    }
  }
}
