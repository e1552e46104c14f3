package com.tarvex.portalbridge.requests;

import static org.junit.Assert.assertEquals;

import android.webkit.GeolocationPermissions;
import com.tarvex.portalbridge.portal.HttpsPortalPages;
import com.tarvex.portalbridge.requests.PendingRequests.Kind;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.annotation.LooperMode;

/**
 * Who may ask for the phone's location: an https portal frame of an https portal page only, as
 * for the camera and files; any other asker is refused at once, and JS never hears of it.
 */
@RunWith(RobolectricTestRunner.class)
@LooperMode(LooperMode.Mode.PAUSED)
public class PageLocationRequestsTest {
  private static final String PORTAL = "https://portail.example/";

  @Test
  public void asksJsOnlyForAPortalFrameOfAPortalPage() {
    // [asking origin, committed top page, asked JS]
    Object[][] cases = {
      {PORTAL, "https://portail.example/stations", true},
      {"https://carte.portail.example/", "https://portail.example/stations", true},
      // A portal frame inside a partner's page, or inside any other page.
      {PORTAL, "https://paiement.example.net/pay", false},
      {PORTAL, "https://evil.example/", false},
      {"https://paiement.example.net/", "https://portail.example/stations", false},
      {"http://portail.example/", "https://portail.example/stations", false},
      {PORTAL, "http://portail.example/stations", false},
      // No committed page to tell (a navigation pending), or none at all.
      {PORTAL, null, false},
      {PORTAL, "about:blank", false},
    };
    for (Object[] c : cases) {
      List<Map<String, Object>> asked = new ArrayList<>();
      List<String> answers = new ArrayList<>();
      PageRequests requests =
          new PageRequests(
              new MainLooperScheduler(),
              new PageRequests.Events() {
                @Override
                public void request(Map<String, Object> event) {
                  asked.add(event);
                }

                @Override
                public void cancelled(int id) {}
              },
              new HttpsPortalPages("portail.example"));
      requests.setListening(true);
      String origin = (String) c[0];
      GeolocationPermissions.Callback callback =
          (o, allow, retain) -> answers.add(o + " allow=" + allow + " retain=" + retain);
      requests.location(3, origin, (String) c[1], callback);
      String name = origin + " in " + c[1];
      if ((boolean) c[2]) {
        assertEquals(name, 1, asked.size());
        assertEquals(name, List.of(), answers);
        requests.answer((Integer) asked.get(0).get("id"), Kind.LOCATION, true);
        assertEquals(name, List.of(origin + " allow=true retain=false"), answers);
      } else {
        assertEquals(name, List.of(), asked);
        assertEquals(name, List.of(origin + " allow=false retain=false"), answers);
      }
    }
  }
}
