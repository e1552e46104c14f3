package com.tarvex.portalbridge.files;

import java.io.ByteArrayOutputStream;
import java.nio.ByteBuffer;
import java.nio.charset.CharacterCodingException;
import java.nio.charset.Charset;
import java.nio.charset.CodingErrorAction;
import java.nio.charset.StandardCharsets;
import java.util.Locale;
import java.util.function.Predicate;

/**
 * The name a file from a page is saved under: from the response's Content-Disposition as Chrome
 * reads it (filename* first, then filename), else from the last segment of its address, else "fichier",
 * made safe for a shared folder (no folder parts, control or format characters, or leading dots,
 * never "." or "..", bounded length, an extension that matches the type). Plain Java: the type
 * table comes from the caller.
 */
public final class FileNames {
  /** What a type's usual extension is, and which type an extension stands for (null: not known). */
  public interface Types {
    String extensionFor(String mimeType);

    String typeFor(String extension);
  }

  /** The name when nothing gives one. */
  static final String FALLBACK = "fichier";
  /** Code points in a name, extension included. */
  static final int MAX_CODE_POINTS = 100;
  /**
   * UTF-8 bytes in a name: well under the 255 of Android's file systems (a longer name can't be
   * made, and the file is lost), with room for the number MediaStore may add.
   */
  static final int MAX_BYTES = 200;
  /** Longer than this, the part after the last dot is no extension to keep. */
  private static final int MAX_EXTENSION = 12;
  private static final int MAX_COPIES = 999;

  private FileNames() {}

  /** The safe name for a download, from what the response and its address say. */
  public static String choose(String contentDisposition, String url, String mimeType, Types types) {
    String raw = fromContentDisposition(contentDisposition);
    if (raw == null) raw = fromUrl(url);
    return safe(raw, mimeType, types);
  }

  /**
   * The type a saved file is registered under (MediaStore, DownloadManager, the viewer's intent):
   * the base type without parameters (viewers' filters name "text/csv", never
   * "text/csv;charset=utf-8"); a missing or generic one becomes the type of the name's extension,
   * as Chrome remaps it, else application/octet-stream (DownloadManager takes no file without a
   * type).
   */
  public static String savedType(String mimeType, String name, Types types) {
    String type = baseType(mimeType);
    if (type.indexOf('/') <= 0) type = "";
    if (!type.isEmpty() && !isGeneric(type)) return type;
    String extension = extensionOf(name == null ? "" : name);
    String named = extension.isEmpty() ? null : types.typeFor(extension.toLowerCase(Locale.ROOT));
    if (named != null && !named.isEmpty()) return named;
    return type.isEmpty() ? "application/octet-stream" : type;
  }

  /** Android's installer packages, by name or type: never saved. */
  public static boolean isInstallerPackage(String name, String mimeType) {
    String type = baseType(mimeType);
    if ("application/vnd.android.package-archive".equals(type)) return true;
    String extension = extensionOf(name == null ? "" : name.trim().toLowerCase(Locale.ROOT));
    return extension.equals("apk") || extension.equals("apks") || extension.equals("xapk")
        || extension.equals("aab") || extension.equals("apkm");
  }

  /**
   * The name made safe: the last folder part only, control and format characters dropped, the
   * characters shared storage refuses replaced, no leading dots or spaces, no trailing dots or
   * spaces, bounded length, and the type's extension added when the name's does not match it.
   */
  public static String safe(String raw, String mimeType, Types types) {
    String name = raw == null ? "" : raw;
    int slash = Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\'));
    name = name.substring(slash + 1);
    StringBuilder clean = new StringBuilder(name.length());
    name.codePoints().forEach(c -> {
      int kind = Character.getType(c);
      if (Character.isWhitespace(c) || Character.isSpaceChar(c)) {
        // One space for any run of them (tabs and line breaks included).
        if (clean.length() > 0 && clean.charAt(clean.length() - 1) != ' ') clean.append(' ');
        return;
      }
      if (kind == Character.CONTROL || kind == Character.FORMAT || kind == Character.UNASSIGNED
          || kind == Character.SURROGATE || kind == Character.PRIVATE_USE) return;
      if ("\"*:<>?|".indexOf(c) >= 0) {
        clean.append('_');
      } else {
        clean.appendCodePoint(c);
      }
    });
    name = trim(clean.toString());

    String type = baseType(mimeType);
    String extension = extensionOf(name);
    String typeExtension = type.isEmpty() ? null : types.extensionFor(type);
    if (typeExtension != null && !isGeneric(type)) {
      String namedType = extension.isEmpty() ? null : types.typeFor(extension.toLowerCase(Locale.ROOT));
      // The name's extension stands for another type, and is not the one the type's table gives
      // (Android's names "csv" for text/comma-separated-values too).
      if (!type.equals(namedType) && !extension.equalsIgnoreCase(typeExtension)) {
        name = (name.isEmpty() ? FALLBACK : name) + "." + typeExtension;
        extension = typeExtension;
      }
    }
    if (name.isEmpty()) {
      name = extension.isEmpty() ? FALLBACK : FALLBACK + "." + extension;
    }
    return bounded(name, extensionOf(name));
  }

