package com.tarvex.portalbridge.files;

import java.io.ByteArrayOutputStream;
import java.nio.charset.StandardCharsets;
import java.text.Normalizer;
import java.util.ArrayList;
import java.util.List;
import java.util.Locale;

/**
 * The file name a Content-Disposition header gives, read as Chromium reads it (its
 * HttpContentDisposition), so that a file gets the name Chrome would give it:
 *
 * <ul>
 *   <li>filename* (RFC 8187: charset'language'value) first: a charset of the Encoding Standard's
 *       labels, a value of ASCII only (raw bytes are refused) whose percent escapes decode in that
 *       charset, the result in Unicode's composed form;
 *   <li>else filename: a token or a quoted string, each word of it (between spaces) either an RFC
 *       2047 encoded word ({@code =?charset?B|Q?text?=}), or percent-escaped UTF-8, or text as it
 *       came; a word that fails makes the whole name fail;
 *   <li>the disposition type first, parameters after, each once (the first that decodes); a
 *       parameter without a name, "=" or a value, or with a quote in its name, ends the header.
 * </ul>
 *
 * Plain Java; the name is then made safe by FileNames.
 */
final class ContentDisposition {
  private static final String BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

  private ContentDisposition() {}

  /** The name the header gives, or null. */
  static String fileName(String header) {
    if (header == null) return null;
    String plain = null;
    String extended = null;
    for (int i = afterDispositionType(header); i < header.length(); ) {
      int semicolon = nextSemicolon(header, i);
      String param = trimLws(header.substring(i, semicolon));
      i = semicolon + 1;
      if (param.isEmpty()) continue;
      int eq = param.indexOf('=');
      if (eq <= 0 || param.lastIndexOf('"', eq) >= 0) break;
      String key = trimLws(param.substring(0, eq)).toLowerCase(Locale.ROOT);
      String value = trimLws(param.substring(eq + 1));
      if (value.isEmpty()) break;
      if (key.equals("filename") && plain == null) {
        plain = emptyToNull(decodeValue(unquote(value)));
      } else if (key.equals("filename*") && extended == null) {
        extended = emptyToNull(decodeExtended(value));
      }
    }
    return extended != null ? extended : plain;
  }

  // The disposition type is the header's first part when that is a token; else the header starts
  // with its parameters (a bare "filename=x.pdf").
  private static int afterDispositionType(String header) {
    int semicolon = header.indexOf(';');
    String type = trimLws(semicolon < 0 ? header : header.substring(0, semicolon));
    if (type.isEmpty()) return 0;
    for (int k = 0; k < type.length(); k++) {
      char c = type.charAt(k);
      if (c <= 0x20 || c >= 0x7f || "()<>@,;:\\\"/[]?={}".indexOf(c) >= 0) return 0;
    }
    return semicolon < 0 ? header.length() : semicolon;
  }

  // A ';' outside a quoted string (where a backslash escapes the next character).
  private static int nextSemicolon(String header, int from) {
    boolean quoted = false;
    for (int k = from; k < header.length(); k++) {
      char c = header.charAt(k);
      if (quoted && c == '\\') {
        k++;
      } else if (c == '"') {
        quoted = !quoted;
      } else if (c == ';' && !quoted) {
        return k;
      }
    }
    return header.length();
  }

  // A quoted string loses its quotes and its escapes; one with no closing quote loses only its
  // opening one.
  private static String unquote(String value) {
    if (value.charAt(0) != '"') return value;
    if (value.length() < 2 || value.charAt(value.length() - 1) != '"') return value.substring(1);
    StringBuilder out = new StringBuilder(value.length());
    boolean escaped = false;
    for (int k = 1; k < value.length() - 1; k++) {
      char c = value.charAt(k);
      if (c == '\\' && !escaped) {
        escaped = true;
        continue;
      }
      escaped = false;
      out.append(c);
    }
    return out.toString();
  }

  /** A decoded word and whether it was an RFC 2047 encoded word (the spaces after one go). */
  private static final class Word {
    final String text;
    final boolean encoded;

    Word(String text, boolean encoded) {
      this.text = text;
      this.encoded = encoded;
    }
  }

  // filename's value, word by word; null when a word does not decode. Each space, tab or line
  // break stays a space, but after an encoded word (and before the first word).
  private static String decodeValue(String value) {
    StringBuilder out = new StringBuilder(value.length());
    boolean afterEncoded = true;
    for (int k = 0; k < value.length(); ) {
      if (" \t\n\r".indexOf(value.charAt(k)) >= 0) {
        if (!afterEncoded) out.append(' ');
        k++;
        continue;
      }
      int end = k;
      while (end < value.length() && " \t\n\r".indexOf(value.charAt(end)) < 0) end++;
      Word word = decodeWord(value.substring(k, end));
      if (word == null) return null;
      out.append(word.text);
      afterEncoded = word.encoded;
      k = end;
    }
    return out.toString();
  }

