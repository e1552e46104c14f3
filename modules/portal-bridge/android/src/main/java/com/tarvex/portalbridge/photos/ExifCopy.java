package com.tarvex.portalbridge.photos;

import androidx.exifinterface.media.ExifInterface;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/**
 * Gives a re-encoded photo its original's metadata back. The image picker decodes the photo, scales
 * it and writes a new JPEG with none of the original's tags but its orientation: date, camera,
 * exposure and location are gone. This copies every tag that still holds for the new pixels.
 *
 * <p>Left out: what describes the original's pixels (their size, layout, compression, the
 * thumbnail, points given in pixels), the maker's private notes, and the tags that ExifInterface,
 * which reads and writes every tag as text, can't write back as they were: binary ones, and the
 * texts that start with a character-set code (user comment, GPS processing method and area).
 *
 * <p>androidx's ExifInterface (the image picker's, already in the app), not Android's: the same
 * tags on every Android version. Android's own knows the time-zone offsets only from Android 10
 * (a photo copied on 7-9 lost the offset of its time) and, up to 15, not the Exif 2.3 tags. The size tags are set to the new pixels'. Location is copied when
 * the original has it, that is when Android let the app read it (gallery photos come without it
 * unless the app holds ACCESS_MEDIA_LOCATION).
 */
public final class ExifCopy {
  private ExifCopy() {}

  /** Copied as they are, where the original has them. */
  static final String[] COPIED_TAGS = {
    // TIFF: about the picture and who made it.
    "ImageDescription", "Make", "Model", "Software", "DateTime", "Artist", "Copyright",
    "XResolution", "YResolution", "ResolutionUnit",
    // TIFF: colours. The picker keeps the decoded colour values, so these still apply.
    "TransferFunction", "WhitePoint", "PrimaryChromaticities", "YCbCrCoefficients", "ReferenceBlackWhite",
    // Exif: versions, dates, exposure, lens.
    "ExifVersion", "FlashpixVersion", "ColorSpace", "Gamma",
    "DateTimeOriginal", "DateTimeDigitized", "SubSecTime", "SubSecTimeOriginal", "SubSecTimeDigitized",
    "OffsetTime", "OffsetTimeOriginal", "OffsetTimeDigitized",
    "ExposureTime", "FNumber", "ExposureProgram", "SpectralSensitivity", "ISOSpeedRatings",
    "PhotographicSensitivity", "SensitivityType", "StandardOutputSensitivity", "RecommendedExposureIndex",
    "ISOSpeed", "ISOSpeedLatitudeyyy", "ISOSpeedLatitudezzz",
    "ShutterSpeedValue", "ApertureValue", "BrightnessValue", "ExposureBiasValue", "MaxApertureValue",
    "SubjectDistance", "MeteringMode", "LightSource", "Flash", "FocalLength", "FlashEnergy",
    "FocalPlaneXResolution", "FocalPlaneYResolution", "FocalPlaneResolutionUnit", "ExposureIndex",
    "SensingMethod", "CustomRendered", "ExposureMode", "WhiteBalance", "DigitalZoomRatio",
    "FocalLengthIn35mmFilm", "SceneCaptureType", "GainControl", "Contrast", "Saturation", "Sharpness",
    "SubjectDistanceRange", "RelatedSoundFile", "ImageUniqueID",
    "CameraOwnerName", "BodySerialNumber", "LensSpecification", "LensMake", "LensModel", "LensSerialNumber",
    "InteroperabilityIndex",
    // GPS.
    "GPSVersionID", "GPSLatitudeRef", "GPSLatitude", "GPSLongitudeRef", "GPSLongitude",
    "GPSAltitudeRef", "GPSAltitude", "GPSTimeStamp", "GPSSatellites", "GPSStatus", "GPSMeasureMode",
    "GPSDOP", "GPSSpeedRef", "GPSSpeed", "GPSTrackRef", "GPSTrack", "GPSImgDirectionRef",
    "GPSImgDirection", "GPSMapDatum", "GPSDestLatitudeRef", "GPSDestLatitude", "GPSDestLongitudeRef",
    "GPSDestLongitude", "GPSDestBearingRef", "GPSDestBearing", "GPSDestDistanceRef", "GPSDestDistance",
    "GPSDateStamp", "GPSDifferential",
    "GPSHPositioningError",
  };

  /**
   * Copies the original's tags into the picker's re-encoded copy, which must be a file of the app's
   * cache and not the original itself. The original is left as it is, copied or not: the caller
   * discards it ({@link PickerFiles#discard}) once it has the outcome, and has reported a failure.
   */
  public static void copyPickedPhoto(File cacheDir, File source, File target) throws IOException {
    if (!isInside(cacheDir, target)) throw new IllegalArgumentException("Not a file of the app's cache");
    if (source.getCanonicalPath().equals(target.getCanonicalPath())) {
      throw new IllegalArgumentException("The photo is its own original");
    }
    copy(source.getPath(), target.getPath());
  }

