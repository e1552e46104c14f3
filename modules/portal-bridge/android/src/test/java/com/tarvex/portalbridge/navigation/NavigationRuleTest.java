package com.tarvex.portalbridge.navigation;

import com.tarvex.portalbridge.navigation.NavigationRule.Source;
import com.tarvex.portalbridge.portal.PortalHosts;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.List;
import java.util.Locale;
import org.junit.Test;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertTrue;


/**
 * The navigation rule against the case tables the TypeScript suite runs too (test-data/): the
 * hand-written cases, and the decisions the TypeScript rule takes on every input of the
 * web-platform-tests URL suite, here on the address as the WHATWG serialiser writes it, which is
 * what Chromium hands the web view's client. A table that no longer matches the TypeScript rule
 * fails there; one that no longer matches this rule fails here.
 */
public class NavigationRuleTest {
  private static final Path TEST_DATA = Paths.get(System.getProperty("tarvex.testData", "test-data"));

  /** The decision as the tables write it: "proceed", "drop", "load URL", "app URL", "browser URL". */
  static String written(NavigationRule.Decision decision) {
    String kind = decision.kind == NavigationRule.Kind.OTHER_APP ? "app" : decision.kind.name().toLowerCase(Locale.ROOT);
    return decision.url == null ? kind : kind + " " + decision.url;
  }

  /** As the URL suite's table writes it: without the address when it is the one decided on. */
  static String written(NavigationRule.Decision decision, String address) {
    String full = written(decision);
    return decision.url != null && decision.url.equals(address) ? full.substring(0, full.indexOf(' ')) : full;
  }

  private static List<String[]> rows(String file, List<String> directives) throws IOException {
    List<String[]> rows = new ArrayList<>();
    for (String line : Files.readAllLines(TEST_DATA.resolve(file), StandardCharsets.UTF_8)) {
      if (line.isEmpty() || line.startsWith("#")) continue;
      if (line.startsWith("@")) {
        directives.add(line);
        continue;
      }
      rows.add(line.split("\t", -1));
    }
    return rows;
  }

  private static PortalHosts hosts(List<String> directives) {
    String portal = null;
    String partners = null;
    for (String directive : directives) {
      String[] parts = directive.split("\t", -1);
      if (parts[0].equals("@portal")) portal = parts[1];
      if (parts[0].equals("@partners")) partners = parts[1];
    }
    assertNotNull("the table names its portal", portal);
    return PortalHosts.of(portal, partners);
  }

  @Test
  public void decidesEveryCaseOfTheSharedTable() throws IOException {
    List<String> directives = new ArrayList<>();
    List<String[]> rows = rows("navigation-cases.tsv", directives);
    PortalHosts hosts = hosts(directives);
    List<String> wrong = new ArrayList<>();
    int decided = 0;
    for (String[] row : rows) {
      assertEquals("five columns: " + String.join(" | ", row), 5, row.length);
      if (row[3].equals("!")) continue; // never handed over by the web view
      String address = row[3].equals("=") ? row[2] : row[3];
      Source source = Source.valueOf(row[0].toUpperCase(Locale.ROOT));
      String got = written(NavigationRule.decide(hosts, address, source, row[1].equals("tap")));
      if (!got.equals(row[4])) wrong.add(row[0] + " " + row[1] + " " + address + ": table says " + row[4] + ", rule says " + got);
      decided++;
    }
    assertEquals(List.of(), wrong);
    assertTrue("the table has cases", decided > 0);
  }

  @Test
  public void agreesWithTheTypeScriptRuleOnEveryUrlOfTheWebPlatformSuite() throws IOException {
    List<String> directives = new ArrayList<>();
    List<String[]> rows = rows("navigation-wpt.tsv", directives);
    PortalHosts hosts = hosts(directives);
    // The columns after the address: each source, untapped then tapped.
    Source[] sources = Source.values();
    List<String> wrong = new ArrayList<>();
    for (String[] row : rows) {
      String address = row[1];
      assertEquals("case " + row[0], 2 + 2 * sources.length, row.length);
      for (int i = 0; i < 2 * sources.length; i++) {
        String got = written(NavigationRule.decide(hosts, address, sources[i / 2], i % 2 == 1), address);
        String expected = row[2 + i];
        if (!got.equals(expected)) {
          wrong.add("case " + row[0] + " " + address + " (" + sources[i / 2] + (i % 2 == 1 ? ", tapped" : "") + "): TypeScript says " + expected + ", Java says " + got);
        }
      }
    }
    assertEquals(List.of(), wrong);
    assertTrue("the table has cases", !rows.isEmpty());
  }

  @Test
  public void readsTheHostsTheBuildGives() {
    PortalHosts hosts = PortalHosts.of("portail.example", "paiement.example.net,acs.banque.example");
    assertTrue(hosts.isPortal("www.portail.example"));
    assertTrue(hosts.loadsInPlace("acs.banque.example"));
    assertEquals("https://portail.example/tarvex/login", hosts.loginPage());
    // A value the build would have refused leaves nothing trusted, not something wrong.
    for (String[] bad : new String[][] {{"Portail.example", ""}, {"portail", null}, {null, null}, {"portail.example", "a.example,,b.example"}, {"portail.example", "https://pay.example"}}) {
      PortalHosts refused = PortalHosts.of(bad[0], bad[1]);
      assertEquals(String.join(" / ", String.valueOf(bad[0]), String.valueOf(bad[1])), null, refused.loginPage());
      assertTrue(!refused.loadsInPlace("portail.example") && !refused.loadsInPlace("a.example"));
    }
  }
}
