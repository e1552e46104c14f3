package com.tarvex.portalbridge.files;

import android.Manifest;
import android.app.Application;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.webkit.WebView;
import com.reactnativecommunity.webview.RNCWebViewHooks;
import com.tarvex.portalbridge.portal.HttpsPortalPages;
import java.io.File;
import java.io.IOException;
import java.net.InetAddress;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.Executor;
import java.util.concurrent.TimeUnit;
import okhttp3.OkHttpClient;
import okhttp3.mockwebserver.MockResponse;
import okhttp3.mockwebserver.MockWebServer;
import okhttp3.mockwebserver.RecordedRequest;
import okhttp3.mockwebserver.SocketPolicy;
import okhttp3.tls.HandshakeCertificates;
import okhttp3.tls.HeldCertificate;
import okio.Buffer;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.Robolectric;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.shadow.api.Shadow;
import org.robolectric.shadows.ShadowApplication;
import org.robolectric.shadows.ShadowDownloadManager;
import org.robolectric.shadows.ShadowPackageManager;
import org.robolectric.shadows.ShadowWebView;
import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.junit.Assume.assumeTrue;


/**
 * The web view's downloads, fetched by the app from real local https servers (the portal's and a
 * storage host's, each recording what it receives), saved through the real MediaStore calls or
 * the public Downloads folder, with Android's permission state and its activity start: which are
 * taken, what each request sends, how they are named, and what the user is told.
 */
@RunWith(RobolectricTestRunner.class)
public class PortalDownloadsTest {
  private static final String UA = "Mozilla/5.0 (Linux; Android) TestWebView";

  /** The events the app's messages get, and whether it listens. */
  static final class RecordedEvents implements PortalFiles.Events {
    final List<Map<String, Object>> sent = new ArrayList<>();
    boolean listening = true;

    @Override
    public void send(Map<String, Object> event) {
      sent.add(new LinkedHashMap<>(event));
    }

    @Override
    public boolean listening() {
      return listening;
    }

    Map<String, Object> last() {
      return sent.get(sent.size() - 1);
    }

    /** The events but the progress ones. */
    List<Map<String, Object>> news() {
      List<Map<String, Object>> news = new ArrayList<>();
      for (Map<String, Object> event : sent) if (!"progress".equals(event.get("type"))) news.add(event);
      return news;
    }
  }

  static Map<String, Object> event(Object... pairs) {
    Map<String, Object> map = new LinkedHashMap<>();
    for (int k = 0; k < pairs.length; k += 2) map.put((String) pairs[k], pairs[k + 1]);
    return map;
  }

  /** One certificate for both hosts, which the downloads' client trusts. */
  static final HeldCertificate CERTIFICATE = new HeldCertificate.Builder()
      .addSubjectAlternativeName("portail.example")
      .addSubjectAlternativeName("cdn.example")
      .build();

  static {
    // MockWebServer's notes on the connections the client closes as it should.
    java.util.logging.Logger.getLogger("okhttp3.OkHttpClient").setLevel(java.util.logging.Level.WARNING);
    java.util.logging.Logger.getLogger(MockWebServer.class.getName()).setLevel(java.util.logging.Level.WARNING);
  }

  private Application app;
  private RecordedEvents events;
  private PortalFiles files;
  private MockWebServer portalServer;
  private MockWebServer cdnServer;
  private String portal;
  private String cdn;
  private PageMessagesTest.MediaStoreStandIn media;
  private final Map<String, String> cookieJar = new HashMap<>();
  private final List<String> cookiesAskedFor = new ArrayList<>();

  /** The client the app's would be, but trusting the local servers and finding both hosts here. */
  static OkHttpClient localClient() {
    HandshakeCertificates trusted = new HandshakeCertificates.Builder().addTrustedCertificate(CERTIFICATE.certificate()).build();
    return new OkHttpClient.Builder()
        .sslSocketFactory(trusted.sslSocketFactory(), trusted.trustManager())
        .dns(host -> Collections.singletonList(InetAddress.getByName("127.0.0.1")))
        .build();
  }

  static MockWebServer httpsServer() throws IOException {
    MockWebServer server = new MockWebServer();
    HandshakeCertificates held = new HandshakeCertificates.Builder().heldCertificate(CERTIFICATE).build();
    server.useHttps(held.sslSocketFactory(), false);
    server.start(InetAddress.getByName("127.0.0.1"), 0);
    return server;
  }

