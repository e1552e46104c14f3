package com.tarvex.portalbridge;

import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/** The repository's test-data/ folder: its case tables and the web-platform-tests URL suite. */
public final class TestData {
  private static final Path FOLDER = Paths.get(System.getProperty("tarvex.testData", "test-data"));

  private TestData() {}

  /** A case table: its "@name value" lines and its rows of tab-separated cells. */
  public static final class Table {
    public final Map<String, String> directives = new HashMap<>();
    public final List<String[]> rows = new ArrayList<>();
  }

  private static final Pattern REPEAT = Pattern.compile("\\{(\\d+)\\*([^}]*)\\}");

  /**
   * Reads a table: "#" lines are comments; in a cell, {N*text} is text written N times, with \t
   * and \n in it a tab and a line break (for addresses far longer than a line, or with blanks).
   */
  public static Table table(String file) throws IOException {
    Table table = new Table();
    for (String line : Files.readAllLines(FOLDER.resolve(file), StandardCharsets.UTF_8)) {
      if (line.isEmpty() || line.startsWith("#")) continue;
      String[] cells = line.split("\t", -1);
      if (line.startsWith("@")) {
        table.directives.put(cells[0].substring(1), cells.length > 1 ? cells[1] : "");
        continue;
      }
      for (int i = 0; i < cells.length; i++) cells[i] = expanded(cells[i]);
      table.rows.add(cells);
    }
    return table;
  }

  private static String expanded(String cell) {
    Matcher m = REPEAT.matcher(cell);
    StringBuilder out = new StringBuilder();
    while (m.find()) {
      String unit = m.group(2).replace("\\t", "\t").replace("\\n", "\n");
      m.appendReplacement(out, Matcher.quoteReplacement(unit.repeat(Integer.parseInt(m.group(1)))));
    }
    return m.appendTail(out).toString();
  }

  /** Reads a JSON file: objects as maps, arrays as lists, strings, numbers as doubles, booleans, null. */
  public static Object json(String file) throws IOException {
    Json parser = new Json(Files.readString(FOLDER.resolve(file), StandardCharsets.UTF_8));
    Object value = parser.value();
    parser.blanks();
    if (parser.at != parser.text.length()) throw parser.error("text after the value");
    return value;
  }

  /** Just enough of JSON for the suite's file. */
  private static final class Json {
    final String text;
    int at;

    Json(String text) {
      this.text = text;
    }

    Object value() {
      blanks();
      if (at >= text.length()) throw error("no value");
      char c = text.charAt(at);
      if (c == '{') return object();
      if (c == '[') return array();
      if (c == '"') return string();
      for (String word : new String[] {"true", "false", "null"}) {
        if (text.startsWith(word, at)) {
          at += word.length();
          return word.equals("null") ? null : Boolean.valueOf(word.equals("true"));
        }
      }
      int start = at;
      while (at < text.length() && "+-0123456789.eE".indexOf(text.charAt(at)) >= 0) at++;
      if (start == at) throw error("unexpected " + c);
      return Double.valueOf(text.substring(start, at));
    }

    Map<String, Object> object() {
      Map<String, Object> object = new LinkedHashMap<>();
      at++;
      blanks();
      if (take('}')) return object;
      do {
        blanks();
        String key = string();
        blanks();
        expect(':');
        object.put(key, value());
        blanks();
      } while (take(','));
      expect('}');
      return object;
    }

    List<Object> array() {
      List<Object> array = new ArrayList<>();
      at++;
      blanks();
      if (take(']')) return array;
      do {
        array.add(value());
        blanks();
      } while (take(','));
      expect(']');
      return array;
    }

    String string() {
      expect('"');
      StringBuilder out = new StringBuilder();
      while (true) {
        if (at >= text.length()) throw error("unterminated string");
        char c = text.charAt(at++);
        if (c == '"') return out.toString();
        if (c != '\\') {
          out.append(c);
          continue;
        }
        char e = text.charAt(at++);
        switch (e) {
          case 'b': out.append('\b'); break;
          case 'f': out.append('\f'); break;
          case 'n': out.append('\n'); break;
          case 'r': out.append('\r'); break;
          case 't': out.append('\t'); break;
          case 'u':
            out.append((char) Integer.parseInt(text.substring(at, at + 4), 16));
            at += 4;
            break;
          default: out.append(e); break;
        }
      }
    }

    void blanks() {
      while (at < text.length() && " \t\r\n".indexOf(text.charAt(at)) >= 0) at++;
    }

    boolean take(char c) {
      if (at < text.length() && text.charAt(at) == c) {
        at++;
        return true;
      }
      return false;
    }

    void expect(char c) {
      if (!take(c)) throw error("expected " + c);
    }

    IllegalArgumentException error(String what) {
      return new IllegalArgumentException("JSON at " + at + ": " + what);
    }
  }
}
