package com.tarvex.portalbridge.files;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.util.Arrays;
import java.util.HashMap;
import java.util.HashSet;
import java.util.Map;
import java.util.Set;
import org.junit.Test;

/** The names downloads and page-made files are saved under, with a small table of types. */
public class FileNamesTest {
  private static final Map<String, String> EXTENSIONS = new HashMap<>();
  private static final Map<String, String> TYPES = new HashMap<>();

  static {
    String[][] table = {
      {"application/pdf", "pdf"}, {"text/csv", "csv"}, {"text/plain", "txt"}, {"image/png", "png"},
      {"application/zip", "zip"}, {"application/json", "json"}, {"text/html", "html"},
      {"application/vnd.android.package-archive", "apk"},
    };
    for (String[] row : table) {
      EXTENSIONS.put(row[0], row[1]);
      TYPES.put(row[1], row[0]);
    }
  }

  static final FileNames.Types TABLE = new FileNames.Types() {
    @Override
    public String extensionFor(String mimeType) {
      return EXTENSIONS.get(mimeType);
    }

    @Override
    public String typeFor(String extension) {
      return TYPES.get(extension);
    }
  };

  private static String longName(int letters) {
    char[] a = new char[letters];
    Arrays.fill(a, 'a');
    return new String(a);
  }

  @Test
  public void theNameComesFromTheHeaderThenTheAddressThenTheType() {
    String[][] cases = {
      // Content-Disposition, address, type, name
      {"attachment; filename=\"releve.pdf\"", "https://p.example/dl?id=3", "application/pdf", "releve.pdf"},
      {"attachment; filename=releve.pdf", "https://p.example/x", "application/pdf", "releve.pdf"},
      {"attachment; filename*=UTF-8''facture%20%C3%A9t%C3%A9.pdf; filename=\"facture.pdf\"", "https://p.example/x",
        "application/pdf", "facture été.pdf"},
      {"attachment; filename=\"facture.pdf\"; filename*=utf-8'fr'facture%20%C3%A9t%C3%A9.pdf", "https://p.example/x",
        "application/pdf", "facture été.pdf"},
      {"attachment; filename*=iso-8859-1''caf%E9.csv", "https://p.example/x", "text/csv", "café.csv"},
      // filename* that does not decode, or in another charset: filename holds.
      {"attachment; filename*=UTF-8''%C3%28.pdf; filename=\"ok.pdf\"", "https://p.example/x", "application/pdf", "ok.pdf"},
      {"attachment; filename*=shift_jis''x.pdf; filename=\"ok.pdf\"", "https://p.example/x", "application/pdf", "ok.pdf"},
      {"attachment; filename=\"a \\\"quoted\\\" name; here.pdf\"", "https://p.example/x", "application/pdf",
        "a _quoted_ name; here.pdf"},
      {"inline; FILENAME=\"Rapport.PDF\"", "https://p.example/x", "application/pdf", "Rapport.PDF"},
      {"attachment", "https://p.example/rapports/mars%202026.csv?v=2#t", "text/csv", "mars 2026.csv"},
      {null, "https://p.example/rapports/export", "text/csv", "export.csv"},
      {"attachment; filename=\"\"", "https://p.example/", "application/pdf", "fichier.pdf"},
      {null, "https://p.example", "application/octet-stream", "fichier"},
      {null, "https://p.example/bad%zzname.pdf", "application/pdf", "bad%zzname.pdf"},
    };
    for (String[] c : cases) {
      assertEquals(Arrays.toString(c), c[3], FileNames.choose(c[0], c[1], c[2], TABLE));
    }
  }

