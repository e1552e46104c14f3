package com.tarvex.portalbridge.outbound;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static com.tarvex.testing.InstalledApps.browsable;
import static com.tarvex.testing.InstalledApps.install;

import android.app.Application;
import android.content.ComponentName;
import android.content.ContextWrapper;
import android.content.Intent;
import android.content.IntentFilter;
import java.util.ArrayList;
import java.util.List;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.shadow.api.Shadow;
import org.robolectric.shadows.ShadowApplication;
import org.robolectric.shadows.ShadowPackageManager;

/**
 * Real links through Android's own parser, package manager (its intent filter matching) and
 * activity start, with a few apps installed: maps for geo:, a browser for any http(s) address, a
 * file viewer, an app whose activity is not browsable, a dialler, mail, SMS, a store and Waze
 * (not WhatsApp), and this app's App Links for the portal and a scheme of its own.
 * Flag values are written out as Android documents them.
 */
@RunWith(RobolectricTestRunner.class)
public class IntentLauncherTest {
  private static final int NEW_TASK = 0x10000000;
  private static final int SINGLE_TOP = 0x20000000;
  private static final int CLEAR_TOP = 0x04000000;

  private Application app;
  private String own;

  @Before
  public void installApps() {
    app = RuntimeEnvironment.getApplication();
    own = app.getPackageName();
    // Starting an intent that no activity takes throws, as on a device.
    ShadowApplication shadowApp = Shadow.extract(app);
    shadowApp.checkActivities(true);

    ShadowPackageManager packages = Shadow.extract(app.getPackageManager());
    install(packages, new ComponentName("com.example.maps", "com.example.maps.Map"), browsable("geo", null));
    IntentFilter web = browsable("https", null);
    web.addDataScheme("http");
    install(packages, new ComponentName("com.example.browser", "com.example.browser.Browser"), web);
    IntentFilter files = browsable("file", null);
    files.addDataScheme("content");
    install(packages, new ComponentName("com.example.files", "com.example.files.Viewer"), files);
    IntentFilter notBrowsable = new IntentFilter(Intent.ACTION_VIEW);
    notBrowsable.addCategory(Intent.CATEGORY_DEFAULT);
    notBrowsable.addDataScheme("internal");
    install(packages, new ComponentName("com.example.internal", "com.example.internal.Secret"), notBrowsable);
    // The portal's App Links, as this app's manifest declares them.
    install(packages, new ComponentName(own, own + ".MainActivity"), browsable("https", "portal.example"));
    // What a phone has for a page's plain links; no WhatsApp.
    install(packages, new ComponentName("com.example.dialer", "com.example.dialer.Dial"), browsable("tel", null));
    install(packages, new ComponentName("com.example.mail", "com.example.mail.Compose"), browsable("mailto", null));
    install(packages, new ComponentName("com.example.sms", "com.example.sms.Compose"), browsable("sms", null));
    install(packages, new ComponentName("com.example.store", "com.example.store.Details"), browsable("market", null));
    install(packages, new ComponentName("com.example.waze", "com.example.waze.Navigate"), browsable("waze", null));
    // A scheme of this app's own (it declares none today; a library could).
    install(packages, new ComponentName(own, own + ".Other"), browsable("tarvex", null));
  }

  /** One link and what must come of it. */
  private static final class Case {
    final String name;
    final String uri;
    String error;
    String fallbackUrl;
    String launchedData;
    String launchedPackage;
    int launchedFlags;

    Case(String name, String uri) {
      this.name = name;
      this.uri = uri;
    }

    Case launches(String data, int flags) {
      launchedData = data;
      launchedFlags = flags;
      return this;
    }

    Case inPackage(String pkg) {
      launchedPackage = pkg;
      return this;
    }

    Case rejects(String code) {
      error = code;
      return this;
    }

    Case fallsBackTo(String url) {
      fallbackUrl = url;
      return this;
    }
  }

