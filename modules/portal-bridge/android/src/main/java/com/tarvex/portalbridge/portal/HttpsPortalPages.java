package com.tarvex.portalbridge.portal;

import java.util.Locale;
import java.util.function.Predicate;

/**
 * Whether an address (as the web view gives it: canonical) is an https page of the portal: its
 * host is the portal's domain or a sub-domain of it, at any port. Downloads and page-made files
 * are taken only while the committed top page is one.
 */
public final class HttpsPortalPages implements Predicate<String> {
  private final String portalHost;

  /** portalHost: the bare, lower-case domain; null or empty: no page is the portal's. */
  public HttpsPortalPages(String portalHost) {
    this.portalHost = portalHost == null ? "" : portalHost.toLowerCase(Locale.ROOT);
  }

  /** False when the build named no valid portal: then no page is one, and no script is added. */
  public boolean hasPortal() {
    return !portalHost.isEmpty();
  }

  @Override
  public boolean test(String url) {
    if (portalHost.isEmpty()) return false;
    String origin = PageOrigin.of(url);
    if (!origin.startsWith("https://")) return false;
    String host = origin.substring("https://".length(), origin.length() - 1);
    int port = host.lastIndexOf(':');
    if (port >= 0 && host.indexOf(']') < port) host = host.substring(0, port);
    return host.equals(portalHost) || host.endsWith("." + portalHost);
  }

  /** The web view's origin rules for the same pages: the domain and its sub-domains, https only. */
  public String[] originRules() {
    return new String[] {"https://" + portalHost, "https://*." + portalHost};
  }
}
