package com.tarvex.portalbridge.files;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.nio.charset.StandardCharsets;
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
    // An alias, as Android's own table has it: its extension is another type's.
    EXTENSIONS.put("text/comma-separated-values", "csv");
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
      {"attachment; filename*=x-no-such-charset''x.pdf; filename=\"ok.pdf\"", "https://p.example/x", "application/pdf",
        "ok.pdf"},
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

  /**
   * Chromium's own table (net/http/http_content_disposition_unittest.cc, its Filename and tc2231
   * cases): the name the header gives before the app's rules, null where Chromium gives none. The
   * header is as the web view hands it over, a Java string: raw UTF-8 bytes are already text.
   */
  @Test
  public void theHeaderIsReadAsChromiumReadsIt() {
    String[][] cases = {
      {"inline; filename=\"abcde.pdf\"", "abcde.pdf"},
      {"attachment; filename=abcde.pdf", "abcde.pdf"},
      {"attachment; filename=abc,de.pdf", "abc,de.pdf"},
      {"filename=abcde.pdf", "abcde.pdf"},
      {"filename= abcde.pdf", "abcde.pdf"},
      {"filename =abcde.pdf", "abcde.pdf"},
      {"filename = abcde.pdf", "abcde.pdf"},
      {"filename\t=abcde.pdf", "abcde.pdf"},
      {"filename \t\t  =abcde.pdf", "abcde.pdf"},
      {"inline; filename=\"abc%20de.pdf\"", "abc de.pdf"},
      {"inline; name=\"abcde.pdf\"", null},
      {"attachment; name=abcde.pdf", null},
      {"name=abcde.pdf", null},
      {"filename=\"abcdef.pdf", "abcdef.pdf"},
      {"inline; filename=\"abc  \t\nde.pdf\"", "abc    de.pdf"},
      // Percent-escaped UTF-8.
      {"attachment; filename=\"%EC%98%88%EC%88%A0%20%EC%98%88%EC%88%A0.jpg\"", "\uc608\uc220 \uc608\uc220.jpg"},
      {"attachment; filename=\"%F0%90%8C%B0%F0%90%8C%B1abc.jpg\"", "\ud800\udf30\ud800\udf31abc.jpg"},
      {"attachment; filename=\"%EC%98%88%EC%88%A0 \n%EC%98%88%EC%88%A0.jpg\"", "\uc608\uc220  \uc608\uc220.jpg"},
      {"attachment; filename=%E5%B2%A1%E3%80%80%E5%B2%A1.txt", "\u5ca1\u3000\u5ca1.txt"},
      // RFC 2047 encoded words, B and Q, in several charsets; the spaces after a word go.
      {"attachment; filename=\"=?EUC-JP?Q?=B7=DD=BD=D13=2Epng?=\"", "\u82b8\u88533.png"},
      {"attachment; filename==?eUc-Kr?b?v7m8+iAzLnBuZw==?=", "\uc608\uc220 3.png"},
      {"attachment; filename==?utf-8?Q?=E8=8A=B8=E8=A1=93_3=2Epng?=", "\u82b8\u8853 3.png"},
      {"attachment; filename==?utf-8?Q?=F0=90=8C=B0_3=2Epng?=", "\ud800\udf30 3.png"},
      {"inline; filename=\"=?iso88591?Q?caf=e9_=2epng?=\"", "caf\u00e9 .png"},
      {"inline; filename=\"=?iso88591?Q?caf=E9_?= .png\"", "caf\u00e9 .png"},
      {"inline; filename=\"=?euc-kr?b?v7m8+iAz?= =?ksc5601?q?=BF=B9=BC=FA=2Epng?=\"", "\uc608\uc220 3\uc608\uc220.png"},
      {"attachment; filename=\"=?windows-1252?Q?caf=E9?=  =?iso-8859-7?b?4eI=?= .png\"", "caf\u00e9\u03b1\u03b2.png"},
      {"attachment; filename=caf\u00e9.png", "caf\u00e9.png"},
      // A word that does not decode: no name at all.
      {"attachment; filename==?iiso88591?Q?caf=EG?=", null},
      {"attachment; filename==?iso88591?Q?caf=E3?", null},
      {"attachment; filename==?iso88591?Q?caf=E3?==", null},
      {"attachment; filename==?iso88591?Q?caf=E3?=?", null},
      {"attachment; filename==?iso88591?Q?caf=E3?=?=", null},
      {"attachment; filename==?windows-1252?Q?=63=61=E?=", null},
      {"attachment; filename=%EC%98%88%EC%88%A", null},
      {"attachment; filename=%B7%DD%BD%D1.png", null},
      {"attachment; filename==?windows-1252?Q?caf=E3?==?iso-8859-7?b?4eIucG5nCg==?=", null},
      // filename*: exactly charset'language'value, ASCII only, the charset by its labels.
      {"attachment; filename*=foo.html", null},
      {"attachment; filename*=foo'.html", null},
      {"attachment; filename*=''foo'.html", null},
      {"attachment; filename*=''foo.html'", null},
      {"attachment; filename*=''f\"oo\".html'", null},
      {"attachment; filename*=bogus_charset''foo.html'", null},
      {"attachment; filename*='en'foo.html'", null},
      {"attachment; filename*=iso-8859-1'en'foo.html", "foo.html"},
      {"attachment; filename*=utf-8'en'foo.html", "foo.html"},
      {"attachment; filename*=utf-8'en'%E5%B2%A1%E3%80%80%E5%B2%A1.txt", "\u5ca1\u3000\u5ca1.txt"},
      {"attachment; filename*='es'f\u00fa.html'", null},
      {"attachment; filename*=iso-8859-1'es'f\u00fa.html", null},
      {"attachment; filename*=utf-8'es'f\u03ba.html", null},
      {"inline; filename*=iso88591''cafe foo.png", "cafe foo.png"},
      {"attachment; filename*=EUC-JP''%B7%DD%BD%D13%2Epng", "\u82b8\u88533.png"},
      {"attachment; filename*=utf-8''%E8%8A%B8%E8%A1%93%203%2Epng", "\u82b8\u8853 3.png"},
      {"attachment; filename*=utf-8''%F0%90%8C%B0 3.png", "\ud800\udf30 3.png"},
      {"inline; filename*=Euc-Kr'ko'%BF%B9%BC%FA%2Epng", "\uc608\uc220.png"},
      {"attachment; filename*=windows-1252''caf%E9.png", "caf\u00e9.png"},
      {"attachment; name=\"foo\"; filename=\"bar\"", "bar"},
      {"attachment; filename=\"bar\"; name=\"foo\"", "bar"},
      {"attachment; filename=\"bar\"; filename*=utf-8''baz", "baz"},
      {"attachment; filename*=iso-8859-1''foo-%E4.html", "foo-\u00e4.html"},
      {"attachment; filename*=UTF-8''foo-%c3%a4-%e2%82%ac.html", "foo-\u00e4-\u20ac.html"},
      {"attachment; filename*=''foo-%c3%a4-%e2%82%ac.html", null},
      // Composed: a + combining diaeresis is ä.
      {"attachment; filename*=UTF-8''foo-a%cc%88.html", "foo-\u00e4.html"},
      {"attachment; filename *=UTF-8''foo-%c3%a4.html", null},
      {"attachment; filename*= UTF-8''foo-%c3%a4.html", "foo-\u00e4.html"},
      {"attachment; filename* =UTF-8''foo-%c3%a4.html", "foo-\u00e4.html"},
      {"attachment; filename*=\"UTF-8''foo-%c3%a4.html\"", null},
      {"attachment; filename=\"foo-ae.html\"; filename*=UTF-8''foo-%c3%a4.html", "foo-\u00e4.html"},
      {"attachment; filename*=UTF-8''foo-%c3%a4.html; filename=\"foo-ae.html\"", "foo-\u00e4.html"},
      {"attachment; foobar=x; filename=\"foo.html\"", "foo.html"},
      // tc2231, as Chromium has it.
      {"attachment; filename=\"f\\oo.html\"", "foo.html"},
      {"attachment; filename=\"\\\"quoting\\\" tested.html\"", "\"quoting\" tested.html"},
      {"attachment; filename=\"Here's a semicolon;.html\"", "Here's a semicolon;.html"},
      {"attachment; foo=\"\\\"\\\\\";filename=\"foo.html\"", "foo.html"},
      {"attachment; filename=foo.html ;", "foo.html"},
      {"attachment; ;filename=foo", "foo"},
      {"attachment; filename=foo bar.html", "foo bar.html"},
      {"attachment; filename='foo.bar'", "'foo.bar'"},
      {"attachment; filename=\"foo-%41.html\"", "foo-A.html"},
      {"attachment; filename=\"50%.html\"", "50%.html"},
      {"attachment; filename=\"foo-%\\41.html\"", "foo-A.html"},
      {"attachment; filename=\"foo.html\"; filename=\"bar.html\"", "foo.html"},
      {"attachment; filename=foo[1](2).html", "foo[1](2).html"},
      {"\"foo; filename=bar;baz\"; filename=qux", null},
      {"filename=foo.html, filename=bar.html", "foo.html, filename=bar.html"},
      {"; filename=foo.html", "foo.html"},
      {"inline; attachment; filename=foo.html", null},
      {"attachment; inline; filename=foo.html", null},
      {"attachment; filename=\"foo.html\".txt", "foo.html\".txt"},
      {"attachment; filename=\"bar", "bar"},
      {"attachment; filename=foo\"bar;baz\"qux", "foo\"bar;baz\"qux"},
      {"attachment; filename=foo.html, attachment; filename=bar.html", "foo.html, attachment"},
      {"attachment; foo=foo filename=bar", null},
      {"filename=foo.html; attachment", "foo.html"},
      {"attachment; xfilename=foo.html", null},
      {"attachment; filename=\"/foo.html\"", "/foo.html"},
      {"attachment; filename=\"\\\\foo.html\"", "\\foo.html"},
      {"attachment; example=\"filename=example.txt\"", null},
    };
    for (String[] c : cases) {
      assertEquals(Arrays.toString(c), c[1], FileNames.fromContentDisposition(c[0]));
    }
  }

  @Test
  public void namesAsChromeGivesThemThenMadeSafe() {
    String[][] cases = {
      // Content-Disposition, type, saved as
      {"attachment; filename=Facture%20mars.pdf", "application/pdf", "Facture mars.pdf"},
      {"attachment; filename=\"%C3%A9t%C3%A9 2026.csv\"", "text/csv", "\u00e9t\u00e9 2026.csv"},
      {"attachment; filename==?UTF-8?B?UmVsZXbDqSBtYXJzLnBkZg==?=", "application/pdf", "Relev\u00e9 mars.pdf"},
      {"attachment; filename=\"=?ISO-8859-1?Q?Relev=E9_mars.pdf?=\"", "application/pdf", "Relev\u00e9 mars.pdf"},
      {"attachment; filename=\"=?utf-8?Q?=E8=8A=B8=E8=A1=93_3=2Epng?=\"", "image/png", "\u82b8\u8853 3.png"},
      // The Encoding Standard's labels and aliases: iso-8859-1 is windows-1252 (0x80 is the euro).
      {"attachment; filename*=utf8''%C3%A9t%C3%A9.pdf", "application/pdf", "\u00e9t\u00e9.pdf"},
      {"attachment; filename*=iso88591''caf%E9.csv", "text/csv", "caf\u00e9.csv"},
      {"attachment; filename*=iso-8859-1''re%E7u%20%80.pdf", "application/pdf", "re\u00e7u \u20ac.pdf"},
      {"attachment; filename*=windows-1252''%93cit%E9%94.txt", "text/plain", "\u201ccit\u00e9\u201d.txt"},
      {"attachment; filename*=iso-8859-7''%E1%E2.txt", "text/plain", "\u03b1\u03b2.txt"},
      {"attachment; filename*=EUC-JP''%B7%DD%BD%D1.png", "image/png", "\u82b8\u8853.png"},
      {"attachment; filename*=EUC-KR''%BF%B9%BC%FA.png", "image/png", "\uc608\uc220.png"},
      {"attachment; filename*=Shift_JIS''%83e%83X%83g.pdf", "application/pdf", "\u30c6\u30b9\u30c8.pdf"},
      // Raw bytes in filename* are refused: filename holds, else the address.
      {"attachment; filename*=iso-8859-1'es'f\u00fa.html; filename=\"fu.html\"", "text/html", "fu.html"},
      {"attachment; filename*=iso-8859-1'es'f\u00fa.html", "text/html", "rapport.html"},
      {"attachment; filename==?iiso88591?Q?caf=EG?=", "text/html", "rapport.html"},
      // Then the app's own rules: the last folder part only, control characters dropped.
      {"attachment; filename=\"%2E%2E%2Fetc%2Fpasswd\"", "text/plain", "passwd"},
      {"attachment; filename=foo%00bar.jpg", "image/jpeg", "foobar.jpg"},
      {"attachment; filename=\"=?UTF-8?Q?facture=E2=80=AEfdp.exe?=\"", "application/pdf", "facturefdp.exe.pdf"},
    };
    for (String[] c : cases) {
      assertEquals(Arrays.toString(c), c[2], FileNames.choose(c[0], "https://p.example/rapport.html", c[1], TABLE));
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
      {"rapport.csv", "text/comma-separated-values", "rapport.csv"},
      {"rapport", "text/comma-separated-values", "rapport.csv"},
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
    // Code points, not UTF-16 units: an emoji is never split. And bytes: 100 emoji or CJK
    // characters are more than the 255 bytes a file's name may have.
    String emoji = new String(Character.toChars(0x1F4C4));
    for (String letter : new String[] {emoji, "\u8868", "\u00e9"}) {
      StringBuilder many = new StringBuilder();
      for (int i = 0; i < 150; i++) many.append(letter);
      String cutMany = FileNames.safe(many + ".pdf", "application/pdf", TABLE);
      // As long as both bounds allow: one more letter would break one of them.
      int bytes = cutMany.getBytes(StandardCharsets.UTF_8).length;
      int codePoints = cutMany.codePointCount(0, cutMany.length());
      assertTrue(cutMany, bytes <= FileNames.MAX_BYTES && codePoints <= FileNames.MAX_CODE_POINTS);
      assertTrue(cutMany, bytes + letter.getBytes(StandardCharsets.UTF_8).length > FileNames.MAX_BYTES
          || codePoints == FileNames.MAX_CODE_POINTS);
      assertTrue(cutMany, cutMany.endsWith(letter + ".pdf"));
      String numbered = FileNames.unique(cutMany, cutMany::equals);
      assertTrue(numbered, numbered.getBytes(StandardCharsets.UTF_8).length <= FileNames.MAX_BYTES);
      assertTrue(numbered, numbered.endsWith(letter + " (1).pdf"));
    }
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
  public void aSavedFilesTypeIsItsBaseTypeOrItsNamesWhenGeneric() {
    String[][] cases = {
      // type given, name, type registered
      {"application/pdf", "a.pdf", "application/pdf"},
      {"Text/CSV; charset=utf-8", "export.csv", "text/csv"},
      {"application/octet-stream", "rapport.pdf", "application/pdf"},
      {"", "rapport.pdf", "application/pdf"},
      {null, "rapport.pdf", "application/pdf"},
      {"text/plain", "notes.csv", "text/csv"},
      {"text/plain", "notes", "text/plain"},
      {"  ", "fichier", "application/octet-stream"},
      {"nonsense", "archive.zip", "application/zip"},
      {null, "donnees.xyz", "application/octet-stream"},
    };
    for (String[] c : cases) {
      assertEquals(Arrays.toString(c), c[2], FileNames.savedType(c[0], c[1], TABLE));
    }
  }

  @Test
  public void installerPackagesAreToldByNameOrType() {
    String[][] refused = {
      {"app.apk", "application/pdf"}, {"APP.APK", null}, {"bundle.apks", null}, {"jeu.xapk", null},
      {"app-release.aab", null}, {"jeu.APKM", "application/octet-stream"},
      {"rapport.pdf", "application/vnd.android.package-archive"},
      {"rapport.pdf", "Application/Vnd.Android.Package-Archive; charset=binary"},
    };
    for (String[] c : refused) assertTrue(Arrays.toString(c), FileNames.isInstallerPackage(c[0], c[1]));
    String[][] taken = {
      {"apk.pdf", "application/pdf"}, {"notes.apk.txt", "text/plain"}, {"rapport", null}, {"aab.pdf", null},
    };
    for (String[] c : taken) assertFalse(Arrays.toString(c), FileNames.isInstallerPackage(c[0], c[1]));
    // A name the type makes an installer is refused once it is chosen.
    assertTrue(FileNames.isInstallerPackage(
        FileNames.choose(null, "https://p.example/get", "application/vnd.android.package-archive", TABLE),
        "application/vnd.android.package-archive"));
  }
}
