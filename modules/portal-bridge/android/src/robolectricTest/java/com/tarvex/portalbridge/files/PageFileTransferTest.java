package com.tarvex.portalbridge.files;

import android.Manifest;
import android.app.Application;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.webkit.WebView;
import com.reactnativecommunity.webview.RNCWebViewHooks;
import com.tarvex.portalbridge.portal.HttpsPortalPages;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Map;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.Robolectric;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.shadow.api.Shadow;
import org.robolectric.shadows.ShadowApplication;
import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

/**
 * A page-made file's life, as one table: the messages and happenings of a view, in order, and
 * what comes of them (the page's answers, the user's messages, the saved bytes). Every row also
 * leaves no part file and no open stream, whatever happened.
 */
@RunWith(RobolectricTestRunner.class)
public class PageFileTransferTest {
  private static final String PORTAL = "https://portail.example";

  /** Steps: "begin NAME SIZE", "chunk BASE64", "end", "page" (a new page committed: another one or
   * the same reloaded), "drop" (the view destroyed), "close" (the app's module going), "full" (the
   * storage takes no more bytes), "yes N" / "no N" (the user answers storage question N, Android 7
   * to 9), "run" (the writes and saves held back so far, and their answers: a row with it holds
   * them back until then). Outcome: the answers the page gets, the user's messages, the saved bytes (null: none). */
  private static final Object[][] ROWS = {
    {"a whole file in two chunks", "begin a.pdf 6|chunk AAEC|chunk AwQF|end",
        "next next next done", "started a.pdf|finished", "000102030405"},
    {"an empty file", "begin a.pdf 0|end", "next done", "started a.pdf|finished", ""},
    {"an end before every byte came", "begin a.pdf 6|chunk AAEC|end",
        "next next stop", "started a.pdf|failed a.pdf", null},
    {"an end before any byte", "begin a.pdf 6|end", "next stop", "started a.pdf|failed a.pdf", null},
    {"more bytes than announced, in one chunk", "begin a.pdf 3|chunk AAECAwQF|end",
        "next stop", "started a.pdf|failed a.pdf", null},
    {"more bytes than announced, by a later chunk", "begin a.pdf 3|chunk AAEC|chunk AwQF",
        "next next stop", "started a.pdf|failed a.pdf", null},
    {"a character outside base64", "begin a.pdf 3|chunk AA!C", "next stop", "started a.pdf|failed a.pdf", null},
    {"a line break in base64", "begin a.pdf 3|chunk AA\nE", "next stop", "started a.pdf|failed a.pdf", null},
    {"base64 cut short", "begin a.pdf 2|chunk AAE", "next stop", "started a.pdf|failed a.pdf", null},
    {"padding before the end", "begin a.pdf 3|chunk A=EC", "next stop", "started a.pdf|failed a.pdf", null},
    {"a second begin mid-file: the first fails, the second is whole",
        "begin a.pdf 6|chunk AAEC|begin b.pdf 3|chunk AAEC|end",
        "next next next next done", "started a.pdf|failed a.pdf|started b.pdf|finished", "000102"},
    {"a page left or reloaded mid-file", "begin a.pdf 6|chunk AAEC|page|chunk AwQF|end",
        "next next", "started a.pdf|failed a.pdf", null},
    {"the view destroyed mid-file, then again", "begin a.pdf 6|chunk AAEC|drop|drop",
        "next next", "started a.pdf|failed a.pdf", null},
    {"the app going mid-file", "begin a.pdf 6|chunk AAEC|close", "next next", "started a.pdf|failed a.pdf", null},
    {"the storage full mid-file", "begin a.pdf 6|chunk AAEC|full|chunk AwQF|end",
        "next next stop", "started a.pdf|failed a.pdf", null},
    {"a page left once the file is saved", "begin a.pdf 3|chunk AAEC|end|page|drop",
        "next next done", "started a.pdf|finished", "000102"},
    {"chunks and ends with no file under way", "chunk AAEC|end", "", "", null},
    // Writes and saves held back until "run", as the io thread may be behind the messages.
    {"an end while the last chunk is written", "begin a.pdf 3|chunk AAEC|end|run",
        "next next done", "started a.pdf|finished", "000102"},
    {"the page left while the file is saved", "begin a.pdf 3|chunk AAEC|end|page|run",
        "next next done", "started a.pdf|finished", "000102"},
    {"the storage full while an end comes", "begin a.pdf 3|full|chunk AAEC|end|run",
        "next stop stop", "started a.pdf|failed a.pdf", null},
    {"the view dropped while a chunk is written", "begin a.pdf 6|chunk AAEC|drop|run",
        "next stop", "started a.pdf|failed a.pdf", null},
    {"a second begin while a chunk is written", "begin a.pdf 6|chunk AAEC|begin b.pdf 3|run|chunk AAEC|end|run",
        "next next stop next done", "started a.pdf|failed a.pdf|started b.pdf|finished", "000102"},
    // Android 7 to 9, the storage permission not held at first.
    {"the storage question answered yes", "begin a.pdf 3|yes 1|chunk AAEC|end",
        "next next done", "storagePermission|started a.pdf|finished", "000102"},
    {"the storage question answered no", "begin a.pdf 3|no 1|chunk AAEC",
        "stop", "storagePermission|refused a.pdf permission", null},
    {"two begins while the question is open, answered late",
        "begin a.pdf 3|begin b.pdf 3|yes 1|yes 2|chunk AAEC|end",
        "stop next next done", "storagePermission|failed a.pdf|storagePermission|started b.pdf|finished", "000102"},
    {"the page left while the question is open", "begin a.pdf 3|page|yes 1",
        "stop", "storagePermission|failed a.pdf", null},
    {"a chunk while the question is open", "begin a.pdf 3|chunk AAEC|yes 1",
        "stop stop", "storagePermission|failed a.pdf", null},
    {"the app going while the question is open", "begin a.pdf 3|close|yes 1",
        "stop", "storagePermission|failed a.pdf", null},
  };

