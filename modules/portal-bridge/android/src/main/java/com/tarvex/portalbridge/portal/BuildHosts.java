package com.tarvex.portalbridge.portal;

import android.content.Context;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.os.Bundle;

/** The hosts of this build and its login page, from the manifest's meta-data the config plugin writes. */
public final class BuildHosts {
  /** The meta-data keys: the portal host, the partner hosts, the login page's path. */
  public static final String PORTAL_HOST_KEY = "com.tarvex.portalbridge.PORTAL_HOST";

  public static final String PARTNER_HOSTS_KEY = "com.tarvex.portalbridge.PARTNER_HOSTS";

  public static final String LOGIN_PATH_KEY = "com.tarvex.portalbridge.LOGIN_PATH";

  private static volatile PortalHosts read;
  private static volatile HttpsPortalPages portalPages;

  private BuildHosts() {}

  /** Read once per process: the manifest does not change while the app runs. */
  public static PortalHosts of(Context context) {
    PortalHosts hosts = read;
    if (hosts == null) {
      hosts = readFrom(context);
      read = hosts;
    }
    return hosts;
  }

  /** The https pages of this build's portal (of), made once per process. */
  public static HttpsPortalPages portalPages(Context context) {
    HttpsPortalPages pages = portalPages;
    if (pages == null) {
      pages = HttpsPortalPages.of(of(context));
      portalPages = pages;
    }
    return pages;
  }

  /** The manifest's hosts, read now. */
  public static PortalHosts readFrom(Context context) {
    String portal = null;
    String partners = null;
    String loginPath = null;
    try {
      ApplicationInfo app =
          context.getPackageManager().getApplicationInfo(context.getPackageName(), PackageManager.GET_META_DATA);
      Bundle meta = app.metaData;
      if (meta != null) {
        portal = meta.getString(PORTAL_HOST_KEY);
        partners = meta.getString(PARTNER_HOSTS_KEY);
        loginPath = meta.getString(LOGIN_PATH_KEY);
      }
    } catch (PackageManager.NameNotFoundException | RuntimeException e) {
      // Nothing read: nothing is the portal's (PortalHosts), and every page stays out.
    }
    return PortalHosts.of(portal, partners, loginPath);
  }
}
