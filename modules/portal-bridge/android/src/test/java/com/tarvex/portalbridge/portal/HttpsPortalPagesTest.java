package com.tarvex.portalbridge.portal;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import com.tarvex.portalbridge.TestData;
import java.io.IOException;
import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

/**
 * Which committed pages and download addresses count as https portal pages, and which page an
 * address from outside the web view opens (test-data/incoming-links.tsv).
 */
public class HttpsPortalPagesTest {
  @Test
  public void opensThePageOfEachCaseOfTheIncomingLinksTable() throws IOException {
    TestData.Table table = TestData.table("incoming-links.tsv");
    HttpsPortalPages portal = new HttpsPortalPages(table.directives.get("portal"));
    List<String> wrong = new ArrayList<>();
    for (String[] row : table.rows) {
      assertEquals("three columns: " + String.join(" | ", row), 3, row.length);
      String expected = row[2].equals("-") ? null : row[2];
      String got = portal.pageOf(row[1]);
      if (!String.valueOf(expected).equals(String.valueOf(got))) wrong.add(row[0] + ": the table says " + expected + ", opens " + got);
      // What the app keeps or is given back is taken again as it is.
      if (got != null && !got.equals(portal.pageOf(got))) wrong.add(row[0] + ": " + got + " is not taken again as it is");
      if (got != null && !portal.test(got)) wrong.add(row[0] + ": " + got + " opens, but is no https portal page for the files");
    }
    assertEquals(List.of(), wrong);
    assertTrue("the table has cases", table.rows.size() > 10);
  }

  @Test
  public void aRequestsPageOrOriginIsThePortalsOnlyOverHttpsOnItsHosts() {
    // Schemes × hosts: the page (or origin) a location, camera or file request comes from is a
    // portal page exactly when its scheme is https and its host the portal's.
    String[][] schemes = {{"https", "y"}, {"HTTPS", "y"}, {"http", ""}, {"intent", ""}, {"ftp", ""}, {"wss", ""},
      {"file", ""}, {"content", ""}, {"javascript", ""}};
    String[][] hosts = {{"portail.example", "y"}, {"m.portail.example", "y"}, {"PORTAIL.EXAMPLE", "y"},
      {"portail.example.evil.example", ""}, {"other.example", ""}};
    HttpsPortalPages portal = new HttpsPortalPages("portail.example");
    List<String> wrong = new ArrayList<>();
    for (String[] scheme : schemes) {
      for (String[] host : hosts) {
        String address = scheme[0] + "://" + host[0] + "/my";
        boolean expected = !scheme[1].isEmpty() && !host[1].isEmpty();
        if ((portal.pageOf(address) != null) != expected) wrong.add(address + " should " + (expected ? "" : "not ") + "count");
      }
    }
    // The origins of location prompts (with or without the web view's trailing slash) and the top
    // pages of camera and file requests.
    Object[][] addresses = {
      {"https://portail.example/", true}, {"https://portail.example", true}, {"https://www.portail.example", true},
      {"https://a.b.portail.example:8443", true}, {"http://portail.example", false}, {"https://xportail.example", false},
      {"https://portail.example.evil.example", false}, {"https://portail.example.", false},
      {"https://other.example/", false}, {"not an origin", false}, {"null", false}, {"", false},
      {"https://portail.example/my/fuel-station?x=1", true}, {"https://shop.portail.example/", true},
      {"intent://portail.example/my#Intent;scheme=https;end", false}, {"https://portail.example@evil.example/", false},
      {"blob:https://portail.example/6f1c", false}, {"about:blank", false}, {"data:text/html,<input type=file>", false},
    };
    for (Object[] a : addresses) {
      if ((portal.pageOf((String) a[0]) != null) != (Boolean) a[1]) wrong.add(a[0] + " should " + ((Boolean) a[1] ? "" : "not ") + "count");
    }
    assertEquals(List.of(), wrong);
  }

  @Test
  public void opensNothingWithoutAPortalOrAnAddress() {
    assertEquals(null, new HttpsPortalPages(null).pageOf("https://portail.example/"));
    assertEquals(null, new HttpsPortalPages("").pageOf("https://portail.example/"));
    assertEquals(null, new HttpsPortalPages("portail.example").pageOf(null));
  }

  @Test
  public void httpsPagesOfTheDomainAndItsSubDomainsOnly() {
    HttpsPortalPages portal = new HttpsPortalPages("portail.example");
    Object[][] cases = {
      {"https://portail.example/my", true},
      {"https://www.portail.example/my/rapports?id=3", true},
      {"https://a.b.portail.example:8443/x", true},
      {"HTTPS://PORTAIL.EXAMPLE/", true},
      {"https://user@portail.example/", true},
      {"http://portail.example/my", false},
      {"https://portail.example.evil.example/", false},
      {"https://evilportail.example/", false},
      {"https://portail.example@evil.example/", false},
      {"https://portail.example./", false},
      {"blob:https://portail.example/6f1c", false},
      {"data:text/html,x", false},
      {"about:blank", false},
      {null, false},
    };
    for (Object[] c : cases) assertEquals(String.valueOf(c[0]), c[1], portal.test((String) c[0]));
  }

  @Test
  public void withoutAHostNoPageIsThePortals() {
    assertEquals(false, new HttpsPortalPages(null).test("https://portail.example/"));
    assertEquals(false, new HttpsPortalPages("").test("https://x/"));
  }

  @Test
  public void theWebViewsOriginRulesSayTheSame() {
    assertArrayEquals(new String[] {"https://portail.example", "https://*.portail.example"},
        new HttpsPortalPages("Portail.Example").originRules());
  }
}
