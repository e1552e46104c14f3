package com.tarvex.portalbridge.files;

import android.app.Application;
import android.provider.MediaStore;
import android.webkit.WebView;
import com.reactnativecommunity.webview.RNCWebViewHooks;
import com.sun.net.httpserver.HttpsConfigurator;
import com.sun.net.httpserver.HttpsServer;
import com.tarvex.portalbridge.portal.HttpsPortalPages;
import com.tarvex.testing.HeapUse;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.util.Map;
import javax.net.ssl.KeyManager;
import javax.net.ssl.SSLContext;
import okhttp3.tls.HandshakeCertificates;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.Robolectric;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.annotation.Config;

/**
 * A figure, not a test (Surefire's default names leave it out): the heap a portal download of
 * 20 MB and of 200 MB keeps on the app's side while it arrives from a local https server (the
 * JDK's, writing the bytes as it makes them, so that the server holds none) and goes into
 * MediaStore, sampled at each tenth the user is told, against the file's size. Run it alone:
 *
 * <pre>bash scripts/test-native-framework.sh -Dtest=PortalDownloadMemoryBenchmark</pre>
 */
@RunWith(RobolectricTestRunner.class)
@Config(sdk = 35)
public class PortalDownloadMemoryBenchmark {
  /** Sends a file of the size the path names (/MB), made as it goes out. */
  private static HttpsServer server() throws Exception {
    HandshakeCertificates held = new HandshakeCertificates.Builder().heldCertificate(PortalDownloadsTest.CERTIFICATE).build();
    SSLContext tls = SSLContext.getInstance("TLS");
    tls.init(new KeyManager[] {held.keyManager()}, null, null);
    HttpsServer server = HttpsServer.create(new InetSocketAddress(InetAddress.getByName("127.0.0.1"), 0), 0);
    server.setHttpsConfigurator(new HttpsConfigurator(tls));
    server.createContext("/", exchange -> {
      long length = Long.parseLong(exchange.getRequestURI().getPath().substring(1)) * 1000 * 1000;
      exchange.getResponseHeaders().set("Content-Type", "application/pdf");
      exchange.sendResponseHeaders(200, length);
      byte[] block = new byte[64 * 1024];
      for (int i = 0; i < block.length; i++) block[i] = (byte) i;
      try (OutputStream out = exchange.getResponseBody()) {
        for (long sent = 0; sent < length; sent += block.length) out.write(block, 0, (int) Math.min(block.length, length - sent));
      }
    });
    server.start();
    return server;
  }

  @Test
  public void heapKeptByA20MBAndA200MBDownload() throws Exception {
    Application app = RuntimeEnvironment.getApplication();
    HttpsServer server = server();
    String portal = "https://portail.example:" + server.getAddress().getPort();
    WebView page = PortalDownloadsTest.viewAt(app, portal + "/my");
    try {
      for (int mb : new int[] {20, 200}) {
        Robolectric.setupContentProvider(PageMessagesTest.MediaStoreStandIn.class, MediaStore.AUTHORITY);
        long[] kept = {0};
        // 0 until the measured download starts.
        long[] before = {0};
        PortalFiles.Events events = new PortalFiles.Events() {
          Map<String, Object> last;

          @Override
          public void send(Map<String, Object> event) {
            last = event;
            // Main is the network thread here: the download's buffers are live at this point.
            if ("progress".equals(event.get("type")) && before[0] > 0) kept[0] = Math.max(kept[0], HeapUse.usedNow() - before[0]);
            if (!"progress".equals(event.get("type"))) System.out.println("PortalDownloadMemoryBenchmark: " + event);
          }

          @Override
          public boolean listening() {
            return true;
          }
        };
        PortalFiles files = new PortalFiles(app, new HttpsPortalPages("portail.example"), events, new FileTypes(),
            url -> "session=abc", RNCWebViewHooks::committedPageUrl, PortalDownloadsTest.localClient(), Runnable::run,
            Runnable::run);
        // A first download of 1 MB warms the client (TLS, its connection pool).
        files.download(page, portal + "/1", null, null, "application/pdf");
        before[0] = HeapUse.usedNow();
        long start = System.nanoTime();
        files.download(page, portal + "/" + mb, null, "attachment; filename=\"rapport-" + mb + ".pdf\"", "application/pdf");
        double seconds = (System.nanoTime() - start) / 1e9;
        files.close();
        double keptMb = kept[0] / 1e6;
        System.out.printf("PortalDownloadMemoryBenchmark: %d MB in %.1f s: heap kept while it arrives, at most %.2f MB"
            + " (%.4f of the file)%n", mb, seconds, keptMb, keptMb / mb);
      }
    } finally {
      server.stop(0);
    }
  }
}