  /** The part files, whose streams say whether they were closed, and fail once the storage is full. */
  private static final class Drafts implements PageMessages.Drafts {
    final List<Stream> opened = new ArrayList<>();
    boolean full;

    final class Stream extends FileOutputStream {
      boolean closed;

      Stream(File file) throws IOException {
        super(file);
      }

      @Override
      public void write(byte[] bytes) throws IOException {
        if (full) throw new IOException("no space left");
        super.write(bytes);
      }

      @Override
      public void close() throws IOException {
        closed = true;
        super.close();
      }
    }

    @Override
    public PageFileTransfer.Draft open(PartFiles parts) throws IOException {
      File file = parts.create();
      Stream stream = new Stream(file);
      opened.add(stream);
      return new PageFileTransfer.Draft(file, stream);
    }
  }

  @Test
  public void eachMessageOrderEndsWholeOrFailedOnceWithNothingLeft() throws IOException {
    Application app = RuntimeEnvironment.getApplication();
    ShadowApplication shadowApp = Shadow.extract(app);
    PageMessagesTest.MediaStoreStandIn media = Build.VERSION.SDK_INT >= 29
        ? Robolectric.setupContentProvider(PageMessagesTest.MediaStoreStandIn.class, MediaStore.AUTHORITY) : null;
    File downloads = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS);
    File partFolder = new File(app.getCacheDir(), "page-files");
    for (Object[] row : ROWS) {
      String title = (String) row[0];
      boolean asks = ((String) row[1]).matches("(?s).*\\b(yes|no) \\d.*");
      if (asks && Build.VERSION.SDK_INT >= 29) continue;
      if (asks) {
        shadowApp.denyPermissions(Manifest.permission.WRITE_EXTERNAL_STORAGE);
      } else {
        shadowApp.grantPermissions(Manifest.permission.WRITE_EXTERNAL_STORAGE);
      }
      PortalDownloadsTest.RecordedEvents events = new PortalDownloadsTest.RecordedEvents();
      PortalFiles files = new PortalFiles(app, new HttpsPortalPages("portail.example"), events, new FileTypes(),
          url -> null, RNCWebViewHooks::committedPageUrl);
      Drafts parts = new Drafts();
      boolean held = ((String) row[1]).contains("|run");
      List<Runnable> io = new ArrayList<>();
      List<Runnable> main = new ArrayList<>();
      Runnable run = () -> {
        while (!io.isEmpty() || !main.isEmpty()) {
          List<Runnable> now = new ArrayList<>(io.isEmpty() ? main : io);
          (io.isEmpty() ? main : io).clear();
          now.forEach(Runnable::run);
        }
      };
      PageMessages messages = new PageMessages(files, held ? io::add : Runnable::run, held ? main::add : Runnable::run,
          (v, j) -> {}, (t, x, u) -> true, parts);
      WebView view = PortalDownloadsTest.viewAt(app, PORTAL + "/my/rapports");
      List<String> replies = new ArrayList<>();
      for (String step : ((String) row[1]).split("\\|")) {
        String[] word = step.split(" ", 3);
        switch (word[0]) {
          case "begin":
            messages.onMessage(view, "{\"kind\":\"file-begin\",\"name\":\"" + word[1] + "\",\"type\":\"application/pdf\",\"size\":"
                + word[2] + "}", PORTAL, true, replies::add);
            break;
          case "chunk":
            messages.onMessage(view, "{\"kind\":\"file-chunk\",\"data\":\"" + word[1].replace("\n", "\\n") + "\"}",
                PORTAL, true, replies::add);
            break;
          case "end":
            messages.onMessage(view, "{\"kind\":\"file-end\"}", PORTAL, true, replies::add);
            break;
          case "page":
            messages.pageStarted(view);
            break;
          case "drop":
            messages.viewDropped(view);
            break;
          case "close":
            messages.close();
            files.close();
            break;
          case "run":
            run.run();
            break;
          case "full":
            parts.full = true;
            break;
          case "yes":
            shadowApp.grantPermissions(Manifest.permission.WRITE_EXTERNAL_STORAGE);
            files.storagePermissionAnswered(Integer.parseInt(word[1]), true);
            break;
          case "no":
            files.storagePermissionAnswered(Integer.parseInt(word[1]), false);
            break;
          default:
            throw new AssertionError(step);
        }
      }
      files.close();
      run.run();

      List<String> kinds = new ArrayList<>();
      for (String reply : replies) kinds.add(reply.replaceAll("\\{\"kind\":\"(\\w+)\"\\}", "$1"));
      assertEquals(title, Arrays.asList(((String) row[2]).split(" ")).stream().filter(s -> !s.isEmpty())
          .collect(java.util.stream.Collectors.toList()), kinds);
      List<String> told = new ArrayList<>();
      String savedName = null;
      for (Map<String, Object> event : events.sent) {
        String type = (String) event.get("type");
        if ("finished".equals(type)) {
          savedName = (String) event.get("name");
          told.add(type);
        } else if ("storagePermission".equals(type)) {
          told.add(type);
        } else {
          told.add(type + " " + event.get("name") + (event.containsKey("reason") ? " " + event.get("reason") : ""));
        }
      }
      assertEquals(title, String.valueOf(row[3]), String.join("|", told));

      byte[] saved = null;
      if (savedName != null && media != null) {
        saved = Files.readAllBytes(media.contents.get(java.util.Collections.max(media.contents.keySet())).toPath());
      } else if (savedName != null) {
        saved = Files.readAllBytes(new File(downloads, savedName).toPath());
      }
      if (row[4] == null) {
        assertNull(title, saved);
      } else {
        assertArrayEquals(title, hex((String) row[4]), saved);
      }
      String[] left = partFolder.list();
      assertEquals(title + ": part files left", 0, left == null ? 0 : left.length);
      for (Drafts.Stream stream : parts.opened) assertEquals(title + ": stream closed", true, stream.closed);
      if (savedName != null && media == null) Files.delete(new File(downloads, savedName).toPath());
    }
  }

  private static byte[] hex(String text) {
    byte[] bytes = new byte[text.length() / 2];
    for (int i = 0; i < bytes.length; i++) bytes[i] = (byte) Integer.parseInt(text.substring(2 * i, 2 * i + 2), 16);
    return bytes;
  }
}
