package com.tarvex.portalbridge.files;

import android.Manifest;
import android.app.Application;
import android.content.ActivityNotFoundException;
import android.content.ContentProvider;
import android.content.ContentUris;
import android.content.ContentValues;
import android.content.Context;
import android.content.ContextWrapper;
import android.content.Intent;
import android.database.Cursor;
import android.database.MatrixCursor;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.os.ParcelFileDescriptor;
import android.os.TransactionTooLargeException;
import android.provider.MediaStore;
import android.util.Base64;
import android.webkit.WebView;
import androidx.webkit.WebMessageCompat;
import com.reactnativecommunity.webview.RNCWebViewHooks;
import com.tarvex.portalbridge.portal.HttpsPortalPages;
import java.io.File;
import java.io.FileNotFoundException;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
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
import static com.tarvex.portalbridge.files.PortalDownloadsTest.event;
import static com.tarvex.portalbridge.files.PortalDownloadsTest.viewAt;
import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;
import static org.junit.Assume.assumeTrue;


/**
 * What the portal page script posts, through the real MediaStore calls (against a stand-in of its
 * provider that keeps what it is given), the public Downloads folder, DownloadManager and the
 * activity start: files in chunks, refusals, print and share, and the messages that are ignored.
 */
@RunWith(RobolectricTestRunner.class)
public class PageMessagesTest {
  private static final String PORTAL = "https://portail.example";

  /**
   * MediaStore's provider as far as the app uses it: insert (numbering a name another item has,
   * as MediaStore does), write, update, delete, and a row's name.
   */
  public static final class MediaStoreStandIn extends ContentProvider {
    final Map<Long, ContentValues> items = new LinkedHashMap<>();
    final Map<Long, File> contents = new LinkedHashMap<>();
    Uri insertedInto;
    private long lastId;

    @Override
    public boolean onCreate() {
      return true;
    }

    @Override
    public Uri insert(Uri uri, ContentValues values) {
      insertedInto = uri;
      long id = ++lastId;
      ContentValues item = new ContentValues(values);
      String name = item.getAsString(MediaStore.MediaColumns.DISPLAY_NAME);
      String unique = FileNames.unique(name, taken -> items.values().stream()
          .anyMatch(other -> taken.equals(other.getAsString(MediaStore.MediaColumns.DISPLAY_NAME))));
      item.put(MediaStore.MediaColumns.DISPLAY_NAME, unique);
      items.put(id, item);
      return ContentUris.withAppendedId(uri, id);
    }

    @Override
    public int update(Uri uri, ContentValues values, String selection, String[] selectionArgs) {
      ContentValues item = items.get(ContentUris.parseId(uri));
      if (item == null) return 0;
      item.putAll(values);
      return 1;
    }

    @Override
    public int delete(Uri uri, String selection, String[] selectionArgs) {
      long id = ContentUris.parseId(uri);
      contents.remove(id);
      return items.remove(id) == null ? 0 : 1;
    }

    @Override
    public ParcelFileDescriptor openFile(Uri uri, String mode) throws FileNotFoundException {
      long id = ContentUris.parseId(uri);
      if (!items.containsKey(id)) throw new FileNotFoundException(uri.toString());
      File file = contents.computeIfAbsent(id, k -> new File(getContext().getCacheDir(), "media-" + k));
      return ParcelFileDescriptor.open(file, ParcelFileDescriptor.parseMode(mode));
    }

    @Override
    public Cursor query(Uri uri, String[] projection, String selection, String[] selectionArgs, String sortOrder) {
      ContentValues item = items.get(ContentUris.parseId(uri));
      if (item == null) return null;
      MatrixCursor row = new MatrixCursor(projection);
      row.addRow(Arrays.stream(projection).map(item::get).toArray());
      return row;
    }

    @Override
    public String getType(Uri uri) {
      return null;
    }
  }

  private Application app;
  private PortalDownloadsTest.RecordedEvents events;
  private PortalFiles files;
  private PageMessages messages;
  private final List<String> printed = new ArrayList<>();
  private final List<String> replies = new ArrayList<>();
  private boolean sheetOpens = true;
  private final List<String[]> shared = new ArrayList<>();

