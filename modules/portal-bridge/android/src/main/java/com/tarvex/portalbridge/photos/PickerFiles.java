package com.tarvex.portalbridge.photos;

import java.io.File;
import java.io.IOException;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.Executor;

/**
 * The image picker's files in the app's cache: the camera's shots, the gallery copies and the
 * re-encoded photos handed to pages (and a metadata copy's draft beside one). A page's web view
 * reads its file when the page uploads it, which can be long after the pick, so no file of the
 * running process is removed; what an earlier run left, no page of this run can refer to.
 */
public final class PickerFiles {
  /** How the picker names every file it writes (its Utils.fileNamePrefix). */
  static final String PREFIX = "rn_image_picker_lib_temp_";

  private PickerFiles() {}

  /**
   * Removes the picker's files that earlier runs left. Called as the process starts, before this
   * run can have written one: the files are listed at once and deleted later on {@code executor},
   * so that a file this run writes in the meantime is never among them.
   */
  public static void removeLeftovers(File cacheDir, Executor executor) {
    List<File> leftovers = present(cacheDir);
    if (leftovers.isEmpty()) return;
    executor.execute(() -> {
      for (File file : leftovers) file.delete();
    });
  }

  /** The picker's files in the cache now (files only, at its top level, where the picker writes). */
  static List<File> present(File cacheDir) {
    List<File> found = new ArrayList<>();
    File[] files = cacheDir.listFiles();
    if (files == null) return found;
    for (File file : files) {
      if (file.getName().startsWith(PREFIX) && file.isFile()) found.add(file);
    }
    return found;
  }

  /**
   * Deletes a photo the page does not get (the camera's original, once its metadata is copied or
   * the copy has failed), if it is one of the picker's files at the top of the cache, where it writes them: a gallery photo's own
   * file, or anything else, stays.
   *
   * @return whether it was deleted
   */
  public static boolean discard(File cacheDir, File photo) throws IOException {
    File canonical = photo.getCanonicalFile();
    boolean pickers = canonical.getName().startsWith(PREFIX) && cacheDir.getCanonicalFile().equals(canonical.getParentFile());
    return pickers && canonical.delete();
  }
}