  @Test
  public void aNameIsMadeSafeForTheSharedDownloads() {
    String[][] cases = {
      // from the page or the server, type, saved as
      {"../../etc/passwd", "text/plain", "passwd"},
      {"..\\..\\boot.ini", "text/plain", "boot.ini"},
      {"/sdcard/Download/x.pdf", "application/pdf", "x.pdf"},
      {".hidden.pdf", "application/pdf", "hidden.pdf"},
      {"...", "application/pdf", "fichier.pdf"},
      {"..", null, "fichier"},
      {".", null, "fichier"},
      {"", "text/csv", "fichier.csv"},
      {"  rapport.csv  ", "text/csv", "rapport.csv"},
      {"rapport.csv.", "text/csv", "rapport.csv"},
      {"a\u0000b\u0007c\u007F\u0085.pdf", "application/pdf", "abc.pdf"},
      {"ligne\r\n\tsuite  fin.pdf", "application/pdf", "ligne suite fin.pdf"},
      // A right-to-left override would show "fdp.exe" as "exe.pdf".
      {"facture\u202Efdp.exe", "application/pdf", "facturefdp.exe.pdf"},
      {"a:b*c?d<e>f|g\"h.txt", "text/plain", "a_b_c_d_e_f_g_h.txt"},
      {"tab\there.pdf", "application/pdf", "tab here.pdf"},
      // The extension follows the type, unless the type says nothing (octet-stream, plain text).
      {"rapport", "application/pdf", "rapport.pdf"},
      {"rapport.html", "application/pdf", "rapport.html.pdf"},
      {"rapport.PDF", "application/pdf", "rapport.PDF"},
      {"rapport.pdf", "application/pdf; charset=binary", "rapport.pdf"},
      {"rapport.csv", "text/plain", "rapport.csv"},
      {"rapport.bin", "application/octet-stream", "rapport.bin"},
      {"rapport.xyz", "application/x-unknown-to-the-table", "rapport.xyz"},
      {"archive.tar.gz", null, "archive.tar.gz"},
      // Only an extension: its dot goes, and the type adds one.
      {".pdf", "application/pdf", "pdf.pdf"},
    };
    for (String[] c : cases) {
      assertEquals(Arrays.toString(c), c[2], FileNames.safe(c[0], c[1], TABLE));
    }
  }

  @Test
  public void aLongNameIsCutKeepingItsExtension() {
    String cut = FileNames.safe(longName(300) + ".pdf", "application/pdf", TABLE);
    assertEquals(FileNames.MAX_CODE_POINTS, cut.length());
    assertTrue(cut, cut.endsWith("a.pdf"));
    // Code points, not UTF-16 units: an emoji is never split.
    String emoji = new String(Character.toChars(0x1F4C4));
    StringBuilder many = new StringBuilder();
    for (int i = 0; i < 150; i++) many.append(emoji);
    String cutEmoji = FileNames.safe(many + ".pdf", "application/pdf", TABLE);
    assertEquals(FileNames.MAX_CODE_POINTS, cutEmoji.codePointCount(0, cutEmoji.length()));
    assertTrue(cutEmoji.endsWith(emoji + ".pdf"));
  }

  @Test
  public void aTakenNameGetsTheFirstFreeNumber() {
    Set<String> taken = new HashSet<>(Arrays.asList("rapport.pdf", "rapport (1).pdf", "notes"));
    assertEquals("rapport (2).pdf", FileNames.unique("rapport.pdf", taken::contains));
    assertEquals("notes (1)", FileNames.unique("notes", taken::contains));
    assertEquals("libre.pdf", FileNames.unique("libre.pdf", taken::contains));
    // At the length bound the number still fits, and the extension stays.
    String longest = FileNames.safe(longName(200) + ".pdf", "application/pdf", TABLE);
    String numbered = FileNames.unique(longest, longest::equals);
    assertEquals(FileNames.MAX_CODE_POINTS, numbered.length());
    assertTrue(numbered, numbered.endsWith(" (1).pdf"));
    assertNull("every number taken", FileNames.unique("x.pdf", name -> true));
  }

  @Test
  public void installerPackagesAreToldByNameOrType() {
    String[][] refused = {
      {"app.apk", "application/pdf"}, {"APP.APK", null}, {"bundle.apks", null}, {"jeu.xapk", null},
      {"rapport.pdf", "application/vnd.android.package-archive"},
      {"rapport.pdf", "Application/Vnd.Android.Package-Archive; charset=binary"},
    };
    for (String[] c : refused) assertTrue(Arrays.toString(c), FileNames.isInstallerPackage(c[0], c[1]));
    String[][] taken = {{"apk.pdf", "application/pdf"}, {"notes.apk.txt", "text/plain"}, {"rapport", null}};
    for (String[] c : taken) assertFalse(Arrays.toString(c), FileNames.isInstallerPackage(c[0], c[1]));
    // A name the type makes an installer is refused once it is chosen.
    assertTrue(FileNames.isInstallerPackage(
        FileNames.choose(null, "https://p.example/get", "application/vnd.android.package-archive", TABLE),
        "application/vnd.android.package-archive"));
  }
}