  @Before
  public void setUp() {
    app = RuntimeEnvironment.getApplication();
    ShadowDownloadManager.reset();
    events = new PortalDownloadsTest.RecordedEvents();
    files = new PortalFiles(app, new HttpsPortalPages("portail.example"), events, new FileTypes(), url -> null,
        RNCWebViewHooks::committedPageUrl);
    messages = new PageMessages(files, Runnable::run, Runnable::run,
        (view, jobName) -> printed.add(jobName),
        (title, text, url) -> {
          shared.add(new String[] {title, text, url});
          return sheetOpens;
        });
    ShadowApplication shadowApp = Shadow.extract(app);
    shadowApp.grantPermissions(Manifest.permission.WRITE_EXTERNAL_STORAGE);
  }

  @After
  public void tearDown() {
    files.close();
  }

  private void post(WebView view, String json) {
    post(view, json, PORTAL, true);
  }

  private void post(WebView view, String json, String origin, boolean mainFrame) {
    messages.onMessage(view, json, origin, mainFrame, replies::add);
  }

  private static String chunk(byte[] bytes) {
    return "{\"kind\":\"file-chunk\",\"data\":\"" + Base64.encodeToString(bytes, Base64.NO_WRAP) + "\"}";
  }

  private static String begin(String name, String type, long size) {
    return "{\"kind\":\"file-begin\",\"name\":\"" + name + "\",\"type\":\"" + type + "\",\"size\":" + size + "}";
  }

  private static final String END = "{\"kind\":\"file-end\"}";

  private static List<String> answers(String... kinds) {
    List<String> list = new ArrayList<>();
    for (String kind : kinds) list.add("{\"kind\":\"" + kind + "\"}");
    return list;
  }

  private File[] partFiles() {
    File[] parts = new File(app.getCacheDir(), "page-files").listFiles();
    return parts == null ? new File[0] : parts;
  }

  /** A file in three chunks, as the page script sends it. */
  private byte[] handOver(WebView view, String name, String type) {
    byte[] bytes = new byte[3 * 1000 + 17];
    for (int i = 0; i < bytes.length; i++) bytes[i] = (byte) (i * 7);
    post(view, begin(name, type, bytes.length));
    for (int from = 0; from < bytes.length; from += 1000) {
      post(view, chunk(Arrays.copyOfRange(bytes, from, Math.min(bytes.length, from + 1000))));
    }
    post(view, END);
    return bytes;
  }

  @Test
  public void android10AndLaterWriteThePagesFileIntoMediaStoresDownloads() throws IOException {
    assumeTrue("Android 10 and later", Build.VERSION.SDK_INT >= 29);
    MediaStoreStandIn media = Robolectric.setupContentProvider(MediaStoreStandIn.class, MediaStore.AUTHORITY);
    byte[] bytes = handOver(viewAt(app, PORTAL + "/my/rapports"), "facture 03.pdf", "application/pdf");

    assertEquals(answers("next", "next", "next", "next", "next", "done"), replies);
    assertEquals(MediaStore.Downloads.EXTERNAL_CONTENT_URI, media.insertedInto);
    ContentValues item = media.items.get(1L);
    assertEquals("facture 03.pdf", item.getAsString(MediaStore.MediaColumns.DISPLAY_NAME));
    assertEquals("application/pdf", item.getAsString(MediaStore.MediaColumns.MIME_TYPE));
    assertEquals(Environment.DIRECTORY_DOWNLOADS, item.getAsString(MediaStore.MediaColumns.RELATIVE_PATH));
    assertEquals("visible once whole", 0, (int) item.getAsInteger(MediaStore.MediaColumns.IS_PENDING));
    assertArrayEquals(bytes, Files.readAllBytes(media.contents.get(1L).toPath()));
    assertEquals(List.of(event("type", "started", "name", "facture 03.pdf"),
        event("type", "finished", "name", "facture 03.pdf", "fileId", 1)), events.sent);
    assertEquals("no part file stays", 0, partFiles().length);

    // A second file of that name: the user is told the name MediaStore gave it.
    handOver(viewAt(app, PORTAL + "/my/rapports"), "facture 03.pdf", "application/pdf");
    assertEquals(event("type", "finished", "name", "facture 03 (1).pdf", "fileId", 2), events.last());
    // A blob's type with its charset, as pages make CSV exports: registered by its base type, which
    // viewers' filters name.
    handOver(viewAt(app, PORTAL + "/my/rapports"), "export.csv", "text/csv;charset=utf-8");
    assertEquals("text/csv", media.items.get(3L).getAsString(MediaStore.MediaColumns.MIME_TYPE));

    // Opened from MediaStore's own address, with a read grant.
    ShadowApplication shadowApp = Shadow.extract(app);
    assertTrue(files.open(1));
    Intent view = shadowApp.getNextStartedActivity();
    assertEquals(Intent.ACTION_VIEW, view.getAction());
    assertEquals(ContentUris.withAppendedId(MediaStore.Downloads.EXTERNAL_CONTENT_URI, 1), view.getData());
    assertEquals("application/pdf", view.getType());
    assertEquals(Intent.FLAG_GRANT_READ_URI_PERMISSION, view.getFlags() & Intent.FLAG_GRANT_READ_URI_PERMISSION);
  }

