package com.tarvex.portalbridge.portal;

import java.util.Locale;

/**
 * The scheme and host of an address the web view hands over. Chromium gives its own serialisation
 * of the URL (the WHATWG form: scheme and host lower-case, the host in its ASCII form, a backslash
 * turned into a slash), so only the authority is cut out here, never parsed anew. A backslash
 * still ends the authority of an http(s) address, as in the web view's own parser, should a
 * caller pass a raw one.
 */
public final class WebAddress {
  /** Lower case, without the colon. */
  public final String scheme;

  /** The host of an http(s) address as written (lower-cased, IPv6 in brackets); null otherwise. */
  public final String host;

  private WebAddress(String scheme, String host) {
    this.scheme = scheme;
    this.host = host;
  }

  /** Null when the text has no scheme, or is an http(s) address with no host. */
  public static WebAddress parse(String url) {
    if (url == null) return null;
    int colon = url.indexOf(':');
    if (colon <= 0 || !isScheme(url, colon)) return null;
    String scheme = url.substring(0, colon).toLowerCase(Locale.ROOT);
    if (!isWeb(scheme)) return new WebAddress(scheme, null);
    int start = colon + 1;
    while (start < url.length() && (url.charAt(start) == '/' || url.charAt(start) == '\\')) start++;
    int end = authorityEnd(url, start);
    int at = url.lastIndexOf('@', end - 1);
    if (at >= start) start = at + 1;
    String hostAndPort = url.substring(start, end);
    int portColon = hostAndPort.lastIndexOf(':');
    String host = portColon > hostAndPort.lastIndexOf(']') ? hostAndPort.substring(0, portColon) : hostAndPort;
    if (host.isEmpty()) return null;
    return new WebAddress(scheme, host.toLowerCase(Locale.ROOT));
  }

  public boolean isWeb() {
    return isWeb(scheme);
  }

  /**
   * The https form of an http address (Android refuses cleartext traffic, so the http page would
   * only show an error): the same address over https, where a port of 443 is the default and
   * goes. Null for anything but an http address.
   */
  public static String secureForm(String url) {
    WebAddress address = parse(url);
    if (address == null || !address.scheme.equals("http")) return null;
    String rest = url.substring(url.indexOf(':') + 1);
    int start = 0;
    while (start < rest.length() && rest.charAt(start) == '/') start++;
    int end = authorityEnd(rest, start);
    String authority = rest.substring(start, end);
    if (authority.endsWith(":443") && authority.lastIndexOf(':') > authority.lastIndexOf(']')) {
      authority = authority.substring(0, authority.length() - 4);
    }
    return "https:" + rest.substring(0, start) + authority + rest.substring(end);
  }

  private static boolean isWeb(String scheme) {
    return scheme.equals("http") || scheme.equals("https");
  }

  private static int authorityEnd(String url, int start) {
    int end = start;
    while (end < url.length() && "/\\?#".indexOf(url.charAt(end)) < 0) end++;
    return end;
  }

  // A scheme: a letter, then letters, digits, "+", "-" or ".".
  private static boolean isScheme(String url, int colon) {
    for (int i = 0; i < colon; i++) {
      char c = url.charAt(i);
      boolean letter = (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');
      if (!letter && (i == 0 || !((c >= '0' && c <= '9') || c == '+' || c == '-' || c == '.'))) return false;
    }
    return true;
  }
}
