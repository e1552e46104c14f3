package com.tarvex.portalbridge.portal;

import java.nio.charset.StandardCharsets;
import java.util.Locale;
import java.util.function.Predicate;

/**
 * Whether an address (as the web view gives it: canonical) is an https page of the portal: its
 * host is the portal's domain or a sub-domain of it, at any port. Downloads and page-made files
 * are taken only while the committed top page is one.
 *
 * <p>{@link #pageOf} reads any address, also one the web view has not seen yet (a link another app
 * sends): it answers the page the web view will load, or nothing.
 */
public final class HttpsPortalPages implements Predicate<String> {
  private final PortalHosts hosts;

  private HttpsPortalPages(PortalHosts hosts) {
    this.hosts = hosts;
  }

  /** The https pages of these hosts' portal; with none, no page is the portal's. */
  public static HttpsPortalPages of(PortalHosts hosts) {
    return new HttpsPortalPages(hosts);
  }

  /** portalHost: the bare domain; null or empty: no page is the portal's. */
  public HttpsPortalPages(String portalHost) {
    this(PortalHosts.of(portalHost == null ? null : portalHost.toLowerCase(Locale.ROOT), null));
  }

  /** False when the build named no valid portal: then no page is one, and no script is added. */
  public boolean hasPortal() {
    return hosts.portalDomain() != null;
  }

  @Override
  public boolean test(String url) {
    if (!hasPortal()) return false;
    String origin = PageOrigin.of(url);
    if (!origin.startsWith("https://")) return false;
    String host = origin.substring("https://".length(), origin.length() - 1);
    int port = host.lastIndexOf(':');
    if (port >= 0 && host.indexOf(']') < port) host = host.substring(0, port);
    return hosts.isPortal(host);
  }

  /** The web view's origin rules for the same pages: the domain and its sub-domains, https only. */
  public String[] originRules() {
    String portal = hosts.portalDomain();
    return new String[] {"https://" + portal, "https://*." + portal};
  }

  /**
   * The page to open for an address from anywhere (a link another app sent, the page kept in the
   * saved state, a page or origin the web view reports): an https page of the portal or of a
   * sub-domain, written as the web view's URL parser writes it (the WHATWG serialisation), so
   * that the page the app opens is the page it decided on. Null for anything else, and for any
   * address whose host or path the web view's parser would rewrite (a percent-encoded or
   * international host, "." or ".." segments): what is not plain is not opened.
   */
  public String pageOf(String address) {
    if (!hasPortal() || address == null) return null;
    String url = withoutBlanks(address);
    if (url == null || !url.regionMatches(true, 0, "https:", 0, 6)) return null;
    int start = 6;
    // Any run of slashes and backslashes starts the authority of an https address.
    while (start < url.length() && (url.charAt(start) == '/' || url.charAt(start) == '\\')) start++;
    int end = start;
    while (end < url.length() && "/\\?#".indexOf(url.charAt(end)) < 0) end++;
    String authority = url.substring(start, end);
    int at = authority.lastIndexOf('@');
    String userInfo = at < 0 ? "" : userInfo(authority.substring(0, at));
    String hostAndPort = authority.substring(at + 1);
    int colon = hostAndPort.indexOf(':');
    String host = colon < 0 ? hostAndPort : hostAndPort.substring(0, colon);
    if (userInfo == null || !isPlainHost(host)) return null;
    host = host.toLowerCase(Locale.ROOT);
    if (!hosts.isPortal(host)) return null;
    String port = colon < 0 ? "" : port(hostAndPort.substring(colon + 1));
    String rest = pathQueryAndFragment(url.substring(end));
    if (port == null || rest == null) return null;
    return "https://" + userInfo + host + port + rest;
  }

  // The URL parser drops blanks and control characters around an address and every tab and line
  // break inside it. Null for an unpaired surrogate, which it would turn into another character.
  private static String withoutBlanks(String address) {
    int start = 0;
    int end = address.length();
    while (start < end && address.charAt(start) <= ' ') start++;
    while (end > start && address.charAt(end - 1) <= ' ') end--;
    StringBuilder kept = new StringBuilder(end - start);
    for (int i = start; i < end; i++) {
      char c = address.charAt(i);
      if (c == '\t' || c == '\n' || c == '\r') continue;
      if (Character.isHighSurrogate(c) && i + 1 < end && Character.isLowSurrogate(address.charAt(i + 1))) {
        kept.append(c).append(address.charAt(++i));
        continue;
      }
      if (Character.isSurrogate(c)) return null;
      kept.append(c);
    }
    return kept.toString();
  }