  private List<Case> links() {
    List<Case> cases = new ArrayList<>();
    // What a portal page may rightly open.
    cases.add(new Case("maps", "intent://0,0?q=station#Intent;scheme=geo;end").launches("geo://0,0?q=station", NEW_TASK));
    cases.add(new Case("a plain link, no #Intent", "geo:48.85,2.35").launches("geo:48.85,2.35", NEW_TASK));
    cases.add(new Case("another site in the browser", "intent://shop.example/#Intent;scheme=https;end")
        .launches("https://shop.example/", NEW_TASK));
    cases.add(new Case("package= another app", "intent://shop.example/#Intent;scheme=https;package=com.example.browser;end")
        .launches("https://shop.example/", NEW_TASK).inPackage("com.example.browser"));
    cases.add(new Case("component= another app: cleared", "intent://0,0#Intent;scheme=geo;component=com.example.maps/.Map;end")
        .launches("geo://0,0", NEW_TASK));
    // Flags: the URI grants (read 0x1, write 0x2, persistable 0x40, prefix 0x80) go, the task
    // shaping ones stay, a new task always.
    cases.add(new Case("launchFlags= URI grants", "intent://0,0#Intent;scheme=geo;launchFlags=0x000000C3;end")
        .launches("geo://0,0", NEW_TASK));
    cases.add(new Case("launchFlags= grants beside allowed flags", "intent://0,0#Intent;scheme=geo;launchFlags=0x24000001;end")
        .launches("geo://0,0", NEW_TASK | SINGLE_TOP | CLEAR_TOP));
    cases.add(new Case("launchFlags= in decimal", "intent://0,0#Intent;scheme=geo;launchFlags=3;end")
        .launches("geo://0,0", NEW_TASK));
    // A selector would pick the activity in its stead; it is dropped, so what runs is what the
    // link's own intent resolves to.
    cases.add(new Case("SEL; naming this app", "intent://0,0#Intent;scheme=geo;SEL;component=" + own + "/.MainActivity;end")
        .launches("geo://0,0", NEW_TASK));
    cases.add(new Case("SEL; carrying file: data", "intent://0,0#Intent;scheme=geo;SEL;scheme=file;end")
        .launches("geo://0,0", NEW_TASK));
    // This app: by name, or through what the intent resolves to.
    cases.add(new Case("package= this app", "intent://shop.example/#Intent;scheme=https;package=" + own + ";end")
        .rejects(IntentPolicy.REFUSED));
    cases.add(new Case("component= this app", "intent://0,0#Intent;scheme=geo;component=" + own + "/.MainActivity;end")
        .rejects(IntentPolicy.REFUSED));
    cases.add(new Case("the portal, through the App Links", "intent://portal.example/app#Intent;scheme=https;end")
        .rejects(IntentPolicy.REFUSED));
    cases.add(new Case("the portal, upper-case host", "intent://PORTAL.EXAMPLE/app#Intent;scheme=https;end")
        .rejects(IntentPolicy.REFUSED));
    // Android matches schemes case-sensitively: no filter takes HTTPS, this app's neither.
    cases.add(new Case("the portal, upper-case scheme", "intent://portal.example/app#Intent;scheme=HTTPS;end")
        .rejects(IntentPolicy.NO_HANDLER));
    cases.add(new Case("the portal, plain link", "https://portal.example/app").rejects(IntentPolicy.REFUSED));
    cases.add(new Case("the portal, with a fallback", "intent://portal.example/#Intent;scheme=https;S.browser_fallback_url=https%3A%2F%2Fshop.example%2F;end")
        .rejects(IntentPolicy.REFUSED));
    // Local data, in any case, whether or not an app would take it.
    cases.add(new Case("file: data", "intent:///sdcard/a.pdf#Intent;scheme=file;end").rejects(IntentPolicy.REFUSED));
    cases.add(new Case("FILE: data", "intent:///sdcard/a.pdf#Intent;scheme=FILE;end").rejects(IntentPolicy.REFUSED));
    cases.add(new Case("content: data", "intent://" + own + ".files/a#Intent;scheme=content;end").rejects(IntentPolicy.REFUSED));
    cases.add(new Case("Content: data", "intent://" + own + ".files/a#Intent;scheme=Content;end").rejects(IntentPolicy.REFUSED));
    cases.add(new Case("file: plain link", "file:///data/data/" + own + "/shared_prefs/a.xml").rejects(IntentPolicy.REFUSED));
    cases.add(new Case("CONTENT: plain link", "CONTENT://" + own + ".files/a").rejects(IntentPolicy.REFUSED));
    // Nobody takes it: the fallback, only when it is http(s).
    cases.add(new Case("https fallback", "intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fshop.example%2Fscan;end")
        .fallsBackTo("https://shop.example/scan"));
    cases.add(new Case("http fallback", "intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=http://shop.example/;end")
        .fallsBackTo("http://shop.example/"));
    cases.add(new Case("javascript: fallback", "intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=javascript%3Aalert(1);end")
        .rejects(IntentPolicy.NO_HANDLER));
    cases.add(new Case("intent: fallback", "intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=intent%3A%2F%2Fx%23Intent%3Bscheme%3Dgeo%3Bend;end")
        .rejects(IntentPolicy.NO_HANDLER));
    cases.add(new Case("no fallback", "intent://scan/#Intent;scheme=zxing;end").rejects(IntentPolicy.NO_HANDLER));
    cases.add(new Case("a fallback is not used when an app takes the link", "intent://0,0#Intent;scheme=geo;S.browser_fallback_url=https%3A%2F%2Fshop.example%2F;end")
        .launches("geo://0,0", NEW_TASK));
    // The browsable category is added: an activity that didn't ask for links is not reached.
    cases.add(new Case("an activity that is not browsable", "intent://x#Intent;scheme=internal;end").rejects(IntentPolicy.NO_HANDLER));
    cases.add(new Case("no #Intent, unknown scheme", "intent://scan/").rejects(IntentPolicy.NO_HANDLER));
    // Plain links, as every link a page hands on now goes (tel:, mailto:, sms:, geo:, other web
    // sites, and the schemes the web view cannot load): a browsable view of the address, in a new
    // task, never this app, never local data.
    cases.add(new Case("tel: plain link", "tel:+33123456789").launches("tel:+33123456789", NEW_TASK));
    cases.add(new Case("mailto: plain link", "mailto:contact@portal.example?subject=Hi")
        .launches("mailto:contact@portal.example?subject=Hi", NEW_TASK));
    cases.add(new Case("sms: plain link", "sms:+33600000000?body=Bonjour").launches("sms:+33600000000?body=Bonjour", NEW_TASK));
    cases.add(new Case("another site, plain link", "https://shop.example/a?b=1#c").launches("https://shop.example/a?b=1#c", NEW_TASK));
    cases.add(new Case("another site over http, plain link", "http://shop.example/").launches("http://shop.example/", NEW_TASK));
    cases.add(new Case("market: plain link", "market://details?id=com.example").launches("market://details?id=com.example", NEW_TASK));
    cases.add(new Case("waze: plain link", "waze://?ll=48.85,2.35&navigate=yes").launches("waze://?ll=48.85,2.35&navigate=yes", NEW_TASK));
    cases.add(new Case("whatsapp: no app takes it", "whatsapp://send?text=hi").rejects(IntentPolicy.NO_HANDLER));
    cases.add(new Case("a plain link to an activity that is not browsable", "internal:secret").rejects(IntentPolicy.NO_HANDLER));
    cases.add(new Case("a plain link only this app takes", "tarvex://open").rejects(IntentPolicy.REFUSED));
    cases.add(new Case("android-app: another app", "android-app://com.example.browser/https/shop.example/a")
        .launches("https://shop.example/a", NEW_TASK).inPackage("com.example.browser"));
    cases.add(new Case("android-app: this app", "android-app://" + own + "/https/portal.example/").rejects(IntentPolicy.REFUSED));
    // Links Android can't read.
    cases.add(new Case("launchFlags= not a number", "intent://0,0#Intent;scheme=geo;launchFlags=0xZZ;end").rejects(IntentPolicy.INVALID_URI));
    cases.add(new Case("launchFlags= too large", "intent://0,0#Intent;scheme=geo;launchFlags=99999999999;end").rejects(IntentPolicy.INVALID_URI));
    cases.add(new Case("i. extra not a number", "intent://0,0#Intent;scheme=geo;i.count=ten;end").rejects(IntentPolicy.INVALID_URI));
    cases.add(new Case("l. extra not a number", "intent://0,0#Intent;scheme=geo;l.id=1.5;end").rejects(IntentPolicy.INVALID_URI));
    cases.add(new Case("no end;", "intent://0,0#Intent;scheme=geo").rejects(IntentPolicy.INVALID_URI));
    cases.add(new Case("no end; after a fallback", "intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fshop.example%2F")
        .rejects(IntentPolicy.INVALID_URI));
    return cases;
  }

