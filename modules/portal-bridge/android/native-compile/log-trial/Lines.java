package trial;

import android.util.Log;
import java.io.File;

/**
 * The log-line check's own trial (scripts/check-native.sh dexes this and runs log-lines.js on it):
 * the calls whose method names start with "constant" must pass, every other one must be caught.
 */
public final class Lines {
  private Lines() {}

  static void constantLine() {
    Log.w("Trial", "a constant line");
  }

  static void constantEitherWay(boolean b) {
    Log.w("Trial", b ? "yes" : "no");
  }

  static void path(File file) {
    Log.w("Trial", "could not delete " + file);
  }

  static void parameter(String text) {
    Log.i("Trial", text);
  }

  // One case of a switch (enough of them for a switch table, not a chain of ifs) brings a
  // parameter to the call, through a jump past the tag's constant.
  static void switchCase(int k, String text) {
    String message;
    switch (k) {
      case 1:
        message = "one";
        break;
      case 2:
        message = "two";
        break;
      case 3:
        message = "three";
        break;
      case 4:
        message = text;
        break;
      case 5:
        message = "five";
        break;
      case 6:
        message = "six";
        break;
      case 7:
        message = "seven";
        break;
      default:
        message = "other";
    }
    Log.w("Trial", message);
  }

  // The handler's path brings what the try block set.
  static void handler(File file) {
    String message = "start";
    try {
      message = file.getPath();
      if (!file.delete()) message = "not deleted";
    } catch (RuntimeException e) {
      Log.w("Trial", message);
    }
  }

  static void exception(Exception e) {
    Log.e("Trial", "failed", e);
  }

  static void tag(String tag) {
    Log.d(tag, "a constant line");
  }
}
