package com.tarvex.portalbridge.files;

import android.app.DownloadManager;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Context;
import android.database.Cursor;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/**
 * Puts a finished file into the phone's Downloads, where the user finds it: on Android 10 and
 * later through MediaStore's Downloads collection (no permission; MediaStore makes the name
 * unique, and the name it gave is the one told), on Android 7 to 9 into the public Downloads
 * folder under a name no other file has (the caller holds the storage permission), registered
 * with DownloadManager so that it shows in the Downloads app with the system's notification.
 * Blocking: call it off the main thread.
 */
final class SavedFiles {
  /** Where a saved file is: a content address to view, with its type. */
  static final class Saved {
    final String name;
    final Uri uri;
    final String mimeType;

    Saved(String name, Uri uri, String mimeType) {
      this.name = name;
      this.uri = uri;
      this.mimeType = mimeType;
    }
  }

  private static final int BUFFER = 64 * 1024;

  private final Context context;

  SavedFiles(Context context) {
    this.context = context;
  }

  /** Copies source into Downloads as name; the source stays. Throws when the file can't be made. */
  Saved save(File source, String name, String mimeType) throws IOException {
    return Build.VERSION.SDK_INT >= 29 ? toMediaStore(source, name, mimeType) : toPublicFolder(source, name, mimeType);
  }

  private Saved toMediaStore(File source, String name, String mimeType) throws IOException {
    ContentResolver resolver = context.getContentResolver();
    ContentValues values = new ContentValues();
    values.put(MediaStore.MediaColumns.DISPLAY_NAME, name);
    values.put(MediaStore.MediaColumns.MIME_TYPE, mimeType);
    values.put(MediaStore.MediaColumns.RELATIVE_PATH, Environment.DIRECTORY_DOWNLOADS);
    // Hidden from other apps until it is whole.
    values.put(MediaStore.MediaColumns.IS_PENDING, 1);
    Uri item = resolver.insert(MediaStore.Downloads.EXTERNAL_CONTENT_URI, values);
    if (item == null) throw new IOException("MediaStore made no item for " + name);
    try {
      try (InputStream in = new FileInputStream(source); OutputStream out = resolver.openOutputStream(item)) {
        if (out == null) throw new IOException("MediaStore gave no stream for " + item);
        copy(in, out);
      }
      ContentValues done = new ContentValues();
      done.put(MediaStore.MediaColumns.IS_PENDING, 0);
      resolver.update(item, done, null, null);
    } catch (IOException | RuntimeException e) {
      resolver.delete(item, null, null);
      throw e;
    }
    return new Saved(savedName(resolver, item, name), item, mimeType);
  }

  // MediaStore numbers a name another file in Downloads has ("rapport (1).pdf"): the user is told
  // the name it gave. The name asked for when MediaStore does not say.
  private static String savedName(ContentResolver resolver, Uri item, String asked) {
    try (Cursor row = resolver.query(item, new String[] {MediaStore.MediaColumns.DISPLAY_NAME}, null, null, null)) {
      String given = row != null && row.moveToFirst() ? row.getString(0) : null;
      return given == null || given.isEmpty() ? asked : given;
    } catch (RuntimeException e) {
      return asked;
    }
  }

  @SuppressWarnings("deprecation") // addCompletedDownload: the way below Android 10, where it is not deprecated
  private Saved toPublicFolder(File source, String name, String mimeType) throws IOException {
    File folder = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS);
    if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("no Downloads folder: " + folder);
    File target = null;
    // createNewFile claims the name: a file another app makes meanwhile is never overwritten.
    for (int attempt = 0; attempt < 3 && target == null; attempt++) {
      String unique = FileNames.unique(name, taken -> new File(folder, taken).exists());
      if (unique == null) throw new IOException("no free name for " + name);
      File candidate = new File(folder, unique);
      if (candidate.createNewFile()) target = candidate;
    }
    if (target == null) throw new IOException("no free name for " + name);
    try (InputStream in = new FileInputStream(source); OutputStream out = new FileOutputStream(target)) {
      copy(in, out);
    } catch (IOException | RuntimeException e) {
      if (!target.delete()) target.deleteOnExit();
      throw e;
    }
    try {
      DownloadManager downloads = (DownloadManager) context.getSystemService(Context.DOWNLOAD_SERVICE);
      long id = downloads.addCompletedDownload(
          target.getName(), target.getName(), true, mimeType, target.getAbsolutePath(), target.length(), true);
      return new Saved(target.getName(), downloadUri(downloads, id), mimeType);
    } catch (RuntimeException e) {
      // Told as failed: no file of it stays behind in Downloads.
      if (!target.delete()) target.deleteOnExit();
      throw e;
    }
  }

  // The download's content address, which a viewer may be granted (null if DownloadManager has
  // none: the file is saved, and only the Downloads app opens it).
  private static Uri downloadUri(DownloadManager downloads, long id) {
    return id > 0 ? downloads.getUriForDownloadedFile(id) : null;
  }

  private static void copy(InputStream in, OutputStream out) throws IOException {
    byte[] buffer = new byte[BUFFER];
    for (int read; (read = in.read(buffer)) > 0; ) out.write(buffer, 0, read);
  }
}
