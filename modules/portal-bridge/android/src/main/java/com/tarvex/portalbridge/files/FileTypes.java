package com.tarvex.portalbridge.files;

import android.webkit.MimeTypeMap;
import java.util.HashMap;
import java.util.Locale;
import java.util.Map;

/**
 * Types and extensions for FileNames: the portal's usual file types first (the same on every
 * phone), then Android's own table.
 */
public final class FileTypes implements FileNames.Types {
  private static final String[][] USUAL = {
    {"application/pdf", "pdf"},
    {"text/csv", "csv"},
    {"text/plain", "txt"},
    {"application/json", "json"},
    {"application/xml", "xml"},
    {"text/html", "html"},
    {"application/zip", "zip"},
    {"image/png", "png"},
    {"image/jpeg", "jpg"},
    {"application/vnd.ms-excel", "xls"},
    {"application/vnd.openxmlformats-officedocument.spreadsheetml.sheet", "xlsx"},
    {"application/msword", "doc"},
    {"application/vnd.openxmlformats-officedocument.wordprocessingml.document", "docx"},
    {"application/vnd.oasis.opendocument.spreadsheet", "ods"},
    {"application/vnd.oasis.opendocument.text", "odt"},
    {"application/vnd.android.package-archive", "apk"},
  };
  private static final Map<String, String> EXTENSIONS = new HashMap<>();
  private static final Map<String, String> TYPES = new HashMap<>();

  static {
    for (String[] row : USUAL) {
      EXTENSIONS.put(row[0], row[1]);
      TYPES.put(row[1], row[0]);
    }
    TYPES.put("jpeg", "image/jpeg");
  }

  @Override
  public String extensionFor(String mimeType) {
    String extension = EXTENSIONS.get(mimeType);
    return extension != null ? extension : MimeTypeMap.getSingleton().getExtensionFromMimeType(mimeType);
  }

  @Override
  public String typeFor(String extension) {
    String lower = extension.toLowerCase(Locale.ROOT);
    String type = TYPES.get(lower);
    return type != null ? type : MimeTypeMap.getSingleton().getMimeTypeFromExtension(lower);
  }
}
