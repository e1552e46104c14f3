package com.tarvex.portalbridge.navigation;

import com.tarvex.portalbridge.navigation.NavigationRule.Source;
import com.tarvex.portalbridge.portal.PortalHosts;
import com.tarvex.portalbridge.TestData;
import java.io.IOException;
import java.util.ArrayList;
import java.util.List;
import java.util.Locale;
import org.junit.Test;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertTrue;


/**
 * The navigation rule against its case table (test-data/navigation-cases.tsv), on the address as
 * the web view hands it to native code: its WHATWG serialisation. The web-platform-tests URL suite
 * runs through the same rule in WebPlatformUrlSuiteTest.
 */
public class NavigationRuleTest {
  /** The decision as the tables write it: "proceed", "drop", "load URL", "app URL", "browser URL". */
  static String written(NavigationRule.Decision decision) {
    String kind = decision.kind == NavigationRule.Kind.OTHER_APP ? "app" : decision.kind.name().toLowerCase(Locale.ROOT);
    return decision.url == null ? kind : kind + " " + decision.url;
  }

  static PortalHosts hosts(TestData.Table table) {
    assertNotNull("the table names its portal", table.directives.get("portal"));
    return PortalHosts.of(table.directives.get("portal"), table.directives.get("partners"));
  }

  @Test
  public void decidesEveryCaseOfTheTable() throws IOException {
    TestData.Table table = TestData.table("navigation-cases.tsv");
    PortalHosts hosts = hosts(table);
    List<String> wrong = new ArrayList<>();
    int decided = 0;
    for (String[] row : table.rows) {
      assertEquals("five columns: " + String.join(" | ", row), 5, row.length);
      if (row[3].equals("!")) continue; // never handed over by the web view
      String address = row[3].equals("=") ? row[2] : row[3];
      Source source = Source.valueOf(row[0].toUpperCase(Locale.ROOT));
      String got = written(NavigationRule.decide(hosts, address, source, row[1].equals("tap")));
      if (!got.equals(row[4])) wrong.add(row[0] + " " + row[1] + " " + abridged(address) + ": table says " + abridged(row[4]) + ", rule says " + abridged(got));
      decided++;
    }
    assertEquals(List.of(), wrong);
    assertTrue("the table has cases", decided > 0);
  }

  @Test
  public void letsNoUntappedAddressReachAnotherAppAndNoLocalAddressAnywhere() throws IOException {
    TestData.Table table = TestData.table("navigation-cases.tsv");
    PortalHosts hosts = hosts(table);
    List<String> wrong = new ArrayList<>();
    for (String[] row : table.rows) {
      if (row[3].equals("!")) continue;
      String address = row[3].equals("=") ? row[2] : row[3];
      for (Source source : Source.values()) {
        NavigationRule.Decision untapped = NavigationRule.decide(hosts, address, source, false);
        if (untapped.kind == NavigationRule.Kind.OTHER_APP) wrong.add(source + " untapped " + abridged(address));
        boolean local = address.regionMatches(true, 0, "file:", 0, 5) || address.regionMatches(true, 0, "content:", 0, 8);
        if (local && NavigationRule.decide(hosts, address, source, true).kind != NavigationRule.Kind.DROP) {
          wrong.add(source + " tapped " + abridged(address));
        }
      }
    }
    assertEquals(List.of(), wrong);
  }

  /** A 100 kB address would make an unreadable failure: its start and its length. */
  static String abridged(String text) {
    return text.length() <= 200 ? text : text.substring(0, 160) + "… (" + text.length() + " characters)";
  }

  @Test
  public void readsTheHostsTheBuildGives() {
    PortalHosts hosts = PortalHosts.of("portail.example", "paiement.example.net,acs.banque.example", "/tarvex/login");
    assertTrue(hosts.isPortal("www.portail.example"));
    assertTrue(hosts.loadsInPlace("acs.banque.example"));
    assertEquals("https://portail.example/tarvex/login", hosts.loginPage());
    // A login path that is none, or could turn into a query or a fragment, or worse: no login
    // page, while the hosts stay trusted.
    for (String bad : new String[] {null, "", "tarvex/login", "/a?b", "/a#b", "/a b", "/a\\b"}) {
      PortalHosts noLogin = PortalHosts.of("portail.example", null, bad);
      assertEquals(String.valueOf(bad), null, noLogin.loginPage());
      assertTrue(noLogin.isPortal("portail.example"));
    }
    // A partner is trusted exactly, and is never the portal.
    assertTrue(!hosts.loadsInPlace("www.acs.banque.example") && !hosts.isPortal("acs.banque.example"));
    // A build that wrote no portal trusts nothing, its partners included. (What the build writes
    // was checked before: src/app/portalHostSetting.test.ts, plugins/withPortalAndroid.test.ts.)
    for (String[] none : new String[][] {{null, null}, {"", null}, {null, "a.example"}, {"", "a.example"}}) {
      PortalHosts refused = PortalHosts.of(none[0], none[1], "/tarvex/login");
      assertEquals(String.join(" / ", String.valueOf(none[0]), String.valueOf(none[1])), null, refused.loginPage());
      assertTrue(!refused.loadsInPlace("portail.example") && !refused.loadsInPlace("a.example"));
    }
  }
}
