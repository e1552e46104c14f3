package com.tarvex.portalbridge.files;

import java.nio.ByteBuffer;
import java.nio.charset.CharacterCodingException;
import java.nio.charset.Charset;
import java.nio.charset.CodingErrorAction;
import java.nio.charset.StandardCharsets;
import java.util.HashMap;
import java.util.Locale;
import java.util.Map;

/**
 * The charsets a Content-Disposition header may name (in filename* and in RFC 2047 encoded words),
 * by the Encoding Standard's labels, as a browser reads them: "utf8", "latin1", "iso88591" and
 * "iso-8859-1" are all one encoding, windows-1252. Each label's encoding is decoded strictly (a
 * byte sequence it does not define fails), with the platform's charset of that encoding; one the
 * platform lacks, and the "replacement" labels, decode nothing. Plain Java.
 */
final class CharsetLabels {
  /** Platform charset names (the first one the platform has), then the encoding's labels. */
  private static final String[][] ENCODINGS = {
    {"IBM866", "866 cp866 csibm866 ibm866"},
    {"UTF-8",
      "unicode-1-1-utf-8 unicode11utf8 unicode20utf8 utf-8 utf8 " +
      "x-unicode20utf8"},
    {"ISO-8859-2",
      "csisolatin2 iso-8859-2 iso-ir-101 iso8859-2 iso88592 iso_8859-2 " +
      "iso_8859-2:1987 l2 latin2"},
    {"ISO-8859-3",
      "csisolatin3 iso-8859-3 iso-ir-109 iso8859-3 iso88593 iso_8859-3 " +
      "iso_8859-3:1988 l3 latin3"},
    {"ISO-8859-4",
      "csisolatin4 iso-8859-4 iso-ir-110 iso8859-4 iso88594 iso_8859-4 " +
      "iso_8859-4:1988 l4 latin4"},
    {"ISO-8859-5",
      "csisolatincyrillic cyrillic iso-8859-5 iso-ir-144 iso8859-5 iso88595 " +
      "iso_8859-5 iso_8859-5:1988"},
    {"ISO-8859-6",
      "arabic asmo-708 csiso88596e csiso88596i csisolatinarabic ecma-114 " +
      "iso-8859-6 iso-8859-6-e iso-8859-6-i iso-ir-127 iso8859-6 iso88596 " +
      "iso_8859-6 iso_8859-6:1987"},
    {"ISO-8859-7",
      "csisolatingreek ecma-118 elot_928 greek greek8 iso-8859-7 iso-ir-126 " +
      "iso8859-7 iso88597 iso_8859-7 iso_8859-7:1987 sun_eu_greek"},
    {"ISO-8859-8",
      "csiso88598e csisolatinhebrew hebrew iso-8859-8 iso-8859-8-e iso-ir-138 " +
      "iso8859-8 iso88598 iso_8859-8 iso_8859-8:1988 visual"},
    {"ISO-8859-10", "csisolatin6 iso-8859-10 iso-ir-157 iso8859-10 iso885910 l6 latin6"},
    {"ISO-8859-13", "iso-8859-13 iso8859-13 iso885913"},
    {"ISO-8859-14", "iso-8859-14 iso8859-14 iso885914"},
    {"ISO-8859-15", "csisolatin9 iso-8859-15 iso8859-15 iso885915 iso_8859-15 l9"},
    {"ISO-8859-16", "iso-8859-16"},
    {"KOI8-R", "cskoi8r koi koi8 koi8-r koi8_r"},
    {"KOI8-U", "koi8-ru koi8-u"},
    {"x-MacRoman", "csmacintosh mac macintosh x-mac-roman"},
    {"x-windows-874 windows-874 TIS-620", "dos-874 iso-8859-11 iso8859-11 iso885911 tis-620 windows-874"},
    {"windows-1250", "cp1250 windows-1250 x-cp1250"},
    {"windows-1251", "cp1251 windows-1251 x-cp1251"},
    {"windows-1252",
      "ansi_x3.4-1968 ascii cp1252 cp819 csisolatin1 ibm819 iso-8859-1 " +
      "iso-ir-100 iso8859-1 iso88591 iso_8859-1 iso_8859-1:1987 l1 latin1 " +
      "us-ascii windows-1252 x-cp1252"},
    {"windows-1253", "cp1253 windows-1253 x-cp1253"},
    {"windows-1254",
      "cp1254 csisolatin5 iso-8859-9 iso-ir-148 iso8859-9 iso88599 iso_8859-9 " +
      "iso_8859-9:1989 l5 latin5 windows-1254 x-cp1254"},
    {"windows-1255", "cp1255 windows-1255 x-cp1255"},
    {"windows-1256", "cp1256 windows-1256 x-cp1256"},
    {"windows-1257", "cp1257 windows-1257 x-cp1257"},
    {"windows-1258", "cp1258 windows-1258 x-cp1258"},
    {"GB18030 GBK",
      "chinese csgb2312 csiso58gb231280 gb2312 gb_2312 gb_2312-80 gbk " +
      "iso-ir-58 x-gbk"},
    {"GB18030", "gb18030"},
    {"Big5-HKSCS Big5", "big5 big5-hkscs cn-big5 csbig5 x-x-big5"},
    {"EUC-JP", "cseucpkdfmtjapanese euc-jp x-euc-jp"},
    {"windows-31j Shift_JIS", "csshiftjis ms932 ms_kanji shift-jis shift_jis sjis windows-31j x-sjis"},
    {"x-windows-949 windows-949 EUC-KR",
      "cseuckr csksc56011987 euc-kr iso-ir-149 korean ks_c_5601-1987 " +
      "ks_c_5601-1989 ksc5601 ksc_5601 windows-949"},
    {"UTF-16BE", "unicodefffe utf-16be"},
    {"UTF-16LE", "csunicode iso-10646-ucs-2 ucs-2 unicode unicodefeff utf-16 utf-16le"},
    {"ISO-8859-8", "csiso88598i iso-8859-8-i logical"},
    {"ISO-2022-JP", "csiso2022jp iso-2022-jp"},
    {"x-MacCyrillic", "x-mac-cyrillic x-mac-ukrainian"},
  };
  // windows-1252's bytes 0x80 to 0x9F (the Encoding Standard's index: the five bytes the code page
  // leaves out stand for the C1 controls of the same number); the others are ISO-8859-1's.
  private static final String WINDOWS_1252_HIGH =
      "\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f"
          + "\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178";
  private static final Map<String, String> PLATFORM_NAMES = new HashMap<>();