  private static Word decodeWord(String word) {
    for (int k = 0; k < word.length(); k++) {
      // Not ASCII: text as the web view handed it over.
      if (word.charAt(k) >= 0x80) return new Word(word, false);
    }
    // =?charset?B|Q?text?=, its parts between question marks (empty ones skipped). A word that
    // starts as one must be one whole.
    List<String> parts = new ArrayList<>();
    for (String part : word.split("\\?")) {
      if (!part.isEmpty()) parts.add(part);
    }
    String charset = null;
    boolean base64 = false;
    String decoded = "";
    boolean encoded = true;
    for (int index = 0; index < parts.size() && encoded; index++) {
      String part = parts.get(index);
      switch (index) {
        case 0:
          encoded = part.equals("=");
          break;
        case 1:
          charset = part;
          break;
        case 2:
          encoded = part.length() == 1 && "bBqQ".indexOf(part.charAt(0)) >= 0;
          base64 = encoded && (part.charAt(0) == 'b' || part.charAt(0) == 'B');
          break;
        case 3:
          decoded = decodeEncodedText(part, base64, charset);
          if (decoded == null) return null;
          break;
        case 4:
          if (!part.equals("=")) return null;
          break;
        default:
          return null;
      }
    }
    if (encoded) return word.endsWith("=") ? new Word(decoded, true) : null;
    String text = CharsetLabels.utf8(unescape(word));
    return text == null ? null : new Word(text, false);
  }

  private static String decodeEncodedText(String text, boolean base64, String charset) {
    byte[] bytes = base64 ? base64(text) : qDecode(text);
    if (bytes == null) return null;
    if (bytes.length == 0) return "";
    return CharsetLabels.decode(bytes, charset);
  }

  // RFC 2047's Q: '_' a space, "=XX" a byte, printable ASCII as itself but '?'.
  private static byte[] qDecode(String text) {
    ByteArrayOutputStream bytes = new ByteArrayOutputStream(text.length());
    for (int k = 0; k < text.length(); k++) {
      char c = text.charAt(k);
      if (c == '_') {
        bytes.write(' ');
      } else if (c == '=') {
        int escaped = FileNames.escapedByte(text, k);
        if (escaped < 0) return null;
        bytes.write(escaped);
        k += 2;
      } else if (c > 0x20 && c < 0x7f && c != '?') {
        bytes.write(c);
      } else {
        return null;
      }
    }
    return bytes.toByteArray();
  }

  // Base64 as an encoder writes it: a length of whole quads, at most two '=' at the end.
  private static byte[] base64(String text) {
    if (text.length() % 4 != 0) return null;
    int padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
    ByteArrayOutputStream bytes = new ByteArrayOutputStream(text.length() / 4 * 3);
    int bits = 0;
    int count = 0;
    for (int k = 0; k < text.length() - padding; k++) {
      int value = BASE64.indexOf(text.charAt(k));
      if (value < 0) return null;
      bits = bits << 6 | value;
      if (++count == 4) {
        bytes.write(bits >> 16);
        bytes.write(bits >> 8);
        bytes.write(bits);
        bits = 0;
        count = 0;
      }
    }
    if (count == 3) {
      bytes.write(bits >> 10);
      bytes.write(bits >> 2);
    } else if (count == 2) {
      bytes.write(bits >> 4);
    }
    return bytes.toByteArray();
  }

  // charset'language'value: exactly two quotes, a charset and a value; no quoted string, and raw
  // bytes outside ASCII refused.
  private static String decodeExtended(String value) {
    if (value.indexOf('"') >= 0) return null;
    int first = value.indexOf('\'');
    int second = first < 0 ? -1 : value.indexOf('\'', first + 1);
    if (second < 0 || value.indexOf('\'', second + 1) >= 0) return null;
    String charset = value.substring(0, first);
    String chars = value.substring(second + 1);
    if (charset.isEmpty() || chars.isEmpty()) return null;
    for (int k = 0; k < chars.length(); k++) {
      if (chars.charAt(k) >= 0x80) return null;
    }
    String text = CharsetLabels.decode(unescape(chars), charset);
    return text == null ? null : Normalizer.normalize(text, Normalizer.Form.NFC);
  }

  // Each "%XX" a byte; a '%' not followed by two hex digits stays as it is.
  private static byte[] unescape(String text) {
    byte[] ascii = text.getBytes(StandardCharsets.ISO_8859_1);
    ByteArrayOutputStream bytes = new ByteArrayOutputStream(ascii.length);
    for (int k = 0; k < ascii.length; k++) {
      if (ascii[k] == '%' && k + 2 < ascii.length) {
        int high = Character.digit(ascii[k + 1], 16);
        int low = Character.digit(ascii[k + 2], 16);
        if (high >= 0 && low >= 0) {
          bytes.write(high * 16 + low);
          k += 2;
          continue;
        }
      }
      bytes.write(ascii[k]);
    }
    return bytes.toByteArray();
  }

  private static String trimLws(String text) {
    int start = 0;
    int end = text.length();
    while (start < end && (text.charAt(start) == ' ' || text.charAt(start) == '\t')) start++;
    while (end > start && (text.charAt(end - 1) == ' ' || text.charAt(end - 1) == '\t')) end--;
    return text.substring(start, end);
  }

  private static String emptyToNull(String name) {
    return name == null || name.isEmpty() ? null : name;
  }
}