  // ASCII letters, digits, hyphens, underscores and dots between non-empty labels: what the
  // parser only lower-cases. Anything else (a percent sign, a non-ASCII letter) it would rewrite.
  private static boolean isPlainHost(String host) {
    if (host.isEmpty() || host.startsWith(".") || host.contains("..")) return false;
    for (int i = 0; i < host.length(); i++) {
      char c = host.charAt(i);
      boolean letter = (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');
      if (!(letter || (c >= '0' && c <= '9') || c == '-' || c == '_' || c == '.')) return false;
    }
    return true;
  }

  // Digits or nothing, at most 65535; https's own 443 is written as none.
  private static String port(String digits) {
    if (digits.isEmpty()) return "";
    for (int i = 0; i < digits.length(); i++) {
      if (digits.charAt(i) < '0' || digits.charAt(i) > '9') return null;
    }
    String number = digits.replaceFirst("^0+(?=.)", "");
    if (number.length() > 5 || Integer.parseInt(number) > 65535) return null;
    return number.equals("443") ? "" : ":" + number;
  }

  // The user name and the password (after the first colon), each percent-encoded, then "@";
  // nothing when both are empty.
  private static String userInfo(String text) {
    int colon = text.indexOf(':');
    String user = encoded(colon < 0 ? text : text.substring(0, colon), USER_INFO);
    String password = colon < 0 ? "" : encoded(text.substring(colon + 1), USER_INFO);
    if (user.isEmpty() && password.isEmpty()) return "";
    return user + (password.isEmpty() ? "" : ":" + password) + "@";
  }

  // The path (backslashes are slashes in an https address; "/" when there is none), the query
  // and the fragment, each percent-encoded with its own set. Null for a "." or ".." segment,
  // which the parser would resolve.
  private static String pathQueryAndFragment(String rest) {
    int hash = rest.indexOf('#');
    String fragment = hash < 0 ? null : rest.substring(hash + 1);
    String beforeHash = hash < 0 ? rest : rest.substring(0, hash);
    int question = beforeHash.indexOf('?');
    String query = question < 0 ? null : beforeHash.substring(question + 1);
    String path = (question < 0 ? beforeHash : beforeHash.substring(0, question)).replace('\\', '/');
    if (path.isEmpty()) path = "/";
    for (String segment : path.split("/", -1)) {
      String dots = segment.toLowerCase(Locale.ROOT).replace("%2e", ".");
      if (dots.equals(".") || dots.equals("..")) return null;
    }
    StringBuilder written = new StringBuilder(encoded(path, PATH));
    if (query != null) written.append('?').append(encoded(query, QUERY));
    if (fragment != null) written.append('#').append(encoded(fragment, FRAGMENT));
    return written.toString();
  }

  // The WHATWG percent-encode sets, beyond controls, space and non-ASCII, which every set has.
  private static final String FRAGMENT = "\"<>`";
  private static final String QUERY = "\"#<>'";
  private static final String PATH = "\"#<>?`{}";
  private static final String USER_INFO = PATH + "/:;=@[\\]^|";

  private static String encoded(String text, String set) {
    StringBuilder out = null;
    for (int i = 0; i < text.length(); ) {
      int c = text.codePointAt(i);
      int next = i + Character.charCount(c);
      boolean encode = c <= ' ' || c > '~' || set.indexOf(c) >= 0;
      if (encode && out == null) out = new StringBuilder(text.length() + 16).append(text, 0, i);
      if (encode) {
        for (byte b : text.substring(i, next).getBytes(StandardCharsets.UTF_8)) {
          out.append('%').append(HEX[(b >> 4) & 0xF]).append(HEX[b & 0xF]);
        }
      } else if (out != null) {
        out.append(text, i, next);
      }
      i = next;
    }
    return out == null ? text : out.toString();
  }

  private static final char[] HEX = "0123456789ABCDEF".toCharArray();
}
