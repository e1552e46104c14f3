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
 * <p>The values come from the build (the config plugin checked them); they are checked again as
 * they are read, and a value that does not pass leaves nothing trusted rather than something
 * wrong.
 */
public final class PortalHosts {
  // Lower-case LDH labels, at least two, the last one starting with a letter: the build's rule.
  private static final Pattern DOMAIN_NAME =
      Pattern.compile(
          "^(?=.{1,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\\.)+[a-z](?:[a-z0-9-]{0,61}[a-z0-9])?$");

  /** Null when the build's value did not pass: then no page is the portal's. */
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
    List<String> kept = new ArrayList<>();
    boolean valid = portal != null && DOMAIN_NAME.matcher(portal).matches();
    if (partners != null && !partners.isEmpty()) {
      for (String partner : partners.split(",", -1)) {
        if (!DOMAIN_NAME.matcher(partner).matches()) valid = false;
        kept.add(partner);
      }
    }
    if (!valid) return new PortalHosts(null, List.of(), null);
    String login = loginPath != null && PLAIN_PATH.matcher(loginPath).matches() ? loginPath : null;
    return new PortalHosts(portal, Collections.unmodifiableList(kept), login);
  }

  /** The portal's domain; null when the build's values did not pass, and then no page is the portal's. */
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
