package com.tarvex.portalbridge.photos;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import androidx.exifinterface.media.ExifInterface;
import java.io.File;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.Arrays;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;

/**
 * The metadata copy, alike on every Android level, with two real JPEGs (resources/photos, made by
 * make-photos.sh): a 64 x 48 camera photo stored turned, with a phone camera's tags and location,
 * and a 32 x 24 JPEG without any metadata, as Android's encoder writes the picker's scaled copy.
 */
@RunWith(RobolectricTestRunner.class)
public class ExifCopyTest {
  @Rule public final TemporaryFolder folder = new TemporaryFolder();

  private File cache;
  private File original;
  private File reencoded;

  @Before
  public void pickerFiles() throws IOException {
    cache = folder.newFolder("cache");
    original = resource("camera.jpg", new File(cache, "rn_image_picker_lib_temp_a.jpg"));
    reencoded = resource("reencoded.jpg", new File(cache, "rn_image_picker_lib_temp_b.jpg"));
  }

  @Test
  public void copiesTheDateTheCameraTheExposureAndTheLocation() throws IOException {
    ExifCopy.copy(original.getPath(), reencoded.getPath());

    ExifInterface from = exif(original);
    ExifInterface copy = exif(reencoded);
    String[][] expected = {
      {"Make", "Fairphone"}, {"Model", "FP5"}, {"Software", "camera 3.1"},
      {"DateTime", "2026:06:14 09:41:07"}, {"DateTimeOriginal", "2026:06:14 09:41:07"},
      {"DateTimeDigitized", "2026:06:14 09:41:07"}, {"SubSecTimeOriginal", "250"},
      {"OffsetTimeOriginal", "+02:00"}, {"ExposureTime", null}, {"FNumber", null},
      {"ISOSpeedRatings", "125"}, {"ExposureProgram", "2"}, {"Flash", "16"}, {"FocalLength", null},
      {"FocalLengthIn35mmFilm", "26"}, {"MeteringMode", "2"}, {"WhiteBalance", "0"},
      {"ColorSpace", "1"}, {"ExifVersion", "0232"}, {"LensModel", "main camera"},
      {"GPSLatitudeRef", "N"}, {"GPSLatitude", null}, {"GPSLongitudeRef", "E"}, {"GPSLongitude", null},
      {"GPSAltitude", null}, {"GPSAltitudeRef", "0"}, {"GPSDateStamp", "2026:06:14"},
      {"GPSTimeStamp", "07:41:07"},
    };
    // The same on every Android version: the time zone offset too, which Android's own
    // ExifInterface drops before Android 10.
    for (String[] tag : expected) {
      // null: a number ExifInterface gives as it stores it; the original's value is the expectation.
      String value = tag[1] != null ? tag[1] : from.getAttribute(tag[0]);
      assertTrue(tag[0], value != null);
      assertEquals(tag[0], value, copy.getAttribute(tag[0]));
    }
    assertArrayEquals(latLong(from), latLong(copy), 1e-6);
    assertEquals(0.008, copy.getAttributeDouble("ExposureTime", 0), 1e-9);
    assertEquals(1.9, copy.getAttributeDouble("FNumber", 0), 1e-9);
  }

  @Test
  public void leavesOutWhatDescribesTheOriginalPixelsAndWhatCantBeWrittenBack() throws IOException {
    ExifInterface before = exif(original);
    assertEquals(64, before.getAttributeInt("PixelXDimension", 0));
    for (String tag : new String[] {"SubjectArea", "ComponentsConfiguration", "FileSource", "UserComment"}) {
      assertTrue("the original has " + tag, before.getAttribute(tag) != null);
    }

    ExifCopy.copy(original.getPath(), reencoded.getPath());

    ExifInterface copy = exif(reencoded);
    assertEquals(32, copy.getAttributeInt("ImageWidth", 0));
    assertEquals(24, copy.getAttributeInt("ImageLength", 0));
    assertEquals(32, copy.getAttributeInt("PixelXDimension", 0));
    assertEquals(24, copy.getAttributeInt("PixelYDimension", 0));
    for (String tag : new String[] {
        "SubjectArea", "ComponentsConfiguration", "FileSource", "SceneType", "UserComment", "YCbCrPositioning"}) {
      assertNull(tag, copy.getAttribute(tag));
    }
    assertFalse(copy.hasThumbnail());
  }