  static {
    for (String[] encoding : ENCODINGS) {
      for (String label : encoding[1].split(" ")) PLATFORM_NAMES.put(label, encoding[0]);
    }
  }

  private CharsetLabels() {}

  /** The bytes as text in the encoding the label names; null for an unknown label or bytes it does not define. */
  static String decode(byte[] bytes, String label) {
    String names = PLATFORM_NAMES.get(trimAsciiWhitespace(label).toLowerCase(Locale.ROOT));
    if (names == null) return null;
    if (names.equals("windows-1252")) return windows1252(bytes);
    for (String name : names.split(" ")) {
      Charset charset;
      try {
        if (!Charset.isSupported(name)) continue;
        charset = Charset.forName(name);
      } catch (IllegalArgumentException e) {
        continue;
      }
      try {
        return charset.newDecoder()
            .onMalformedInput(CodingErrorAction.REPORT)
            .onUnmappableCharacter(CodingErrorAction.REPORT)
            .decode(ByteBuffer.wrap(bytes))
            .toString();
      } catch (CharacterCodingException e) {
        return null;
      }
    }
    return null;
  }

  /** Strict UTF-8: null for a malformed sequence. */
  static String utf8(byte[] bytes) {
    return decode(bytes, "utf-8");
  }

  private static String windows1252(byte[] bytes) {
    String latin1 = new String(bytes, StandardCharsets.ISO_8859_1);
    StringBuilder text = new StringBuilder(latin1.length());
    for (int k = 0; k < latin1.length(); k++) {
      char c = latin1.charAt(k);
      text.append(c >= 0x80 && c <= 0x9f ? WINDOWS_1252_HIGH.charAt(c - 0x80) : c);
    }
    return text.toString();
  }

  // The Encoding Standard's ASCII whitespace: tab, line feed, form feed, carriage return, space.
  private static String trimAsciiWhitespace(String label) {
    int start = 0;
    int end = label.length();
    while (start < end && "\t\n\f\r ".indexOf(label.charAt(start)) >= 0) start++;
    while (end > start && "\t\n\f\r ".indexOf(label.charAt(end - 1)) >= 0) end--;
    return label.substring(start, end);
  }
}
