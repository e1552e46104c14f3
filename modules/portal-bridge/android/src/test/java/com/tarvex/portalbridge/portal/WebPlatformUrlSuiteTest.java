package com.tarvex.portalbridge.portal;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import com.tarvex.portalbridge.TestData;
import com.tarvex.portalbridge.navigation.NavigationRule;
import com.tarvex.portalbridge.navigation.NavigationRule.Decision;
import com.tarvex.portalbridge.navigation.NavigationRule.Kind;
import com.tarvex.portalbridge.navigation.NavigationRule.Source;
import java.io.IOException;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import org.junit.BeforeClass;
import org.junit.Test;

/**
 * The app's reading of addresses against the web-platform-tests URL suite
 * (test-data/wpt-urltestdata.json): the suite's own expected serialisation, scheme, host and
 * origin are what the web view's engine hands native code, so they are the truth the reading and
 * the decisions on it are held to.
 */
public class WebPlatformUrlSuiteTest {
  /** One case of the suite: its input and base, and what the suite expects (href null: a failure). */
  private static final class Case {
    final String input;
    final String base;
    final String href;
    final String protocol;
    final String hostname;
    final String port;
    /** Null where the suite leaves it out. */
    final String origin;

    Case(Map<?, ?> c) {
      input = (String) c.get("input");
      base = (String) c.get("base");
      boolean failure = Boolean.TRUE.equals(c.get("failure"));
      href = failure ? null : (String) c.get("href");
      protocol = failure ? null : (String) c.get("protocol");
      hostname = failure ? null : (String) c.get("hostname");
      port = failure ? null : (String) c.get("port");
      origin = failure ? null : (String) c.get("origin");
    }

    /** The input alone gives the suite's result: no base, or one that plays no part. */
    boolean absolute() {
      return base == null || base.equals("about:blank");
    }

    boolean web() {
      return "http:".equals(protocol) || "https:".equals(protocol);
    }

    @Override
    public String toString() {
      return input + (absolute() ? "" : " (base " + base + ")");
    }
  }

  private static final List<Case> SUITE = new ArrayList<>();

  @BeforeClass
  public static void readSuite() throws IOException {
    for (Object entry : (List<?>) TestData.json("wpt-urltestdata.json")) {
      if (entry instanceof Map) SUITE.add(new Case((Map<?, ?>) entry));
    }
    assertEquals("the whole suite", 601, SUITE.size());
  }

  @Test
  public void readsTheSchemeHostAndOriginTheSuiteExpects() {
    List<String> wrong = new ArrayList<>();
    for (Case c : SUITE) {
      if (c.href == null) continue;
      WebAddress address = WebAddress.parse(c.href);
      String scheme = c.protocol.substring(0, c.protocol.length() - 1);
      String host = c.web() ? c.hostname : null;
      if (address == null || !address.scheme.equals(scheme) || !String.valueOf(address.host).equals(String.valueOf(host))) {
        wrong.add(c + ": the suite says " + scheme + " " + host + ", read " + (address == null ? "nothing" : address.scheme + " " + address.host));
      }
      // Not every case names its origin.
      String origin = c.web() ? c.origin + "/" : "";
      if (c.origin != null && !PageOrigin.of(c.href).equals(origin)) wrong.add(c + ": the suite's origin " + c.origin + ", read " + PageOrigin.of(c.href));
    }
    assertEquals(List.of(), wrong);
  }

  @Test
  public void decidesOnTheHostTheSuiteExpects() {
    // The hosts the suite's addresses use most: a portal with sub-domains, exact partners.
    PortalHosts hosts = PortalHosts.of("example.com", "example.org,foo.bar");
    List<String> wrong = new ArrayList<>();
    int loaded = 0;
    for (Case c : SUITE) {
      if (c.href == null) continue;
      for (Source source : Source.values()) {
        for (boolean tapped : new boolean[] {false, true}) {
          Decision decision = NavigationRule.decide(hosts, c.href, source, tapped);
          String problem = inconsistency(hosts, c, source, tapped, decision);
          if (problem != null) wrong.add(c + " (" + source + (tapped ? ", tapped" : "") + "): " + decision + ": " + problem);
          if (decision.kind == Kind.LOAD) loaded++;
        }
      }
    }
    assertEquals(List.of(), wrong);
    assertTrue("some of the suite's addresses are the portal's", loaded > 0);
  }

