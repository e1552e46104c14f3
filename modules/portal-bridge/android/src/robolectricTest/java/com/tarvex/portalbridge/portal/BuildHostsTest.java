package com.tarvex.portalbridge.portal;

import android.app.Application;
import android.content.pm.PackageInfo;
import android.os.Bundle;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.Shadows;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;


/**
 * The hosts the navigator and the files module take from the manifest's meta-data, as the config
 * plugin writes it: read through the framework's package manager, and nothing trusted when a value
 * is missing or malformed.
 */
@RunWith(RobolectricTestRunner.class)
public class BuildHostsTest {
  private Application app;
  private Bundle meta;

  @Before
  public void setUp() {
    app = RuntimeEnvironment.getApplication();
    PackageInfo info = Shadows.shadowOf(app.getPackageManager()).getInternalMutablePackageInfo(app.getPackageName());
    meta = new Bundle();
    info.applicationInfo.metaData = meta;
  }

  @Test
  public void readsThePortalAndItsPartnersFromTheManifest() {
    meta.putString(BuildHosts.PORTAL_HOST_KEY, "portail.example.fr");
    meta.putString(BuildHosts.PARTNER_HOSTS_KEY, "paiement.example.net,acs.banque.example");
    meta.putString(BuildHosts.LOGIN_PATH_KEY, "/tarvex/login");

    PortalHosts hosts = BuildHosts.readFrom(app);

    assertEquals("portail.example.fr", hosts.portalDomain());
    assertEquals("https://portail.example.fr/tarvex/login", hosts.loginPage());
    assertTrue(hosts.isPortal("www.portail.example.fr"));
    assertTrue(hosts.loadsInPlace("paiement.example.net"));
    // A partner is trusted exactly, and is never the portal: the files module offers it nothing.
    assertFalse(hosts.loadsInPlace("www.paiement.example.net"));
    assertFalse(hosts.isPortal("paiement.example.net"));
    HttpsPortalPages pages = new HttpsPortalPages(hosts.portalDomain());
    assertTrue(pages.test("https://portail.example.fr/my/rapports"));
    assertFalse(pages.test("https://paiement.example.net/checkout"));
  }

  @Test
  public void trustsNothingWhenTheBuildWroteNoPortal() {
    String[][] cases = {
      {null, null},
      {"", null},
      {null, "paiement.example.net"},
    };
    for (String[] values : cases) {
      meta.clear();
      if (values[0] != null) meta.putString(BuildHosts.PORTAL_HOST_KEY, values[0]);
      if (values[1] != null) meta.putString(BuildHosts.PARTNER_HOSTS_KEY, values[1]);

      PortalHosts hosts = BuildHosts.readFrom(app);

      String label = values[0] + " / " + values[1];
      assertNull(label, hosts.portalDomain());
      assertFalse(label, hosts.isPortal("portail.example.fr"));
      assertFalse(label, hosts.loadsInPlace("paiement.example.net"));
      assertFalse(label, new HttpsPortalPages(hosts.portalDomain()).hasPortal());
    }
  }
}