  @Test
  public void eachLinkIsLaunchedCleanedRefusedOrFallsBack() {
    ShadowApplication shadowApp = Shadow.extract(app);
    List<String> faults = new ArrayList<>();
    for (Case c : links()) {
      IntentLauncher.Outcome outcome = IntentLauncher.open(app, c.uri);
      Intent started = shadowApp.getNextStartedActivity();
      String got = describe(outcome, started);
      String want =
          c.launchedData != null
              ? "launched " + c.launchedData + " in " + c.launchedPackage + " flags 0x" + Integer.toHexString(c.launchedFlags)
                  + " browsable, no component, no selector"
              : c.fallbackUrl != null ? "fallback " + c.fallbackUrl : "rejected " + c.error;
      if (!want.equals(got)) faults.add(c.name + " (" + c.uri + ")\n    want " + want + "\n    got  " + got);
      // A failure is logged, release builds too: never with the link.
      if (quotesTheLink(outcome, c.uri)) faults.add(c.name + ": the failure quotes the link: " + outcome.message);
    }
    assertTrue(String.join("\n", faults), faults.isEmpty());
  }

  private static String describe(IntentLauncher.Outcome outcome, Intent started) {
    if (outcome.launched()) {
      if (started == null) return "launched, but no activity was started";
      return "launched " + started.getDataString() + " in " + started.getPackage()
          + " flags 0x" + Integer.toHexString(started.getFlags())
          + (started.hasCategory(Intent.CATEGORY_BROWSABLE) ? " browsable" : " NOT browsable")
          + (started.getComponent() == null ? ", no component" : ", component " + started.getComponent())
          + (started.getSelector() == null ? ", no selector" : ", selector " + started.getSelector());
    }
    String extra = started == null ? "" : ", and yet started " + started;
    if (outcome.fallbackUrl != null) return "fallback " + outcome.fallbackUrl + extra;
    return "rejected " + outcome.error + extra;
  }

