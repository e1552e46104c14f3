package com.tarvex.portalbridge.files;

import android.app.Application;
import android.provider.MediaStore;
import android.util.Base64;
import android.webkit.WebView;
import com.reactnativecommunity.webview.RNCWebViewHooks;
import com.tarvex.portalbridge.portal.HttpsPortalPages;
import com.tarvex.testing.HeapUse;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.Robolectric;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.annotation.Config;

/**
 * A figure, not a test (Surefire's default names leave it out): the heap a 20 MB page-made file
 * takes on the native side as it arrives in the page script's chunks (256 KiB, base64) and goes
 * into MediaStore, against the file's own size. Run it alone:
 *
 * <pre>bash scripts/test-native-framework.sh -Dtest=PageFileMemoryBenchmark</pre>
 */
@RunWith(RobolectricTestRunner.class)
@Config(sdk = 35)
public class PageFileMemoryBenchmark {
  private static final int FILE_BYTES = 20 * 1000 * 1000;
  private static final int CHUNK_BYTES = 256 * 1024;

  @Test
  public void heapPeakOfA20MBFile() {
    Application app = RuntimeEnvironment.getApplication();
    Robolectric.setupContentProvider(PageMessagesTest.MediaStoreStandIn.class, MediaStore.AUTHORITY);
    PortalDownloadsTest.RecordedEvents events = new PortalDownloadsTest.RecordedEvents();
    PortalFiles files = new PortalFiles(app, new HttpsPortalPages("portail.example"), events, new FileTypes(),
        url -> null, RNCWebViewHooks::committedPageUrl);
    PageMessages messages = new PageMessages(files, Runnable::run, Runnable::run, (v, j) -> {}, (t, x, u) -> true);
    WebView page = PortalDownloadsTest.viewAt(app, "https://portail.example/my");
    byte[] chunk = new byte[CHUNK_BYTES];
    for (int i = 0; i < chunk.length; i++) chunk[i] = (byte) i;

    long before = HeapUse.usedNow();
    HeapUse.resetPeaks();
    messages.onMessage(page, "{\"kind\":\"file-begin\",\"name\":\"rapport.pdf\",\"type\":\"application/pdf\",\"size\":"
        + FILE_BYTES + "}", "https://portail.example", true, reply -> {});
    int chunks = 0;
    long livePeak = 0;
    for (int sent = 0; sent < FILE_BYTES; sent += CHUNK_BYTES, chunks++) {
      int length = Math.min(CHUNK_BYTES, FILE_BYTES - sent);
      byte[] part = length == CHUNK_BYTES ? chunk : java.util.Arrays.copyOf(chunk, length);
      // The message as the web view hands it over: made here, one at a time, as it would arrive.
      String message = "{\"kind\":\"file-chunk\",\"data\":\"" + Base64.encodeToString(part, Base64.NO_WRAP) + "\"}";
      messages.onMessage(page, message, "https://portail.example", true, reply -> {});
      // What stays once the chunk is handled (the collector run: only what is kept counts).
      livePeak = Math.max(livePeak, HeapUse.usedNow() - before);
    }
    messages.onMessage(page, "{\"kind\":\"file-end\"}", "https://portail.example", true, reply -> {});
    long peak = HeapUse.peakUsed();
    files.close();

    double peakMb = (peak - before) / 1e6;
    double liveMb = livePeak / 1e6;
    System.out.printf("PageFileMemoryBenchmark: a %d MB file in %d chunks%n", FILE_BYTES / 1000000, chunks);
    System.out.printf("  kept between chunks, at most: %.2f MB (%.3f of the file)%n", liveMb, liveMb / (FILE_BYTES / 1e6));
    System.out.printf("  heap peak, garbage included: %.1f MB (%.2f of the file)%n", peakMb, peakMb / (FILE_BYTES / 1e6));
    System.out.println("PageFileMemoryBenchmark: " + events.last());
  }
}
