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

  private PortalHosts(String portal, List<String> partners) {
    this.portal = portal;
    this.partners = partners;
  }

  /**
   * @param portal the portal's domain
   * @param partners the partner hosts, comma-separated, or null or "" for none
   */
  public static PortalHosts of(String portal, String partners) {
    List<String> kept = new ArrayList<>();
    boolean valid = portal != null && DOMAIN_NAME.matcher(portal).matches();
    if (partners != null && !partners.isEmpty()) {
      for (String partner : partners.split(",", -1)) {
        if (!DOMAIN_NAME.matcher(partner).matches()) valid = false;
        kept.add(partner);
      }
    }
    return valid ? new PortalHosts(portal, Collections.unmodifiableList(kept)) : new PortalHosts(null, List.of());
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

  /** The page the app opens when it has none to come back to. */
  public String loginPage() {
    return portal == null ? null : "https://" + portal + "/tarvex/login";
  }
}
