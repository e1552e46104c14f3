package com.tarvex.portalbridge.portal;

import java.util.Locale;

/**
 * The origin of the page a file chooser comes from, in the form the web view gives the origins of
 * its permission prompts: {@code scheme://host[:port]/}.
 *
 * <p>The address is the web view's own ({@code WebView.getUrl()}, as the patch's committedPageUrl
 * passes it on: null while a navigation is pending), already canonical, so only its authority is
 * cut out, without any user name or password. Pages with no such origin (about:, data:, file:,
 * blob:, none at all) give "": no origin to trust.
 */
public final class PageOrigin {
  private PageOrigin() {}

  public static String of(String url) {
    if (url == null) return "";
    int colon = url.indexOf(':');
    if (colon < 0 || !url.startsWith("//", colon + 1)) return "";
    String scheme = url.substring(0, colon).toLowerCase(Locale.ROOT);
    if (!scheme.equals("http") && !scheme.equals("https")) return "";
    int start = colon + 3;
    int end = start;
    // A backslash ends the authority too in http(s) addresses, as in the web view's own parser.
    while (end < url.length() && "/\\?#".indexOf(url.charAt(end)) < 0) end++;
    int at = url.lastIndexOf('@', end - 1);
    String hostAndPort = url.substring(at < start ? start : at + 1, end);
    if (hostAndPort.isEmpty()) return "";
    return scheme + "://" + hostAndPort.toLowerCase(Locale.ROOT) + "/";
  }
}