  @Test
  public void anAppThatForbidsTheLaunchHasItsOwnCode() {
    ContextWrapper forbidding =
        new ContextWrapper(app) {
          @Override
          public void startActivity(Intent intent) {
            throw new SecurityException("Permission Denial: not exported");
          }
        };

    IntentLauncher.Outcome outcome = IntentLauncher.open(forbidding, "intent://0,0#Intent;scheme=geo;end");

    assertEquals(IntentPolicy.NOT_PERMITTED, outcome.error);
    assertNull(outcome.fallbackUrl);
    assertFalse(outcome.launched());
  }

  @Test
  public void whateverElseTheLaunchThrowsIsNoAppAndNeverQuotesTheLink() {
    String uri = "intent://0,0?q=12+rue+de+la+Paix#Intent;scheme=geo;end";
    // What startActivity throws, as the framework words it (the intent, its address with it).
    Object[][] cases = {
      {new SecurityException("Permission Denial: starting Intent { act=android.intent.action.VIEW dat=geo://0,0?q=12+rue+de+la+Paix }"),
        IntentPolicy.NOT_PERMITTED},
      {new IllegalArgumentException("Unknown URI geo://0,0?q=12+rue+de+la+Paix"), IntentPolicy.NO_HANDLER},
      {new IllegalStateException("Activity geo://0,0?q=12+rue+de+la+Paix has no window"), IntentPolicy.NO_HANDLER},
      // A parcel too large for the binder, a dead system server: Android wraps them as runtime exceptions.
      {new RuntimeException("android.os.TransactionTooLargeException: data parcel size 1048576 bytes"), IntentPolicy.NO_HANDLER},
      {new NullPointerException(), IntentPolicy.NO_HANDLER},
    };
    for (Object[] c : cases) {
      RuntimeException thrown = (RuntimeException) c[0];
      ContextWrapper failing =
          new ContextWrapper(app) {
            @Override
            public void startActivity(Intent intent) {
              throw thrown;
            }
          };
      IntentLauncher.Outcome outcome = IntentLauncher.open(failing, uri);
      String name = thrown.getClass().getSimpleName();
      assertEquals(name, c[1], outcome.error);
      assertFalse(name, outcome.launched());
      assertNull(name, outcome.fallbackUrl);
      assertNull(name, outcome.cause);
      assertTrue(name + ": " + outcome.message, outcome.message.endsWith("(" + name + ")"));
      assertFalse(name + ": " + outcome.message, quotesTheLink(outcome, uri));
    }
  }

  /** Whether a failure's message or cause quotes the link, or what Android parsed of it. */
  private static boolean quotesTheLink(IntentLauncher.Outcome outcome, String uri) {
    String said = outcome.message + " " + (outcome.cause == null ? "" : outcome.cause);
    String address = uri.replaceFirst("^intent:", "").replaceFirst("#Intent;.*$", "");
    return outcome.error != null && (said.contains(uri) || said.contains(address) || said.contains("12+rue"));
  }
}
