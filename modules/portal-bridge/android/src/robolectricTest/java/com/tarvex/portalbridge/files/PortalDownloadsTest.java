package com.tarvex.portalbridge.files;

import android.Manifest;
import android.app.Application;
import android.app.DownloadManager;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.util.Pair;
import android.webkit.WebView;
import com.reactnativecommunity.webview.RNCWebViewHooks;
import com.tarvex.portalbridge.portal.HttpsPortalPages;
import java.io.File;
import java.io.IOException;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.shadow.api.Shadow;
import org.robolectric.shadows.ShadowApplication;
import org.robolectric.shadows.ShadowDownloadManager;
import org.robolectric.shadows.ShadowLooper;
import org.robolectric.shadows.ShadowPackageManager;
import org.robolectric.shadows.ShadowWebView;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.junit.Assume.assumeTrue;


/**
 * The web view's downloads through the real DownloadManager request, Android's permission state,
 * its broadcasts and its activity start: which are taken, what they send, how they are named, and
 * what the user is told.
 */
@RunWith(RobolectricTestRunner.class)
public class PortalDownloadsTest {
  private static final String PORTAL = "https://portail.example";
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
  }

  static Map<String, Object> event(Object... pairs) {
    Map<String, Object> map = new LinkedHashMap<>();
    for (int k = 0; k < pairs.length; k += 2) map.put((String) pairs[k], pairs[k + 1]);
    return map;
  }

  private Application app;
  private RecordedEvents events;
  private PortalFiles files;
  private final Map<String, String> cookieJar = new HashMap<>();
  private final List<String> cookiesAskedFor = new ArrayList<>();

  @Before
  public void setUp() {
    app = RuntimeEnvironment.getApplication();
    // Its download ids count on across tests otherwise: each test's start at 0.
    ShadowDownloadManager.reset();
    events = new RecordedEvents();
    files = new PortalFiles(app, new HttpsPortalPages("portail.example"), events, new FileTypes(), url -> {
      cookiesAskedFor.add(url);
      return cookieJar.get(url);
    }, RNCWebViewHooks::committedPageUrl);
  }

  @After
  public void tearDown() {
    files.close();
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

  private ShadowDownloadManager downloads() {
    return Shadow.extract(app.getSystemService(Context.DOWNLOAD_SERVICE));
  }

  private static ShadowDownloadManager.ShadowRequest shadow(DownloadManager.Request request) {
    return Shadow.extract(request);
  }

  private static Map<String, String> headers(DownloadManager.Request request) {
    Map<String, String> headers = new LinkedHashMap<>();
    for (Pair<String, String> header : shadow(request).getRequestHeaders()) headers.put(header.first, header.second);
    return headers;
  }

  private void grantStorage(boolean granted) {
    ShadowApplication shadowApp = Shadow.extract(app);
    if (granted) {
      shadowApp.grantPermissions(Manifest.permission.WRITE_EXTERNAL_STORAGE);
    } else {
      shadowApp.denyPermissions(Manifest.permission.WRITE_EXTERNAL_STORAGE);
    }
  }

  @Test
  public void aPortalDownloadCarriesWhatABrowserSends() {
    assumeTrue("Android 10 and later", Build.VERSION.SDK_INT >= 29);
    // The session cookie is scoped to /my: only the whole address's cookies have it.
    String url = PORTAL + "/my/rapports/export?mois=3";
    cookieJar.put(url, "session=abc; lang=fr");
    cookieJar.put(PORTAL, "lang=fr");
    WebView view = viewAt(PORTAL + "/my/rapports");

    files.download(view, url, UA, "attachment; filename*=UTF-8''rapport%20mars.pdf", "application/pdf");

    assertEquals(1, downloads().getRequestCount());
    DownloadManager.Request request = downloads().getRequest(0);
    Map<String, String> expected = new LinkedHashMap<>();
    expected.put("Cookie", "session=abc; lang=fr");
    expected.put("User-Agent", UA);
    expected.put("Referer", PORTAL + "/my/rapports");
    assertEquals(expected, headers(request));
    assertEquals(List.of(url), cookiesAskedFor);
    assertEquals(Uri.parse(url), shadow(request).getUri());
    assertEquals("rapport mars.pdf", shadow(request).getTitle().toString());
    assertEquals("application/pdf", shadow(request).getMimeType().toString());
    assertEquals(DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED, shadow(request).getNotificationVisibility());
    assertTrue(shadow(request).getDestination().toString(),
        shadow(request).getDestination().getPath().endsWith("/" + Environment.DIRECTORY_DOWNLOADS + "/rapport mars.pdf"));
    assertEquals(List.of(event("type", "started", "name", "rapport mars.pdf")), events.sent);
  }

  @Test
  public void theFileIsWrittenInDownloadsUnderItsWholeName() throws IOException {
    grantStorage(true);
    String[][] cases = {
      // Content-Disposition, type, the file's name in Downloads
      {"attachment; filename=\"Facture #12.pdf\"", "application/pdf", "Facture #12.pdf"},
      {"attachment; filename=\"Remise 10%.pdf\"", "application/pdf", "Remise 10%.pdf"},
      {"attachment; filename*=UTF-8''%C3%A9t%C3%A9%20%2350%3F.pdf", "application/pdf", "été #50_.pdf"},
      // Escapes decode, as in Chrome, but what they spell as folders never makes one: the last part only.
      {"attachment; filename=\"a%2F..%2F..%2FDCIM%2Fphoto.jpg\"", "image/jpeg", "photo.jpg"},
    };
    File downloadsFolder = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS);
    for (int k = 0; k < cases.length; k++) {
      files.download(viewAt(PORTAL + "/my"), PORTAL + "/export/" + k, UA, cases[k][0], cases[k][1]);
      // DownloadManager's provider reads the destination back from its text, as here.
      Uri destination = Uri.parse(shadow(downloads().getRequest(k)).getDestination().toString());
      File file = new File(destination.getPath());
      assertEquals(cases[k][0], cases[k][2], file.getName());
      assertEquals(cases[k][0], downloadsFolder.getCanonicalFile(), file.getCanonicalFile().getParentFile());
    }
  }

  @Test
  public void whatIsNotAPortalDownloadFromAPortalPageIsDropped() {
    String[][] cases = {
      // committed top page, download address
      {"https://autre.example/", PORTAL + "/f.pdf"},
      {"http://portail.example/", "http://portail.example/f.pdf"},
      {PORTAL + "/my", "https://cdn.autre.example/f.pdf"},
      {PORTAL + "/my", "blob:" + PORTAL + "/0c7e"},
      {PORTAL + "/my", "data:application/pdf;base64,JVBERg=="},
      {null, PORTAL + "/f.pdf"},
    };
    grantStorage(true);
    for (String[] c : cases) {
      files.download(viewAt(c[0]), c[1], UA, null, "application/pdf");
    }
    assertEquals(0, downloads().getRequestCount());
    assertEquals("the user hears of none", List.of(), events.sent);
    assertEquals("no cookie is read for them", List.of(), cookiesAskedFor);
  }

  @Test
  public void installerPackagesAreRefusedWithAMessage() {
    grantStorage(true);
    String[][] cases = {
      {PORTAL + "/app.apk", null, "application/octet-stream"},
      {PORTAL + "/get", "attachment; filename=\"outil.xapk\"", null},
      {PORTAL + "/get?id=2", null, "application/vnd.android.package-archive"},
    };
    for (String[] c : cases) files.download(viewAt(PORTAL + "/my"), c[0], UA, c[1], c[2]);
    assertEquals(0, downloads().getRequestCount());
    assertEquals(List.of(
        event("type", "refused", "name", "app.apk", "reason", "installer"),
        event("type", "refused", "name", "outil.xapk", "reason", "installer"),
        event("type", "refused", "name", "get.apk", "reason", "installer")), events.sent);
  }

  @Test
  public void android7To9AskForTheStoragePermissionFirst() {
    assumeTrue("Android 7 to 9", Build.VERSION.SDK_INT < 29);
    grantStorage(false);
    WebView page = viewAt(PORTAL + "/my");
    files.download(page, PORTAL + "/a.pdf", UA, null, "application/pdf");
    files.download(page, PORTAL + "/b.pdf", UA, null, "application/pdf");
    assertEquals(0, downloads().getRequestCount());
    assertEquals(List.of(event("type", "storagePermission", "id", 1), event("type", "storagePermission", "id", 2)),
        events.sent);

    // The user says yes to the first question: that download goes.
    grantStorage(true);
    files.storagePermissionAnswered(1, true);
    assertEquals(1, downloads().getRequestCount());
    assertEquals(event("type", "started", "name", "a.pdf"), events.last());
    // A second answer to the same question changes nothing.
    files.storagePermissionAnswered(1, true);
    assertEquals(1, downloads().getRequestCount());

    // "Yes" while Android still says no is no: the permission itself decides.
    grantStorage(false);
    files.storagePermissionAnswered(2, true);
    assertEquals(1, downloads().getRequestCount());
    assertEquals(event("type", "refused", "name", "b.pdf", "reason", "permission"), events.last());
  }

  @Test
  public void withoutTheAppListeningTheQuestionIsAnsweredNo() {
    assumeTrue("Android 7 to 9", Build.VERSION.SDK_INT < 29);
    grantStorage(false);
    events.listening = false;
    files.download(viewAt(PORTAL + "/my"), PORTAL + "/a.pdf", UA, null, "application/pdf");
    assertEquals(0, downloads().getRequestCount());
    assertEquals(List.of(event("type", "refused", "name", "a.pdf", "reason", "permission")), events.sent);
  }

  @Test
  public void aQuestionStillOpenWhenTheAppGoesIsRefused() {
    assumeTrue("Android 7 to 9", Build.VERSION.SDK_INT < 29);
    grantStorage(false);
    files.download(viewAt(PORTAL + "/my"), PORTAL + "/a.pdf", UA, null, "application/pdf");
    files.close();
    assertEquals(event("type", "refused", "name", "a.pdf", "reason", "permission"), events.last());
    files.storagePermissionAnswered(1, true);
    assertEquals(0, downloads().getRequestCount());
  }

  @Test
  public void android10AndLaterAskForNothing() {
    assumeTrue("Android 10 and later", Build.VERSION.SDK_INT >= 29);
    grantStorage(false);
    files.download(viewAt(PORTAL + "/my"), PORTAL + "/a.pdf", UA, null, "application/pdf");
    assertEquals(1, downloads().getRequestCount());
    assertEquals(List.of(event("type", "started", "name", "a.pdf")), events.sent);
  }

  private void completes(long id, int status) {
    shadow(downloads().getRequest(id)).setStatus(status);
    app.sendBroadcast(new Intent(DownloadManager.ACTION_DOWNLOAD_COMPLETE).putExtra(DownloadManager.EXTRA_DOWNLOAD_ID, id));
    ShadowLooper.shadowMainLooper().idle();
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
    WebView page = viewAt(PORTAL + "/my");
    files.download(page, PORTAL + "/ok.pdf", UA, null, "application/pdf");
    files.download(page, PORTAL + "/ko.pdf", UA, null, "application/pdf");
    events.sent.clear();

    completes(1, DownloadManager.STATUS_FAILED);
    assertEquals(List.of(event("type", "failed", "name", "ko.pdf")), events.sent);
    // DownloadManager took another name, as it does rather than overwrite a file: that one is told.
    downloads().getRequest(0).setDestinationUri(Uri.parse("file:///storage/emulated/0/Download/ok-1.pdf"));
    completes(0, DownloadManager.STATUS_SUCCESSFUL);
    assertEquals(event("type", "finished", "name", "ok-1.pdf", "fileId", 1), events.last());
    // Another app's download, or one told twice, is not the app's to report.
    completes(0, DownloadManager.STATUS_SUCCESSFUL);
    app.sendBroadcast(new Intent(DownloadManager.ACTION_DOWNLOAD_COMPLETE).putExtra(DownloadManager.EXTRA_DOWNLOAD_ID, 77L));
    ShadowLooper.shadowMainLooper().idle();
    assertEquals(2, events.sent.size());

    // No app for the type: the app says so, and nothing starts.
    assertFalse(files.open(1));
    assertNull(shadowApp.getNextStartedActivity());

    installViewer("com.example.pdf", "*/*");
    assertTrue(files.open(1));
    Intent started = shadowApp.getNextStartedActivity();
    assertEquals(Intent.ACTION_VIEW, started.getAction());
    assertEquals("content", started.getData().getScheme());
    assertTrue(started.getData().toString(), started.getData().toString().endsWith("/0"));
    assertEquals(Intent.FLAG_GRANT_READ_URI_PERMISSION, started.getFlags() & Intent.FLAG_GRANT_READ_URI_PERMISSION);
    assertEquals(Intent.FLAG_ACTIVITY_NEW_TASK, started.getFlags() & Intent.FLAG_ACTIVITY_NEW_TASK);
    // A file the app did not save opens nothing.
    assertFalse(files.open(99));
    assertNull(shadowApp.getNextStartedActivity());
  }

  @Test
  public void aCompletionBroadcastForADownloadStillUnderWayChangesNothing() {
    grantStorage(true);
    files.download(viewAt(PORTAL + "/my"), PORTAL + "/rapport.pdf", UA, null, "application/pdf");
    events.sent.clear();
    // The receiver takes other apps' broadcasts (DownloadManager's process sends the real one).
    for (int status : new int[] {DownloadManager.STATUS_PENDING, DownloadManager.STATUS_RUNNING,
        DownloadManager.STATUS_PAUSED}) {
      completes(0, status);
    }
    assertEquals(List.of(), events.sent);
    completes(0, DownloadManager.STATUS_SUCCESSFUL);
    assertEquals(List.of(event("type", "finished", "name", "rapport.pdf", "fileId", 1)), events.sent);
  }

  @Test
  public void aDownloadManagerRefusalIsAFailureAndThePageStays() {
    grantStorage(true);
    // DownloadManager takes http(s) only: Request throws for anything else. Here the address is
    // the portal's but malformed for it.
    PortalFiles strict = new PortalFiles(app, url -> true, events, new FileTypes(), url -> null,
        RNCWebViewHooks::committedPageUrl);
    strict.download(viewAt(PORTAL + "/my"), "ftp://portail.example/a.pdf", UA, null, "application/pdf");
    assertEquals(List.of(event("type", "failed", "name", "a.pdf")), events.sent);
    strict.close();
  }
}
