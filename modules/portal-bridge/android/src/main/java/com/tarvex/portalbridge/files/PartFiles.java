package com.tarvex.portalbridge.files;

import android.content.Context;
import android.util.Log;
import java.io.File;
import java.io.IOException;

/**
 * The part files of one kind (downloads, page-made files) in a folder of the app's cache, each
 * kept until its file is saved into Downloads or dropped. This instance's names start with a
 * prefix of its own, so that removing what an earlier run left (the app ended in the middle of a
 * file) never takes a part this one is writing. No path in the log: it names the app's cache.
 */
final class PartFiles {
  private static final String TAG = "PartFiles";

  final File folder;
  final String prefix;

  PartFiles(Context context, String kind) {
    this.folder = new File(context.getCacheDir(), kind);
    this.prefix = kind + "-" + Long.toHexString(System.nanoTime()) + "-";
  }

  /** A new, empty part file of this instance's. */
  File create() throws IOException {
    if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("no folder for part files");
    return File.createTempFile(prefix, ".part", folder);
  }

  /** Removes the part files an earlier run left (file work: off the main thread). */
  void removeEarlierRuns() {
    File[] left = folder.listFiles((dir, name) -> !name.startsWith(prefix));
    if (left != null) for (File file : left) delete(file);
  }

  static void delete(File part) {
    if (part.exists() && !part.delete()) Log.w(TAG, "could not delete a part file");
  }
}
