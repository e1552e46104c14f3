package com.tarvex.portalbridge.portal;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;

import org.junit.Test;

/** Which committed pages and download addresses count as https portal pages. */
public class HttpsPortalPagesTest {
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
