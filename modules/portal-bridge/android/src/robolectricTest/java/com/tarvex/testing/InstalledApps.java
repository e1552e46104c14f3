package com.tarvex.testing;

import android.content.ComponentName;
import android.content.Intent;
import android.content.IntentFilter;
import org.robolectric.shadows.ShadowPackageManager;

/** Other apps on the phone, as the framework's package manager resolves links to them. */
public final class InstalledApps {
  private InstalledApps() {}

  /** A link filter of a browsable activity: the scheme, and the host when not null. */
  public static IntentFilter browsable(String scheme, String host) {
    IntentFilter filter = new IntentFilter(Intent.ACTION_VIEW);
    filter.addCategory(Intent.CATEGORY_DEFAULT);
    filter.addCategory(Intent.CATEGORY_BROWSABLE);
    filter.addDataScheme(scheme);
    if (host != null) filter.addDataAuthority(host, null);
    return filter;
  }

  public static void install(ShadowPackageManager packages, ComponentName activity, IntentFilter filter) {
    packages.addActivityIfNotPresent(activity);
    packages.addIntentFilterForActivity(activity, filter);
  }
}
