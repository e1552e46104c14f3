package com.tarvex.portalbridge.outbound;

import java.util.Locale;

/**
 * What a page's {@code intent:} link may do once Android has parsed it.
 *
 * <p>Plain values in, plain values out, so that it runs under javac and JUnit without Android.
 * The module reads the parsed intent's fields, asks here, and writes the answers back. The flag
 * values are Android's public {@code Intent} constants.
 */
public final class IntentPolicy {
  /** The intent names this app, or carries local data (a file: or content: address). */
  public static final String REFUSED = "ERR_INTENT_REFUSED";
  /** Android could not parse the link as an intent. */
  public static final String INVALID_URI = "ERR_INVALID_INTENT_URI";
  /** No app takes the intent, and it has no usable fallback address. */
  public static final String NO_HANDLER = "ERR_NO_HANDLER";
  /** The app that matched does not let this app start it. */
  public static final String NOT_PERMITTED = "ERR_LAUNCH_NOT_PERMITTED";
  /** The app has no activity on screen to launch from. */
  public static final String NO_ACTIVITY = "ERR_NO_ACTIVITY";

  /** The extra that {@code S.browser_fallback_url=…} in the link sets. */
  public static final String FALLBACK_URL_EXTRA = "browser_fallback_url";

  static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
  static final int FLAG_ACTIVITY_SINGLE_TOP = 0x20000000;
  static final int FLAG_ACTIVITY_CLEAR_TOP = 0x04000000;
  static final int FLAG_ACTIVITY_NO_HISTORY = 0x40000000;

  /**
   * The only flags a link may ask for: they shape the other app's own task and nothing else.
   * Everything else goes, the URI permission grants above all (a grant would hand our files to
   * whichever app answers).
   */
  static final int ALLOWED_FLAGS =
      FLAG_ACTIVITY_SINGLE_TOP | FLAG_ACTIVITY_CLEAR_TOP | FLAG_ACTIVITY_NO_HISTORY;

  private IntentPolicy() {}

  /**
   * The flags to launch with: the allowed subset of what the link asked for, always in a new
   * task, since the activity belongs to another app.
   */
  public static int launchFlags(int requested) {
    return (requested & ALLOWED_FLAGS) | FLAG_ACTIVITY_NEW_TASK;
  }

  /**
   * Why the intent must not be launched, or null when it may be.
   *
   * @param ownPackage this app's package name
   * @param dataScheme the scheme of the intent's data, or null when it has none
   * @param targetPackages the packages the intent names (its explicit package, its component's
   *     package); nulls are skipped
   */
  public static String refusal(String ownPackage, String dataScheme, String... targetPackages) {
    if (dataScheme != null) {
      String scheme = dataScheme.trim().toLowerCase(Locale.ROOT);
      if (scheme.equals("file") || scheme.equals("content")) return REFUSED;
    }
    for (String target : targetPackages) {
      if (target != null && target.equals(ownPackage)) return REFUSED;
    }
    return null;
  }

  /**
   * The fallback address to hand back to the app's navigation decision, or null when there is
   * none or it is not an http(s) address.
   */
  public static String fallbackUrl(String candidate) {
    if (candidate == null) return null;
    int colon = candidate.indexOf(':');
    if (colon < 0) return null;
    String scheme = candidate.substring(0, colon).toLowerCase(Locale.ROOT);
    return scheme.equals("http") || scheme.equals("https") ? candidate : null;
  }
}