  @Test
  public void android7To9WriteItIntoThePublicDownloadsUnderAFreeName() throws IOException {
    assumeTrue("Android 7 to 9", Build.VERSION.SDK_INT < 29);
    File downloads = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS);
    assertTrue(downloads.isDirectory() || downloads.mkdirs());
    File existing = new File(downloads, "export.csv");
    Files.write(existing.toPath(), "someone else's".getBytes("UTF-8"));

    byte[] bytes = handOver(viewAt(app, PORTAL + "/my"), "export.csv", "text/csv");

    assertEquals(answers("next", "next", "next", "next", "next", "done"), replies);
    assertEquals("the other file is untouched", "someone else's", new String(Files.readAllBytes(existing.toPath()), "UTF-8"));
    File saved = new File(downloads, "export (1).csv");
    assertArrayEquals(bytes, Files.readAllBytes(saved.toPath()));
    ShadowDownloadManager manager = Shadow.extract(app.getSystemService(Context.DOWNLOAD_SERVICE));
    assertEquals("in the Downloads app, with the system's notification", 1, manager.getCompletedDownloadsCount());
    assertEquals(event("type", "finished", "name", "export (1).csv", "fileId", 1), events.last());
  }

  @Test
  public void android7To9LeaveNoFileInDownloadsThatDownloadManagerDidNotTake() throws IOException {
    assumeTrue("Android 7 to 9", Build.VERSION.SDK_INT < 29);
    File downloads = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS);
    File part = new File(app.getCacheDir(), "refused.part");
    Files.write(part.toPath(), new byte[] {1, 2, 3});
    // A DownloadManager that throws (its own checks refused the file, or there is none).
    Context refusing = new ContextWrapper(app) {
      @Override
      public Object getSystemService(String name) {
        if (Context.DOWNLOAD_SERVICE.equals(name)) throw new IllegalArgumentException("refused");
        return super.getSystemService(name);
      }
    };
    try {
      new SavedFiles(refusing).save(part, "refus.pdf", "application/pdf");
      throw new AssertionError("saved");
    } catch (IllegalArgumentException expected) {
      // Told as failed by the caller.
    }
    assertFalse(new File(downloads, "refus.pdf").exists());
    assertTrue("the source stays", part.exists());
  }

  @Test
  public void android7To9AskForTheStoragePermissionBeforeTheFirstByte() {
    assumeTrue("Android 7 to 9", Build.VERSION.SDK_INT < 29);
    ShadowApplication shadowApp = Shadow.extract(app);
    shadowApp.denyPermissions(Manifest.permission.WRITE_EXTERNAL_STORAGE);
    WebView page = viewAt(app, PORTAL + "/my");
    post(page, begin("a.pdf", "application/pdf", 3));
    assertEquals("the page waits for the answer", List.of(), replies);
    assertEquals(List.of(event("type", "storagePermission", "id", 1)), events.sent);
    files.storagePermissionAnswered(1, false);
    assertEquals(answers("stop"), replies);
    assertEquals(event("type", "refused", "name", "a.pdf", "reason", "permission"), events.last());
    // Its chunks, if the page sent them anyway, go nowhere.
    post(page, chunk(new byte[] {1, 2, 3}));
    assertEquals(1, replies.size());
    assertEquals(0, partFiles().length);
  }

  @Test
  public void installersAndFilesOver50MBAreRefusedBeforeAnyByte() {
    WebView page = viewAt(app, PORTAL + "/my");
    post(page, begin("outil.apk", "application/octet-stream", 10));
    post(page, begin("rapport", "application/vnd.android.package-archive", 10));
    post(page, begin("archive.zip", "application/zip", PageMessages.MAX_BYTES + 1));
    post(page, "{\"kind\":\"file-too-large\",\"name\":\"../video.mp4\"}");
    assertEquals(answers("stop", "stop", "stop"), replies);
    assertEquals(List.of(
        event("type", "refused", "name", "outil.apk", "reason", "installer"),
        event("type", "refused", "name", "rapport.apk", "reason", "installer"),
        event("type", "refused", "name", "archive.zip", "reason", "tooLarge"),
        event("type", "refused", "name", "video.mp4", "reason", "tooLarge")), events.sent);
    assertEquals(0, partFiles().length);
  }

  @Test
  public void aPageThatSendsMoreThanItSaidIsStoppedAt50MB() {
    // It said 50 MB, the most a begin may say: the chunk that goes beyond is not written.
    WebView page = viewAt(app, PORTAL + "/my");
    post(page, begin("gros.bin", "application/octet-stream", PageMessages.MAX_BYTES));
    byte[] block = new byte[8 * 1024 * 1024];
    for (int i = 0; i < 6; i++) post(page, chunk(block));
    post(page, chunk(block));
    assertEquals(answers("next", "next", "next", "next", "next", "next", "next", "stop"), replies);
    assertEquals(event("type", "failed", "name", "gros.bin"), events.last());
    assertEquals(0, partFiles().length);
  }

  @Test
  public void messagesOfAnotherShapeOrFromElsewhereGetNoAnswer() {
    WebView page = viewAt(app, PORTAL + "/my");
    String[] shapes = {
      null, "", "not json", "[]", "{}", "{\"kind\":\"file-begin\"}",
      "{\"kind\":\"file-begin\",\"name\":\"a.pdf\",\"type\":\"application/pdf\",\"size\":3,\"path\":\"/sdcard\"}",
      "{\"kind\":\"file-begin\",\"name\":3,\"type\":\"application/pdf\",\"size\":3}",
      "{\"kind\":\"file-chunk\",\"data\":\"AAAA\"}", END, "{\"kind\":\"print\",\"now\":true}",
      "{\"kind\":\"share\",\"url\":\"javascript:alert(1)\"}", "{\"kind\":\"share\",\"text\":5}",
      "{\"kind\":\"share\"}", "{\"kind\":\"open\",\"url\":\"https://portail.example\"}",
    };
    for (String shape : shapes) post(page, shape);
    String begin = begin("a.pdf", "application/pdf", 3);
    // An ArrayBuffer (a page that reaches the channel may post one): read as no text, not a crash.
    post(page, PageFiles.textOf(new WebMessageCompat(begin.getBytes(StandardCharsets.UTF_8))));
    assertEquals(begin, PageFiles.textOf(new WebMessageCompat(begin)));
    // From a frame, from another origin (or http), or while the top page is not the portal's.
    post(page, begin, PORTAL, false);
    post(page, begin, "https://autre.example", true);
    post(page, begin, "http://portail.example", true);
    post(viewAt(app, "https://autre.example/"), begin, PORTAL, true);
    post(viewAt(app, null), begin, PORTAL, true);
    assertEquals(List.of(), replies);
    assertEquals(List.of(), events.sent);
    assertEquals(List.of(), printed);
    assertEquals(List.of(), shared);
  }

  @Test
  public void aNewFileOrTheViewsEndDropsTheFileUnderWay() {
    WebView page = viewAt(app, PORTAL + "/my");
    post(page, begin("premier.pdf", "application/pdf", 10));
    post(page, chunk(new byte[] {1, 2}));
    File first = partFiles()[0];
    post(page, begin("second.pdf", "application/pdf", 10));
    assertEquals(1, partFiles().length);
    assertFalse(first.exists());
    messages.viewDropped(page);
    assertEquals(0, partFiles().length);
    post(page, END);
    assertEquals("an end with nothing under way gets no answer", answers("next", "next", "next"), replies);
    assertFalse(events.sent.stream().anyMatch(e -> "finished".equals(e.get("type"))));
  }

  @Test
  public void aViewTheWebViewDropsTakesItsFileUnderWayWithIt() {
    // As the web view hooks' dropped view reaches the messages (WebViewHooks, PageFiles).
    WebView page = viewAt(app, PORTAL + "/my");
    WebView other = viewAt(app, PORTAL + "/my");
    post(page, begin("premier.pdf", "application/pdf", 10));
    post(page, chunk(new byte[] {1, 2}));
    post(other, begin("second.pdf", "application/pdf", 10));
    assertEquals(2, partFiles().length);

    messages.viewDropped(page);
    assertEquals("the other view's file stays", 1, partFiles().length);
    assertEquals("the user hears that the dropped view's file did not arrive",
        event("type", "failed", "name", "premier.pdf"), events.last());
    messages.viewDropped(page);
    assertEquals("once", 1, events.sent.stream().filter(e -> "failed".equals(e.get("type"))).count());
    post(other, chunk(new byte[] {3}));
    post(page, chunk(new byte[] {4}));
    assertEquals("the dropped view's chunk gets no answer", answers("next", "next", "next", "next"), replies);
    assertEquals(1, partFiles().length);
  }

  @Test
  public void partFilesAnEarlierRunLeftAreRemoved() throws IOException {
    File folder = new File(app.getCacheDir(), "page-files");
    assertTrue(folder.isDirectory() || folder.mkdirs());
    File left = new File(folder, "page-123.part");
    Files.write(left.toPath(), new byte[] {1});
    File other = new File(app.getCacheDir(), "rn_image_picker_lib_temp_1.jpg");
    Files.write(other.toPath(), new byte[] {1});
    new PageMessages(files, Runnable::run, Runnable::run, (view, jobName) -> {}, (title, text, url) -> true);
    assertFalse(left.exists());
    assertTrue("the cache's other files stay", other.exists());
  }

  @Test
  public void printAndShareReachTheirServices() {
    WebView page = viewAt(app, PORTAL + "/my/rapports");
    post(page, "{\"kind\":\"print\"}");
    assertEquals("the job is named after the page's title", List.of(page.getTitle()), printed);

    post(page, "{\"kind\":\"share\",\"title\":\"Facture\",\"text\":\"Mars\",\"url\":\"https://portail.example/f/3\"}");
    sheetOpens = false;
    post(page, "{\"kind\":\"share\",\"text\":\"Mars\"}");
    assertEquals(answers("share-done", "share-failed"), replies);
    assertArrayEquals(new String[] {"Facture", "Mars", "https://portail.example/f/3"}, shared.get(0));
    assertArrayEquals(new String[] {"", "Mars", ""}, shared.get(1));
  }

  @Test
  @SuppressWarnings("deprecation") // getParcelableExtra(String): the form every level has
  public void theShareSheetGetsTitleTextAndAddress() {
    Object[][] cases = {
      // title, text, url, the text sent, the subject
      {"Facture", "Ma facture", "https://p.example/f", "Ma facture\nhttps://p.example/f", "Facture"},
      {"", "", "https://p.example/f", "https://p.example/f", null},
      {"Titre seul", "", "", "Titre seul", "Titre seul"},
      {"", "Texte", "", "Texte", null},
    };
    for (Object[] c : cases) {
      Intent sheet = PageSharing.intent((String) c[0], (String) c[1], (String) c[2]);
      assertEquals(Intent.ACTION_CHOOSER, sheet.getAction());
      assertEquals(Intent.FLAG_ACTIVITY_NEW_TASK, sheet.getFlags() & Intent.FLAG_ACTIVITY_NEW_TASK);
      Intent send = sheet.getParcelableExtra(Intent.EXTRA_INTENT);
      assertEquals(Intent.ACTION_SEND, send.getAction());
      assertEquals("text/plain", send.getType());
      assertEquals(Arrays.toString(c), c[3], send.getStringExtra(Intent.EXTRA_TEXT));
      assertEquals(Arrays.toString(c), c[4], send.getStringExtra(Intent.EXTRA_SUBJECT));
    }
    ShadowApplication shadowApp = Shadow.extract(app);
    assertTrue(PageSharing.share(app, "T", "x", ""));
    assertEquals(Intent.ACTION_CHOOSER, shadowApp.getNextStartedActivity().getAction());
  }

  @Test
  public void aShareSheetThatCannotStartIsAFailedShareNotACrash() {
    RuntimeException[] refusals = {
      new ActivityNotFoundException(),
      new SecurityException("not exported"),
      // What Instrumentation throws when the intent is over the binder's limit (a long text).
      new RuntimeException("Failure from system", new TransactionTooLargeException()),
    };
    WebView page = viewAt(app, PORTAL + "/my");
    for (RuntimeException refusal : refusals) {
      Context refusing = new ContextWrapper(app) {
        @Override
        public void startActivity(Intent intent) {
          throw refusal;
        }
      };
      PageMessages sharing = new PageMessages(files, Runnable::run, Runnable::run, (view, jobName) -> {},
          (title, text, url) -> PageSharing.share(refusing, title, text, url));
      replies.clear();
      sharing.onMessage(page, "{\"kind\":\"share\",\"text\":\"Mars\"}", PORTAL, true, replies::add);
      assertEquals(refusal.toString(), answers("share-failed"), replies);
    }
  }
}
