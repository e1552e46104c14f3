package com.tarvex.portalbridge.outbound;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

/**
 * Crafted intent: links, as Android's parser would hand them over. The flag values are written out
 * as Android documents them, not taken from the class under test.
 */
public class IntentPolicyTest {
  private static final String OWN = "com.tarvex.app";

  private static final int GRANT_READ = 0x00000001;
  private static final int GRANT_WRITE = 0x00000002;
  private static final int GRANT_PERSISTABLE = 0x00000040;
  private static final int GRANT_PREFIX = 0x00000080;
  private static final int NEW_TASK = 0x10000000;
  private static final int SINGLE_TOP = 0x20000000;
  private static final int CLEAR_TOP = 0x04000000;
  private static final int NO_HISTORY = 0x40000000;
  private static final int FORWARD_RESULT = 0x02000000;
  private static final int MULTIPLE_TASK = 0x08000000;
  private static final int CLEAR_TASK = 0x00008000;
  private static final int INCLUDE_STOPPED_PACKAGES = 0x00000020;

  @Test
  public void launchFlagsKeepOnlyTaskShapingFlagsAndAlwaysStartANewTask() {
    Object[][] cases = {
      // what the link asks for, what is launched
      {"nothing", 0, NEW_TASK},
      {"read grant", GRANT_READ, NEW_TASK},
      {"write grant", GRANT_WRITE, NEW_TASK},
      {"persistable grant", GRANT_PERSISTABLE | GRANT_READ, NEW_TASK},
      {"prefix grant", GRANT_PREFIX | GRANT_READ | GRANT_WRITE, NEW_TASK},
      {"grant beside an allowed flag", GRANT_READ | SINGLE_TOP, NEW_TASK | SINGLE_TOP},
      {"new task asked for", NEW_TASK, NEW_TASK},
      {"allowed flags", SINGLE_TOP | CLEAR_TOP | NO_HISTORY, NEW_TASK | SINGLE_TOP | CLEAR_TOP | NO_HISTORY},
      {"forward result", FORWARD_RESULT, NEW_TASK},
      {"task flags not allowed", MULTIPLE_TASK | CLEAR_TASK, NEW_TASK},
      {"stopped packages", INCLUDE_STOPPED_PACKAGES, NEW_TASK},
      {"the sign bit", 0x80000000, NEW_TASK},
      {"every bit", -1, NEW_TASK | SINGLE_TOP | CLEAR_TOP | NO_HISTORY},
    };
    for (Object[] c : cases) {
      int requested = (Integer) c[1];
      int expected = (Integer) c[2];
      assertEquals(
          c[0] + ": 0x" + Integer.toHexString(requested),
          Integer.toHexString(expected),
          Integer.toHexString(IntentPolicy.launchFlags(requested)));
    }
  }

  @Test
  public void localDataIsRefusedWhateverTheCase() {
    Object[][] cases = {
      // data scheme, refused?
      {"file", true},
      {"FILE", true},
      {"File", true},
      {"content", true},
      {"CONTENT", true},
      {"cOnTeNt", true},
      {" file ", true},
      {null, false},
      {"https", false},
      {"geo", false},
      {"filesystem", false},
      {"contents", false},
      {"", false},
    };
    for (Object[] c : cases) {
      String scheme = (String) c[0];
      String expected = (Boolean) c[1] ? IntentPolicy.REFUSED : null;
      assertEquals("data scheme " + scheme, expected, IntentPolicy.refusal(OWN, scheme, "com.other.app", null));
    }
  }

  @Test
  public void anIntentNamingThisAppIsRefused() {
    Object[][] cases = {
      // explicit package, component's package, refused?
      {OWN, null, true},
      {null, OWN, true},
      {"com.other.app", OWN, true},
      {OWN, "com.other.app", true},
      {null, null, false},
      {"com.other.app", null, false},
      {null, "com.other.app", false},
      {OWN + ".other", null, false},
      {"com.tarvex", "com.tarvex", false},
    };
    for (Object[] c : cases) {
      String pkg = (String) c[0];
      String componentPkg = (String) c[1];
      String expected = (Boolean) c[2] ? IntentPolicy.REFUSED : null;
      assertEquals(
          "package " + pkg + ", component of " + componentPkg,
          expected,
          IntentPolicy.refusal(OWN, "https", pkg, componentPkg));
    }
  }

  @Test
  public void onlyHttpFallbacksAreHandedBack() {
    Object[][] cases = {
      // fallback extra, handed back?
      {"https://portal.example/app", true},
      {"http://portal.example/", true},
      {"HTTPS://PORTAL.EXAMPLE/", true},
      {"Http://portal.example/", true},
      {null, false},
      {"", false},
      {"javascript:alert(document.cookie)", false},
      {"JavaScript:alert(1)//https://portal.example/", false},
      {"intent://scan#Intent;scheme=https;end", false},
      {"file:///sdcard/secret.txt", false},
      {"content://com.tarvex.app.provider/file", false},
      {"data:text/html,<script>alert(1)</script>", false},
      {"//portal.example/app", false},
      {"portal.example/app", false},
      {" https://portal.example/", false},
      {"httpx://portal.example/", false},
      {"https", false},
    };
    for (Object[] c : cases) {
      String candidate = (String) c[0];
      String expected = (Boolean) c[1] ? candidate : null;
      assertEquals("fallback " + candidate, expected, IntentPolicy.fallbackUrl(candidate));
    }
  }
}