  @Before
  public void setUp() throws IOException {
    app = RuntimeEnvironment.getApplication();
    events = new RecordedEvents();
    portalServer = httpsServer();
    cdnServer = httpsServer();
    portal = "https://portail.example:" + portalServer.getPort();
    cdn = "https://cdn.example:" + cdnServer.getPort();
    files = filesWith(Runnable::run);
    ShadowDownloadManager.reset();
    if (Build.VERSION.SDK_INT >= 29) {
      media = Robolectric.setupContentProvider(PageMessagesTest.MediaStoreStandIn.class, MediaStore.AUTHORITY);
    } else {
      File downloads = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS);
      File[] left = downloads.listFiles();
      if (left != null) for (File file : left) assertTrue(file.delete());
    }
  }

  private PortalFiles filesWith(Executor network) {
    return new PortalFiles(app, new HttpsPortalPages("portail.example"), events, new FileTypes(), url -> {
      cookiesAskedFor.add(url);
      return cookieJar.get(url);
    }, RNCWebViewHooks::committedPageUrl, localClient(), network, Runnable::run);
  }

  @After
  public void tearDown() throws IOException {
    files.close();
    portalServer.shutdown();
    cdnServer.shutdown();
  }

  /** A view that has committed url (null: none yet), as its history says. */
  static WebView viewAt(Context context, String url) {
    WebView view = new WebView(context);
    if (url != null) {
      ShadowWebView shadow = Shadow.extract(view);
      shadow.pushEntryToHistory(url);
    }
    return view;
  }

  private WebView viewAt(String url) {
    return viewAt(app, url);
  }

  private void grantStorage(boolean granted) {
    ShadowApplication shadowApp = Shadow.extract(app);
    if (granted) {
      shadowApp.grantPermissions(Manifest.permission.WRITE_EXTERNAL_STORAGE);
    } else {
      shadowApp.denyPermissions(Manifest.permission.WRITE_EXTERNAL_STORAGE);
    }
  }

  private static MockResponse redirect(int code, String location) {
    return new MockResponse().setResponseCode(code).setHeader("Location", location);
  }

  private static MockResponse file(byte[] bytes) {
    return new MockResponse().setHeader("Content-Type", "application/pdf").setBody(new Buffer().write(bytes));
  }

  private static byte[] bytes(int length) {
    byte[] bytes = new byte[length];
    for (int i = 0; i < length; i++) bytes[i] = (byte) (i * 31);
    return bytes;
  }

  /** The bytes of the file told finished under name, from where it was saved. */
  private byte[] saved(String name) throws IOException {
    if (media != null) {
      for (Map.Entry<Long, android.content.ContentValues> item : media.items.entrySet()) {
        if (name.equals(item.getValue().getAsString(MediaStore.MediaColumns.DISPLAY_NAME))) {
          assertEquals("visible once whole", 0, (int) item.getValue().getAsInteger(MediaStore.MediaColumns.IS_PENDING));
          return Files.readAllBytes(media.contents.get(item.getKey()).toPath());
        }
      }
      return null;
    }
    File file = new File(Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS), name);
    return file.exists() ? Files.readAllBytes(file.toPath()) : null;
  }

  /** The type the file saved under name is registered with (MediaStore, or DownloadManager on 7 to 9). */
  private String savedType(String name) {
    if (media != null) {
      for (android.content.ContentValues item : media.items.values()) {
        if (name.equals(item.getAsString(MediaStore.MediaColumns.DISPLAY_NAME))) {
          return item.getAsString(MediaStore.MediaColumns.MIME_TYPE);
        }
      }
      return null;
    }
    ShadowDownloadManager manager = Shadow.extract(app.getSystemService(Context.DOWNLOAD_SERVICE));
    // Its ids count from 0 after a reset.
    for (long id = 0; id < manager.getCompletedDownloadsCount(); id++) {
      ShadowDownloadManager.CompletedDownload download = manager.getCompletedDownload(id);
      if (download != null && name.equals(download.getTitle())) return download.getMimeType();
    }
    return null;
  }

  @Test
  public void thePartFileAnEarlierRunLeftGoesAndThisRunsDownloadArrives() throws IOException {
    grantStorage(true);
    files.close();
    File folder = new File(app.getCacheDir(), "downloads");
    assertTrue(folder.isDirectory() || folder.mkdirs());
    Files.write(new File(folder, "downloads-0-1.part").toPath(), new byte[] {1});
    files = filesWith(Runnable::run);
    assertEquals(0, partFilesLeft());

    portalServer.enqueue(file(bytes(10)));
    files.download(viewAt(portal + "/my"), portal + "/a.pdf", UA, null, "application/pdf");
    assertArrayEquals(bytes(10), saved("a.pdf"));
    assertEquals(0, partFilesLeft());
  }

  private int partFilesLeft() {
    String[] parts = new File(app.getCacheDir(), "downloads").list();
    return parts == null ? 0 : parts.length;
  }

  private int requests() {
    return portalServer.getRequestCount() + cdnServer.getRequestCount();
  }

  @Test
  public void eachHopOfADownloadGetsOnlyTheCookiesOfItsOwnAddress() throws Exception {
    grantStorage(true);
    // The session cookie is scoped to /my: only the whole address's cookies have it.
    String export = portal + "/my/rapports/export?mois=3";
    String ready = portal + "/my/rapports/ready/3";
    String signed = cdn + "/r/3.pdf?sig=abc";
    String moved = cdn + "/s/3.pdf?sig=abc";
    cookieJar.put(export, "session=abc; lang=fr");
    cookieJar.put(ready, "session=abc; lang=fr");
    cookieJar.put(portal, "lang=fr");
    cookieJar.put(moved, "edge=7");
    portalServer.enqueue(redirect(302, "ready/3"));
    portalServer.enqueue(redirect(303, signed));
    cdnServer.enqueue(redirect(307, "/s/3.pdf?sig=abc"));
    byte[] body = bytes(40_000);
    cdnServer.enqueue(file(body));
    String page = portal + "/my/rapports#mars";

    files.download(viewAt(page), export, UA, "attachment; filename*=UTF-8''rapport%20mars.pdf", "application/pdf");

    String[][] hops = {
      // path, Cookie, Referer
      {"/my/rapports/export?mois=3", "session=abc; lang=fr", portal + "/my/rapports"},
      {"/my/rapports/ready/3", "session=abc; lang=fr", portal + "/my/rapports"},
      {"/r/3.pdf?sig=abc", null, portal + "/"},
      {"/s/3.pdf?sig=abc", "edge=7", portal + "/"},
    };
    for (int k = 0; k < hops.length; k++) {
      RecordedRequest request = (k < 2 ? portalServer : cdnServer).takeRequest();
      assertEquals(hops[k][0], request.getPath());
      assertEquals(hops[k][0], "GET", request.getMethod());
      assertEquals(hops[k][0], hops[k][1], request.getHeader("Cookie"));
      assertEquals(hops[k][0], hops[k][2], request.getHeader("Referer"));
      assertEquals(hops[k][0], UA, request.getHeader("User-Agent"));
    }
    assertEquals(List.of(export, ready, signed, moved), cookiesAskedFor);
    assertEquals(List.of(event("type", "started", "name", "rapport mars.pdf"),
        event("type", "finished", "name", "rapport mars.pdf", "fileId", 1)), events.news());
    assertArrayEquals(body, saved("rapport mars.pdf"));
    assertEquals(0, partFilesLeft());
  }

  @Test
  public void whatDoesNotArriveWholeIsToldAsFailedAndLeavesNothing() throws IOException, InterruptedException {
    grantStorage(true);
    MockWebServer plain = new MockWebServer();
    plain.start(InetAddress.getByName("127.0.0.1"), 0);
    String insecure = "http://cdn.example:" + plain.getPort() + "/f.pdf";
    MockResponse[] loop = new MockResponse[DownloadFetch.MAX_REDIRECTS + 1];
    Arrays.fill(loop, redirect(302, "/encore"));
    Object[][] cases = {
      // what the portal answers, in order
      {"a redirect to http", new MockResponse[] {redirect(302, insecure)}},
      {"a redirect to another scheme", new MockResponse[] {redirect(301, "ftp://cdn.example/f.pdf")}},
      {"a redirect without an address", new MockResponse[] {new MockResponse().setResponseCode(302)}},
      {"more redirects than a browser follows", loop},
      {"an error page", new MockResponse[] {new MockResponse().setResponseCode(404).setBody("introuvable")}},
      {"a server error after a redirect", new MockResponse[] {redirect(302, "/ailleurs"), new MockResponse().setResponseCode(500)}},
      {"a body shorter than announced", new MockResponse[] {file(bytes(10_000))
          .setSocketPolicy(SocketPolicy.DISCONNECT_DURING_RESPONSE_BODY)}},
    };
    for (Object[] c : cases) {
      events.sent.clear();
      for (MockResponse response : (MockResponse[]) c[1]) portalServer.enqueue(response);
      files.download(viewAt(portal + "/my"), portal + "/f.pdf", UA, null, "application/pdf");
      assertEquals((String) c[0], List.of(event("type", "started", "name", "f.pdf"), event("type", "failed", "name", "f.pdf")),
          events.news());
      assertNull((String) c[0], saved("f.pdf"));
      assertEquals((String) c[0], 0, partFilesLeft());
      // Each answer was asked for, and nothing more: the next case starts afresh.
      for (int k = 0; k < ((MockResponse[]) c[1]).length; k++) {
        assertNotNull((String) c[0], portalServer.takeRequest(5, TimeUnit.SECONDS));
      }
    }
    assertEquals("no request goes out in the clear", 0, plain.getRequestCount());
    plain.shutdown();

    // An address the client can't take at all (the portal's, malformed for it).
    events.sent.clear();
    PortalFiles lax = new PortalFiles(app, url -> true, events, new FileTypes(), url -> null,
        RNCWebViewHooks::committedPageUrl, localClient(), Runnable::run, Runnable::run);
    lax.download(viewAt(portal + "/my"), "ftp://portail.example/a.pdf", UA, null, "application/pdf");
    assertEquals(List.of(event("type", "started", "name", "a.pdf"), event("type", "failed", "name", "a.pdf")), events.sent);
    lax.close();
  }

  @Test
  public void theProgressIsToldInTenthsOfTheLength() {
    grantStorage(true);
    // Sent a kilobyte at a time, so that the file arrives in many reads.
    portalServer.enqueue(file(bytes(20 * 1024)).throttleBody(1024, 2, TimeUnit.MILLISECONDS));
    files.download(viewAt(portal + "/my"), portal + "/gros.pdf", UA, null, "application/pdf");
    List<Integer> percents = new ArrayList<>();
    for (Map<String, Object> e : events.sent) {
      if ("progress".equals(e.get("type"))) {
        assertEquals("gros.pdf", e.get("name"));
        percents.add((Integer) e.get("percent"));
      }
    }
    assertFalse(percents.isEmpty());
    for (int k = 0; k < percents.size(); k++) {
      int percent = percents.get(k);
      assertTrue(percents.toString(), percent % 10 == 0 && percent >= 10 && percent <= 90);
      assertTrue(percents.toString(), k == 0 || percent > percents.get(k - 1));
    }
    assertEquals("started", events.sent.get(0).get("type"));
    assertEquals("finished", events.last().get("type"));
  }

  @Test
  public void aDownloadUnderWayWhenTheAppGoesStopsAsFailed() {
    grantStorage(true);
    List<Runnable> queued = new ArrayList<>();
    files.close();
    files = filesWith(queued::add);
    portalServer.enqueue(file(bytes(100)));
    files.download(viewAt(portal + "/my"), portal + "/a.pdf", UA, null, "application/pdf");
    files.close();
    queued.forEach(Runnable::run);
    assertEquals(List.of(event("type", "started", "name", "a.pdf"), event("type", "failed", "name", "a.pdf")), events.sent);
    assertEquals(0, requests());
    assertEquals(0, partFilesLeft());
    // And none starts after.
    files.download(viewAt(portal + "/my"), portal + "/b.pdf", UA, null, "application/pdf");
    assertEquals(2, events.sent.size());
  }

  @Test
  public void theFileIsWrittenInDownloadsUnderItsWholeName() throws IOException {
    grantStorage(true);
    String[][] cases = {
      // Content-Disposition, type, the file's name in Downloads, the type it is registered under
      {"attachment; filename=\"Facture #12.pdf\"", "application/pdf", "Facture #12.pdf", "application/pdf"},
      {"attachment; filename=\"Remise 10%.pdf\"", "application/pdf", "Remise 10%.pdf", "application/pdf"},
      {"attachment; filename*=UTF-8''%C3%A9t%C3%A9%20%2350%3F.pdf", "application/pdf", "été #50_.pdf", "application/pdf"},
      // Escapes decode, as in Chrome, but what they spell as folders never makes one: the last part only.
      {"attachment; filename=\"a%2F..%2F..%2FDCIM%2Fphoto.jpg\"", "image/jpeg", "photo.jpg", "image/jpeg"},
      // No type, or a generic one: the name's, as Chrome remaps it (DownloadManager takes no file
      // without a type, and a viewer is found by it); parameters are no part of it.
      {"attachment; filename=\"releve.pdf\"", "", "releve.pdf", "application/pdf"},
      {"attachment; filename=\"releve 2.pdf\"", "application/octet-stream", "releve 2.pdf", "application/pdf"},
      {"attachment; filename=\"donnees\"", null, "donnees", "application/octet-stream"},
      {"attachment; filename=\"export.csv\"", "text/csv; charset=utf-8", "export.csv", "text/csv"},
    };
    File downloadsFolder = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS);
    for (int k = 0; k < cases.length; k++) {
      byte[] body = ("file " + k).getBytes(StandardCharsets.UTF_8);
      portalServer.enqueue(file(body));
      files.download(viewAt(portal + "/my"), portal + "/export/" + k, UA, cases[k][0], cases[k][1]);
      assertEquals(cases[k][0], event("type", "finished", "name", cases[k][2], "fileId", k + 1), events.last());
      assertArrayEquals(cases[k][0], body, saved(cases[k][2]));
      assertEquals(cases[k][0], cases[k][3], savedType(cases[k][2]));
      if (media == null) {
        File file = new File(downloadsFolder, cases[k][2]);
        assertEquals(cases[k][0], downloadsFolder.getCanonicalFile(), file.getCanonicalFile().getParentFile());
      } else {
        assertEquals(cases[k][0], Environment.DIRECTORY_DOWNLOADS,
            media.items.get((long) k + 1).getAsString(MediaStore.MediaColumns.RELATIVE_PATH));
      }
    }
  }

  @Test
  public void whatIsNotAPortalDownloadFromAPortalPageIsDropped() {
    String[][] cases = {
      // committed top page, download address
      {"https://autre.example/", portal + "/f.pdf"},
      {"http://portail.example/", "http://portail.example/f.pdf"},
      {portal + "/my", cdn + "/f.pdf"},
      {portal + "/my", "blob:" + portal + "/0c7e"},
      {portal + "/my", "data:application/pdf;base64,JVBERg=="},
      {null, portal + "/f.pdf"},
    };
    grantStorage(true);
    for (String[] c : cases) {
      files.download(viewAt(c[0]), c[1], UA, null, "application/pdf");
    }
    assertEquals(0, requests());
    assertEquals("the user hears of none", List.of(), events.sent);
    assertEquals("no cookie is read for them", List.of(), cookiesAskedFor);
  }

  @Test
  public void installerPackagesAreRefusedWithAMessage() {
    grantStorage(true);
    String[][] cases = {
      {portal + "/app.apk", null, "application/octet-stream"},
      {portal + "/get", "attachment; filename=\"outil.xapk\"", null},
      {portal + "/get?id=2", null, "application/vnd.android.package-archive"},
    };
    for (String[] c : cases) files.download(viewAt(portal + "/my"), c[0], UA, c[1], c[2]);
    assertEquals(0, requests());
    assertEquals(List.of(
        event("type", "refused", "name", "app.apk", "reason", "installer"),
        event("type", "refused", "name", "outil.xapk", "reason", "installer"),
        event("type", "refused", "name", "get.apk", "reason", "installer")), events.sent);
  }

  @Test
  public void android7To9AskForTheStoragePermissionFirst() {
    assumeTrue("Android 7 to 9", Build.VERSION.SDK_INT < 29);
    grantStorage(false);
    WebView page = viewAt(portal + "/my");
    files.download(page, portal + "/a.pdf", UA, null, "application/pdf");
    files.download(page, portal + "/b.pdf", UA, null, "application/pdf");
    assertEquals(0, requests());
    assertEquals(List.of(event("type", "storagePermission", "id", 1), event("type", "storagePermission", "id", 2)),
        events.sent);

    // The user says yes to the first question: that download goes.
    grantStorage(true);
    portalServer.enqueue(file(bytes(10)));
    files.storagePermissionAnswered(1, true);
    assertEquals(1, requests());
    assertEquals(event("type", "finished", "name", "a.pdf", "fileId", 1), events.last());
    // A second answer to the same question changes nothing.
    files.storagePermissionAnswered(1, true);
    assertEquals(1, requests());

    // "Yes" while Android still says no is no: the permission itself decides.
    grantStorage(false);
    files.storagePermissionAnswered(2, true);
    assertEquals(1, requests());
    assertEquals(event("type", "refused", "name", "b.pdf", "reason", "permission"), events.last());
  }

  @Test
  public void withoutTheAppListeningTheQuestionIsAnsweredNo() {
    assumeTrue("Android 7 to 9", Build.VERSION.SDK_INT < 29);
    grantStorage(false);
    events.listening = false;
    files.download(viewAt(portal + "/my"), portal + "/a.pdf", UA, null, "application/pdf");
    assertEquals(0, requests());
    assertEquals(List.of(event("type", "refused", "name", "a.pdf", "reason", "permission")), events.sent);
  }

  @Test
  public void aQuestionStillOpenWhenTheAppGoesIsRefused() {
    assumeTrue("Android 7 to 9", Build.VERSION.SDK_INT < 29);
    grantStorage(false);
    files.download(viewAt(portal + "/my"), portal + "/a.pdf", UA, null, "application/pdf");
    files.close();
    assertEquals(event("type", "refused", "name", "a.pdf", "reason", "permission"), events.last());
    files.storagePermissionAnswered(1, true);
    assertEquals(0, requests());
  }

  @Test
  public void android10AndLaterAskForNothing() {
    assumeTrue("Android 10 and later", Build.VERSION.SDK_INT >= 29);
    grantStorage(false);
    portalServer.enqueue(file(bytes(10)));
    files.download(viewAt(portal + "/my"), portal + "/a.pdf", UA, null, "application/pdf");
    assertEquals(1, requests());
    assertEquals(List.of(event("type", "started", "name", "a.pdf"), event("type", "finished", "name", "a.pdf", "fileId", 1)),
        events.news());
  }

  private void installViewer(String packageName, String mimeType) {
    ShadowPackageManager packages = Shadow.extract(app.getPackageManager());
    ComponentName viewer = new ComponentName(packageName, packageName + ".Viewer");
    IntentFilter filter = new IntentFilter(Intent.ACTION_VIEW);
    filter.addCategory(Intent.CATEGORY_DEFAULT);
    filter.addDataScheme("content");
    try {
      filter.addDataType(mimeType);
    } catch (IntentFilter.MalformedMimeTypeException e) {
      throw new AssertionError(e);
    }
    packages.addActivityIfNotPresent(viewer);
    packages.addIntentFilterForActivity(viewer, filter);
  }

  @Test
  public void theEndOfEachDownloadIsToldAndAFinishedOneOpensInAViewer() {
    grantStorage(true);
    ShadowApplication shadowApp = Shadow.extract(app);
    shadowApp.checkActivities(true);
    WebView page = viewAt(portal + "/my");
    portalServer.enqueue(new MockResponse().setResponseCode(500));
    files.download(page, portal + "/ko.pdf", UA, null, "application/pdf");
    portalServer.enqueue(file(bytes(10)));
    files.download(page, portal + "/ok.pdf", UA, null, "application/pdf");
    // Another file of that name is there already: the user is told the name Downloads gave.
    portalServer.enqueue(file(bytes(10)));
    files.download(page, portal + "/ok.pdf", UA, null, "application/pdf");
    assertEquals(List.of(
        event("type", "started", "name", "ko.pdf"), event("type", "failed", "name", "ko.pdf"),
        event("type", "started", "name", "ok.pdf"), event("type", "finished", "name", "ok.pdf", "fileId", 1),
        event("type", "started", "name", "ok.pdf"), event("type", "finished", "name", "ok (1).pdf", "fileId", 2)),
        events.news());

    // No app for the type: the app says so, and nothing starts.
    assertFalse(files.open(1));
    assertNull(shadowApp.getNextStartedActivity());

    // Robolectric's DownloadManager gives no address for a file it is told of (Android 7 to 9).
    if (Build.VERSION.SDK_INT < 29) return;
    installViewer("com.example.pdf", "*/*");
    assertTrue(files.open(1));
    Intent started = shadowApp.getNextStartedActivity();
    assertEquals(Intent.ACTION_VIEW, started.getAction());
    assertEquals("content", started.getData().getScheme());
    assertEquals(Intent.FLAG_GRANT_READ_URI_PERMISSION, started.getFlags() & Intent.FLAG_GRANT_READ_URI_PERMISSION);
    assertEquals(Intent.FLAG_ACTIVITY_NEW_TASK, started.getFlags() & Intent.FLAG_ACTIVITY_NEW_TASK);
    // A file the app did not save opens nothing.
    assertFalse(files.open(99));
    assertNull(shadowApp.getNextStartedActivity());
  }
}