  /**
   * Copies the tags of the photo at {@code sourcePath} into the JPEG at {@code targetPath}. The
   * target is only replaced once the whole new file is written: on any failure it stays as it was.
   */
  public static void copy(String sourcePath, String targetPath) throws IOException {
    ExifInterface source = new ExifInterface(sourcePath);
    File target = new File(targetPath);
    // androidx's ExifInterface writes a JPEG's metadata segment into whatever file it is given: a
    // target that is no JPEG would come out as neither.
    if (!isJpeg(target)) throw new IOException("Not a JPEG: " + target.getName());
    // A sibling, so that the rename below stays on one file system.
    File draft = new File(target.getParentFile(), target.getName() + ".exif");
    try {
      copyBytes(target, draft);
      ExifInterface out = new ExifInterface(draft.getAbsolutePath());
      for (String tag : COPIED_TAGS) {
        String value = source.getAttribute(tag);
        if (value != null) out.setAttribute(tag, value);
      }
      // The size Exif readers take for the picture's: the new one, as ExifInterface reads it from
      // the JPEG itself.
      int width = out.getAttributeInt(ExifInterface.TAG_IMAGE_WIDTH, 0);
      int height = out.getAttributeInt(ExifInterface.TAG_IMAGE_LENGTH, 0);
      if (width > 0 && height > 0) {
        out.setAttribute(ExifInterface.TAG_PIXEL_X_DIMENSION, Integer.toString(width));
        out.setAttribute(ExifInterface.TAG_PIXEL_Y_DIMENSION, Integer.toString(height));
      }
      int orientation = orientationFor(source, out);
      if (orientation != ExifInterface.ORIENTATION_UNDEFINED) {
        out.setAttribute(ExifInterface.TAG_ORIENTATION, Integer.toString(orientation));
      }
      out.saveAttributes();
      if (!draft.renameTo(target)) throw new IOException("Could not replace " + targetPath);
    } finally {
      // Gone after a successful rename; a leftover of a failure otherwise.
      draft.delete();
    }
  }

  /**
   * The orientation that holds for the re-encoded pixels. The picker scales the pixels as they are
   * stored, without turning them, and keeps the original's orientation (it drops only "normal"): the
   * original's value holds. Should the new pixels be stored turned upright (their width and height
   * swapped against the original's, for an orientation that turns by a quarter), they need none.
   */
  static int orientationFor(ExifInterface source, ExifInterface target) {
    return orientationFor(
        source.getAttributeInt(ExifInterface.TAG_ORIENTATION, ExifInterface.ORIENTATION_UNDEFINED),
        source.getAttributeInt(ExifInterface.TAG_IMAGE_WIDTH, 0),
        source.getAttributeInt(ExifInterface.TAG_IMAGE_LENGTH, 0),
        target.getAttributeInt(ExifInterface.TAG_IMAGE_WIDTH, 0),
        target.getAttributeInt(ExifInterface.TAG_IMAGE_LENGTH, 0));
  }

  static int orientationFor(int orientation, int sourceWidth, int sourceHeight, int width, int height) {
    if (orientation < ExifInterface.ORIENTATION_NORMAL || orientation > ExifInterface.ORIENTATION_ROTATE_270) {
      return ExifInterface.ORIENTATION_UNDEFINED;
    }
    boolean quarterTurn = orientation >= ExifInterface.ORIENTATION_TRANSPOSE;
    boolean turned = sourceWidth != sourceHeight && width != height
        && (sourceWidth > sourceHeight) != (width > height);
    return quarterTurn && turned ? ExifInterface.ORIENTATION_NORMAL : orientation;
  }

  /** Whether the file starts as every JPEG does: a start-of-image marker, then another marker. */
  static boolean isJpeg(File file) throws IOException {
    try (InputStream in = new FileInputStream(file)) {
      byte[] start = new byte[3];
      int read = in.readNBytes(start, 0, 3);
      return read == 3 && start[0] == (byte) 0xFF && start[1] == (byte) 0xD8 && start[2] == (byte) 0xFF;
    }
  }

  /** Whether {@code file} lies inside {@code dir}, once links and ".." are resolved. */
  static boolean isInside(File dir, File file) throws IOException {
    String parent = dir.getCanonicalPath() + File.separator;
    return file.getCanonicalPath().startsWith(parent);
  }

  private static void copyBytes(File from, File to) throws IOException {
    try (InputStream in = new FileInputStream(from); OutputStream out = new FileOutputStream(to)) {
      byte[] buffer = new byte[64 * 1024];
      for (int n; (n = in.read(buffer)) != -1; ) out.write(buffer, 0, n);
    }
  }
}
