package com.tarvex.portalbridge.portal;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.regex.Pattern;

/**
 * The hosts whose pages load in the app's frame: the portal's domain with every sub-domain, and
 * the partner hosts the build names (a payment page, a 3-D Secure page, a sign-in provider),
 * each one exactly. Partners are not the portal: the app gives them nothing of the phone.
 *
 * <p>The values are the build's, taken as it wrote them: the app's config checked them (the rule
 * is src/app/portalHostSetting.js, with plugins/portalHost.js) before the manifest got them. A
 * build that wrote no portal leaves nothing trusted.
 */
public final class PortalHosts {
  /** Null when the build wrote none: then no page is the portal's. */
  final String portal;

  final List<String> partners;

  /** The login page's path, as the build wrote it; null for none. */
  private final String loginPath;

  private PortalHosts(String portal, List<String> partners, String loginPath) {
    this.portal = portal;
    this.partners = partners;
    this.loginPath = loginPath;
  }

  // A plain absolute path: nothing in it can turn into a host, a query or a fragment.
  private static final Pattern PLAIN_PATH = Pattern.compile("^/[A-Za-z0-9._~/-]*$");

  /** The hosts, with no login page. */
  public static PortalHosts of(String portal, String partners) {
    return of(portal, partners, null);
  }

  /**
   * @param portal the portal's domain
   * @param partners the partner hosts, comma-separated, or null or "" for none
   * @param loginPath the path of the portal's login page (written once, in the app's
   *     src/app/loginPath.js, which the build hands over); null, or no plain path: no login page
   */
  public static PortalHosts of(String portal, String partners, String loginPath) {
    if (portal == null || portal.isEmpty()) return new PortalHosts(null, List.of(), null);
    List<String> kept = new ArrayList<>();
    if (partners != null) {
      for (String partner : partners.split(",")) {
        if (!partner.isEmpty()) kept.add(partner);
      }
    }
    String login = loginPath != null && PLAIN_PATH.matcher(loginPath).matches() ? loginPath : null;
    return new PortalHosts(portal, Collections.unmodifiableList(kept), login);
  }

  /** The portal's domain; null when the build wrote none, and then no page is the portal's. */
  public String portalDomain() {
    return portal;
  }

  /** The portal's domain or any sub-domain of it. */
  public boolean isPortal(String host) {
    return portal != null && host != null && (host.equals(portal) || host.endsWith("." + portal));
  }

  /** The portal's, or one of the partners'. */
  public boolean loadsInPlace(String host) {
    return isPortal(host) || (portal != null && partners.contains(host));
  }

  /** The page the app opens when it has none to come back to; null when the build named none. */
  public String loginPage() {
    return portal == null || loginPath == null ? null : "https://" + portal + loginPath;
  }
}
