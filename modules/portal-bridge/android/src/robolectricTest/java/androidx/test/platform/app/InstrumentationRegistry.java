package androidx.test.platform.app;

import android.app.Instrumentation;
import android.os.Bundle;

/**
 * Stand-in for androidx.test's registry (not reachable from here), with the one method
 * Robolectric's environment calls on every test's set-up and tear-down. Nothing here reads it back.
 */
public final class InstrumentationRegistry {
  private InstrumentationRegistry() {}

  public static void registerInstance(Instrumentation instrumentation, Bundle arguments) {}
}