  // What the suite's own reading of the address says the decision must be, as far as it goes:
  // null when the decision agrees with it.
  private static String inconsistency(PortalHosts hosts, Case c, Source source, boolean tapped, Decision decision) {
    if (!tapped && decision.kind == Kind.OTHER_APP) return "another app without a tap";
    if (!c.web()) return decision.kind == Kind.LOAD || decision.kind == Kind.BROWSER ? "a web decision on a " + c.protocol + " address" : null;
    if (source == Source.FRAME) return decision.kind == Kind.PROCEED ? null : "a frame's web page taken out of it";
    boolean inPlace = hosts.loadsInPlace(c.hostname);
    if (!inPlace) {
      boolean out = decision.kind == (tapped ? Kind.OTHER_APP : Kind.BROWSER) && c.href.equals(decision.url);
      return out ? null : "another site's page, which goes out as it is";
    }
    if (decision.kind == Kind.PROCEED) return source == Source.PAGE && c.protocol.equals("https:") ? null : "loaded as it is";
    if (decision.kind != Kind.LOAD) return "a page of the frame's hosts, not loaded";
    String port = c.port.isEmpty() || (c.protocol.equals("http:") && c.port.equals("443")) ? "" : ":" + c.port;
    String origin = "https://" + c.hostname + port + "/";
    return PageOrigin.of(decision.url).equals(origin) ? null : "loaded at another origin than " + origin;
  }

  @Test
  public void opensTheSuitesOwnPageOrNothing() {
    List<String> wrong = new ArrayList<>();
    int opened = 0;
    for (Case c : SUITE) {
      if (!c.absolute()) continue;
      for (String portal : portalsFor(c)) {
        String page = new HttpsPortalPages(portal).pageOf(c.input);
        if (page == null) continue;
        opened++;
        boolean portalHost = c.hostname != null && (c.hostname.equals(portal) || c.hostname.endsWith("." + portal));
        if (!page.equals(c.href) || !c.protocol.equals("https:") || !portalHost) {
          wrong.add(c + " with the portal " + portal + ": opens " + page + ", the suite says " + (c.href == null ? "failure" : c.href));
        }
      }
    }
    assertEquals(List.of(), wrong);
    assertTrue("some of the suite's https addresses open", opened > 0);
  }

  @Test
  public void takesEveryHttpsPortalPageTheWebViewWritesAsItIs() {
    List<String> wrong = new ArrayList<>();
    int pages = 0;
    for (Case c : SUITE) {
      if (c.href == null || !c.protocol.equals("https:") || !c.hostname.matches("[a-z0-9_-]+(\\.[a-z0-9_-]+)*")) continue;
      pages++;
      String page = new HttpsPortalPages(c.hostname).pageOf(c.href);
      if (!c.href.equals(page)) wrong.add(c.href + ": opens " + page);
    }
    assertEquals(List.of(), wrong);
    assertTrue("the suite has https pages", pages > 0);
  }

  // Portals to try an input with: the names the suite's addresses use most, the host the suite
  // expects for it, and the domain above that host.
  private static List<String> portalsFor(Case c) {
    List<String> portals = new ArrayList<>(List.of("example.com", "test"));
    if (c.hostname != null && !c.hostname.isEmpty()) {
      portals.add(c.hostname);
      int dot = c.hostname.indexOf('.');
      if (dot > 0 && dot < c.hostname.length() - 1) portals.add(c.hostname.substring(dot + 1));
    }
    return portals;
  }
}