  @Test
  public void keepsTheOriginalsOrientationOnTheUnturnedScaledPixels() throws IOException {
    // The picker writes the scaled copy with the original's orientation unless it is "normal".
    for (int orientation : new int[] {1, 3, 6, 8}) {
      File source = variant(original, "Orientation", Integer.toString(orientation));
      File target = resource("reencoded.jpg", new File(cache, "o" + orientation + ".jpg"));
      ExifCopy.copy(source.getPath(), target.getPath());
      assertEquals(orientation, exif(target).getAttributeInt("Orientation", -1));
    }
  }

  @Test
  public void writesNoOrientationWhenTheOriginalHasNone() throws IOException {
    ExifCopy.copy(variant(original, "Orientation", null).getPath(), reencoded.getPath());
    // ExifInterface reads a missing orientation as 0, "undefined".
    assertEquals(0, exif(reencoded).getAttributeInt("Orientation", -1));
  }

  @Test
  public void decidesTheOrientationFromHowThePixelsAreStored() {
    // orientation, original width and height, copy width and height -> orientation of the copy
    int[][] cases = {
      {6, 4000, 3000, 1920, 1440, 6}, // scaled as stored: still needs turning
      {6, 4000, 3000, 1440, 1920, 1}, // stored upright already: nothing to turn
      {8, 3000, 4000, 2560, 1920, 1},
      {8, 3000, 4000, 1440, 1920, 8},
      {5, 4000, 3000, 1440, 1920, 1},
      {7, 4000, 3000, 1920, 1440, 7},
      {3, 4000, 3000, 1920, 1440, 3}, // a half turn leaves the aspect: kept
      {2, 4000, 3000, 1920, 1440, 2},
      {1, 4000, 3000, 1920, 1440, 1},
      {6, 3000, 3000, 1920, 1920, 6}, // square: can't tell, the picker's way
      {6, 0, 0, 1920, 1440, 6}, // sizes unknown
      {0, 4000, 3000, 1920, 1440, 0}, // none given: none written
      {9, 4000, 3000, 1920, 1440, 0}, // out of range: none written
      {-1, 4000, 3000, 1920, 1440, 0},
    };
    for (int[] c : cases) {
      assertEquals(Arrays.toString(c), c[5], ExifCopy.orientationFor(c[0], c[1], c[2], c[3], c[4]));
    }
  }

  @Test
  public void copiesNoLocationWhenAndroidGaveTheOriginalWithoutIt() throws IOException {
    File source = original;
    for (String tag : new String[] {
        "GPSVersionID", "GPSLatitude", "GPSLatitudeRef", "GPSLongitude", "GPSLongitudeRef",
        "GPSAltitude", "GPSAltitudeRef", "GPSDateStamp", "GPSTimeStamp"}) {
      source = variant(source, tag, null);
    }
    ExifCopy.copy(source.getPath(), reencoded.getPath());

    ExifInterface copy = exif(reencoded);
    assertNull(latLong(copy));
    for (String tag : ExifCopy.COPIED_TAGS) {
      if (tag.startsWith("GPS")) assertNull(tag, copy.getAttribute(tag));
    }
    assertEquals("FP5", copy.getAttribute("Model"));
  }