  /** name, or "name (1).ext", "name (2).ext"… when taken says it is used; null past 999 copies. */
  public static String unique(String name, Predicate<String> taken) {
    if (!taken.test(name)) return name;
    String extension = extensionOf(name);
    String base = extension.isEmpty() ? name : name.substring(0, name.length() - extension.length() - 1);
    String suffix = extension.isEmpty() ? "" : "." + extension;
    for (int copy = 1; copy <= MAX_COPIES; copy++) {
      String number = " (" + copy + ")";
      String candidate = startThatFits(base, number + suffix) + number + suffix;
      if (!taken.test(candidate)) return candidate;
    }
    return null;
  }

  /** The file name a Content-Disposition header gives, as Chrome reads it (ContentDisposition), or null. */
  static String fromContentDisposition(String header) {
    String name = ContentDisposition.fileName(header);
    return name == null || name.trim().isEmpty() ? null : name;
  }

  /** The last path segment of an address, percent-decoded; null when it has none. */
  static String fromUrl(String url) {
    if (url == null) return null;
    String path = url;
    int end = path.length();
    int query = path.indexOf('?');
    int fragment = path.indexOf('#');
    if (query >= 0) end = Math.min(end, query);
    if (fragment >= 0) end = Math.min(end, fragment);
    path = path.substring(0, end);
    int scheme = path.indexOf("://");
    if (scheme < 0) return null;
    int pathStart = path.indexOf('/', scheme + 3);
    if (pathStart < 0) return null;
    String segment = path.substring(path.lastIndexOf('/') + 1);
    if (segment.isEmpty()) return null;
    String decoded = percentDecode(segment, StandardCharsets.UTF_8);
    return decoded == null ? segment : decoded;
  }

  private static boolean isGeneric(String type) {
    return type.equals("application/octet-stream") || type.equals("binary/octet-stream")
        || type.equals("application/force-download") || type.equals("application/x-download")
        || type.equals("application/unknown") || type.equals("text/plain");
  }

  private static String baseType(String mimeType) {
    if (mimeType == null) return "";
    int semicolon = mimeType.indexOf(';');
    return (semicolon >= 0 ? mimeType.substring(0, semicolon) : mimeType).trim().toLowerCase(Locale.ROOT);
  }

  /** The part after the name's last dot, when it is a short run of letters and digits; else "". */
  static String extensionOf(String name) {
    int dot = name.lastIndexOf('.');
    if (dot <= 0 || dot == name.length() - 1) return "";
    String extension = name.substring(dot + 1);
    if (extension.length() > MAX_EXTENSION) return "";
    for (int k = 0; k < extension.length(); k++) {
      if (!Character.isLetterOrDigit(extension.charAt(k))) return "";
    }
    return extension;
  }

  private static String trim(String name) {
    int start = 0;
    int end = name.length();
    while (start < end && (name.charAt(start) == '.' || name.charAt(start) == ' ')) start++;
    while (end > start && (name.charAt(end - 1) == '.' || name.charAt(end - 1) == ' ')) end--;
    return name.substring(start, end);
  }

  // Cut to MAX_CODE_POINTS and MAX_BYTES, keeping the extension whole.
  private static String bounded(String name, String extension) {
    if (fits(name)) return name;
    String suffix = extension.isEmpty() ? "" : "." + extension;
    String base = trim(startThatFits(name.substring(0, name.length() - suffix.length()), suffix));
    return (base.isEmpty() ? FALLBACK : base) + suffix;
  }

  private static boolean fits(String name) {
    return name.codePointCount(0, name.length()) <= MAX_CODE_POINTS
        && name.getBytes(StandardCharsets.UTF_8).length <= MAX_BYTES;
  }

  // The longest start of text, in whole code points, that fits with tail after it.
  private static String startThatFits(String text, String tail) {
    int end = 0;
    while (end < text.length()) {
      int next = text.offsetByCodePoints(end, 1);
      if (!fits(text.substring(0, next) + tail)) break;
      end = next;
    }
    return text.substring(0, end);
  }

  /** The byte the two hex digits after position at stand for ("%41", "=41"), or -1. */
  static int escapedByte(String text, int at) {
    if (at + 2 >= text.length()) return -1;
    int high = Character.digit(text.charAt(at + 1), 16);
    int low = Character.digit(text.charAt(at + 2), 16);
    return high < 0 || low < 0 ? -1 : high * 16 + low;
  }

  // Strict: a malformed escape or byte sequence gives null.
  private static String percentDecode(String text, Charset charset) {
    ByteArrayOutputStream bytes = new ByteArrayOutputStream();
    for (int k = 0; k < text.length(); k++) {
      char c = text.charAt(k);
      if (c == '%') {
        int escaped = escapedByte(text, k);
        if (escaped < 0) return null;
        bytes.write(escaped);
        k += 2;
      } else if (c < 0x80) {
        bytes.write(c);
      } else {
        byte[] encoded = String.valueOf(c).getBytes(StandardCharsets.UTF_8);
        bytes.write(encoded, 0, encoded.length);
      }
    }
    try {
      return charset.newDecoder()
          .onMalformedInput(CodingErrorAction.REPORT)
          .onUnmappableCharacter(CodingErrorAction.REPORT)
          .decode(ByteBuffer.wrap(bytes.toByteArray()))
          .toString();
    } catch (CharacterCodingException e) {
      return null;
    }
  }
}
