package com.tarvex.portalbridge.outbound;

import android.content.Intent;
import android.content.pm.ActivityInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.net.Uri;
import java.util.List;

/**
 * Sends a web address to the phone's default browser only. An https address that nobody tapped
 * must not reach an app that claims it through its own App Links (a store, a messenger, a bank),
 * which Android 12+ would open straight away: the intent is pinned to the browser's package.
 *
 * <p>The browser is what takes a generic https address (no host: no App Link matches it), as
 * Chrome finds the default browser. With no default chosen, Android answers its resolver
 * activity instead, told by a match of 0 as Chrome tells it: the platform's (package "android")
 * or a maker's own (config_customResolverActivity, in a package of its own). Then the first
 * browser that takes the address. The manifest's queries let the app see them on Android 11+.
 */
final class DefaultBrowser {
  private static final String CHOOSER_PACKAGE = "android";

  private DefaultBrowser() {}

  /** Pins the intent to the default browser; false when no browser takes web addresses. */
  static boolean target(Intent intent, String ownPackage, PackageManager packageManager) {
    String browser = packageOf(packageManager, ownPackage);
    if (browser == null) return false;
    intent.setPackage(browser);
    return true;
  }

  private static String packageOf(PackageManager packageManager, String ownPackage) {
    Intent probe = new Intent(Intent.ACTION_VIEW, Uri.parse("https://")).addCategory(Intent.CATEGORY_BROWSABLE);
    try {
      ResolveInfo best = packageManager.resolveActivity(probe, PackageManager.MATCH_DEFAULT_ONLY);
      String chosen = best == null || best.match == 0 ? null : usable(best, ownPackage);
      if (chosen != null) return chosen;
      List<ResolveInfo> browsers = packageManager.queryIntentActivities(probe, PackageManager.MATCH_DEFAULT_ONLY);
      if (browsers == null) return null;
      for (ResolveInfo browser : browsers) {
        String name = usable(browser, ownPackage);
        if (name != null) return name;
      }
    } catch (RuntimeException e) {
      // The package manager failed us: no browser known, nothing opens.
    }
    return null;
  }

  private static String usable(ResolveInfo match, String ownPackage) {
    ActivityInfo activity = match == null ? null : match.activityInfo;
    if (activity == null || activity.packageName == null) return null;
    String name = activity.packageName;
    return name.equals(CHOOSER_PACKAGE) || name.equals(ownPackage) ? null : name;
  }
}
