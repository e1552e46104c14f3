package com.tarvex.portalbridge.photos;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.io.File;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;

/** The picker's files in the app's real cache folder (the framework's Context.getCacheDir()). */
@RunWith(RobolectricTestRunner.class)
public class PickerFilesTest {
  @Rule public final TemporaryFolder folder = new TemporaryFolder();

  private File cache;

  @Before
  public void emptyCache() {
    cache = RuntimeEnvironment.getApplication().getCacheDir();
    for (File file : cache.listFiles()) assertTrue(file.delete());
  }

  private File file(File dir, String name) throws IOException {
    File file = new File(dir, name);
    Files.write(file.toPath(), name.getBytes(StandardCharsets.UTF_8));
    return file;
  }

  private List<String> cacheNames() {
    List<String> names = new ArrayList<>(Arrays.asList(cache.list()));
    names.sort(null);
    return names;
  }

  @Test
  public void removesWhatAnEarlierRunLeftAndNothingThisRunWrites() throws IOException {
    // An earlier run: a shot, the gallery copy handed to a page, a metadata draft left by a crash.
    file(cache, "rn_image_picker_lib_temp_1b1e.jpg");
    file(cache, "rn_image_picker_lib_temp_2c2f.jpg");
    file(cache, "rn_image_picker_lib_temp_2c2f.jpg.exif");
    // Not the picker's: the web view's and other libraries' files.
    file(cache, "WebView.jpg");
    file(cache, "photo_rn_image_picker_lib_temp_.jpg");
    File folderNamedLikeOne = new File(cache, "rn_image_picker_lib_temp_dir");
    assertTrue(folderNamedLikeOne.mkdir());
    file(folderNamedLikeOne, "inside.jpg");

    List<Runnable> later = new ArrayList<>();
    PickerFiles.removeLeftovers(cache, later::add);
    // This run picks a photo before the removal runs: its file is not among the old ones.
    file(cache, "rn_image_picker_lib_temp_3d3a.jpg");
    assertEquals(1, later.size());
    later.get(0).run();

    assertEquals(
        Arrays.asList("WebView.jpg", "photo_rn_image_picker_lib_temp_.jpg", "rn_image_picker_lib_temp_3d3a.jpg",
            "rn_image_picker_lib_temp_dir"),
        cacheNames());
    assertTrue(new File(folderNamedLikeOne, "inside.jpg").exists());
  }

  @Test
  public void schedulesNothingWithNothingToRemove() throws IOException {
    file(cache, "WebView.jpg");
    List<Runnable> later = new ArrayList<>();
    PickerFiles.removeLeftovers(cache, later::add);
    PickerFiles.removeLeftovers(new File(cache, "missing"), later::add);
    assertEquals(0, later.size());
  }

  @Test
  public void discardsThePickersOwnFilesInTheCacheOnly() throws IOException {
    File shot = file(cache, "rn_image_picker_lib_temp_1b1e.jpg");
    File gallery = file(folder.getRoot(), "rn_image_picker_lib_temp_1000000018.jpg");
    File notThePickers = file(cache, "WebView.jpg");
    File besideTheCache = file(cache.getParentFile(), "rn_image_picker_lib_temp_5e5e.jpg");
    File sneaky = new File(cache, "../" + besideTheCache.getName());

    assertFalse(PickerFiles.discard(cache, gallery));
    assertFalse(PickerFiles.discard(cache, sneaky));
    assertFalse(PickerFiles.discard(cache, notThePickers));
    assertTrue(PickerFiles.discard(cache, shot));
    assertFalse("gone already", PickerFiles.discard(cache, shot));

    assertFalse(shot.exists());
    assertTrue(gallery.exists());
    assertTrue(notThePickers.exists());
    assertTrue(besideTheCache.delete());
  }
}