  @Test
  public void leavesTheCopyAsItWasWhenTheTagsCantBeWritten() throws IOException {
    byte[] picked = Files.readAllBytes(reencoded.toPath());
    File notAnImage = new File(cache, "rn_image_picker_lib_temp_c.jpg");
    Files.write(notAnImage.toPath(), "not a photo".getBytes(StandardCharsets.US_ASCII));
    byte[] notAnImageBytes = Files.readAllBytes(notAnImage.toPath());

    // No original to read; a target ExifInterface can't write into.
    assertThrows(IOException.class, () -> ExifCopy.copy(new File(cache, "gone.jpg").getPath(), reencoded.getPath()));
    assertThrows(IOException.class, () -> ExifCopy.copy(original.getPath(), notAnImage.getPath()));

    assertArrayEquals(picked, Files.readAllBytes(reencoded.toPath()));
    assertArrayEquals(notAnImageBytes, Files.readAllBytes(notAnImage.toPath()));
    assertEquals(
        Arrays.asList("rn_image_picker_lib_temp_a.jpg", "rn_image_picker_lib_temp_b.jpg", "rn_image_picker_lib_temp_c.jpg"),
        sorted(cache.list()));
  }

  @Test
  public void leavesTheCamerasOwnFileForTheCallerCopiedOrNot() throws IOException {
    // The caller discards it once it has the outcome: after a failure, only once it is reported.
    ExifCopy.copyPickedPhoto(cache, original, reencoded);
    assertTrue(original.exists());
    assertEquals("FP5", exif(reencoded).getAttribute("Model"));

    File notAJpeg = new File(cache, "rn_image_picker_lib_temp_e.jpg");
    Files.write(notAJpeg.toPath(), new byte[] {1, 2, 3});
    assertThrows(IOException.class, () -> ExifCopy.copyPickedPhoto(cache, original, notAJpeg));
    assertTrue(original.exists());
    assertArrayEquals(new byte[] {1, 2, 3}, Files.readAllBytes(notAJpeg.toPath()));
  }

  @Test
  public void writesIntoNothingOutsideTheCache() throws IOException {
    File gallery = resource("camera.jpg", folder.newFile("1000000018.jpg"));
    ExifCopy.copyPickedPhoto(cache, gallery, reencoded);
    assertEquals("FP5", exif(reencoded).getAttribute("Model"));

    File outside = resource("reencoded.jpg", folder.newFile("elsewhere.jpg"));
    byte[] before = Files.readAllBytes(outside.toPath());
    File sneaky = new File(cache, "../elsewhere.jpg");
    for (File target : new File[] {outside, sneaky}) {
      assertThrows(IllegalArgumentException.class, () -> ExifCopy.copyPickedPhoto(cache, original, target));
    }
    assertArrayEquals(before, Files.readAllBytes(outside.toPath()));
  }

  @Test
  public void neverDeletesThePhotoThePageGets() throws IOException {
    // The picker could not re-encode: the page gets the camera's own file.
    assertThrows(IllegalArgumentException.class, () -> ExifCopy.copyPickedPhoto(cache, original, original));
    File samePath = new File(cache, "./rn_image_picker_lib_temp_a.jpg");
    assertThrows(IllegalArgumentException.class, () -> ExifCopy.copyPickedPhoto(cache, samePath, original));
    assertTrue(original.exists());
  }

  private File resource(String name, File to) throws IOException {
    try (InputStream in = ExifCopyTest.class.getResourceAsStream("/photos/" + name)) {
      if (in == null) throw new IOException("No test photo " + name);
      Files.write(to.toPath(), in.readAllBytes());
    }
    return to;
  }

  /** A copy of {@code photo} with one tag changed (null: removed), written by ExifInterface. */
  private File variant(File photo, String tag, String value) throws IOException {
    File copy = folder.newFile();
    Files.write(copy.toPath(), Files.readAllBytes(photo.toPath()));
    ExifInterface exif = exif(copy);
    exif.setAttribute(tag, value);
    exif.saveAttributes();
    return copy;
  }

  private static double[] latLong(ExifInterface exif) {
    return exif.getLatLong();
  }

  private static ExifInterface exif(File file) throws IOException {
    return new ExifInterface(file.getPath());
  }

  private static java.util.List<String> sorted(String[] names) {
    String[] copy = names.clone();
    Arrays.sort(copy);
    return Arrays.asList(copy);
  }
}
