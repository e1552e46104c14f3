package com.tarvex.portalbridge.testing;

import android.app.Instrumentation;
import android.content.Context;
import android.os.Bundle;
import android.os.Looper;
import org.junit.runners.model.InitializationError;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.android.internal.AndroidTestEnvironment;
import org.robolectric.internal.AndroidSandbox.TestEnvironmentSpec;
import org.robolectric.internal.ShadowProvider;
import org.robolectric.pluginapi.Sdk;
import org.robolectric.pluginapi.TestEnvironmentLifecyclePlugin;
import org.robolectric.util.inject.Injector;

import javax.inject.Named;

/**
 * Robolectric's own runner, sandbox and environment (the real framework jar, shadows, the paused
 * main looper, an Application), with one change: the environment's instrumentation.
 *
 * <p>The stock environment instruments the app with RoboMonitoringInstrumentation, whose fields
 * are androidx.test monitors, and androidx.test is only served by Google's repository. Its
 * {@code pickInstrumentation} is meant to be overridden; a plain {@link Instrumentation} does all
 * these tests need (no activity scenarios, no Espresso). The environment also hands the
 * instrumentation to androidx.test's InstrumentationRegistry, which the stand-in next to this
 * package takes and drops.
 */
public final class FrameworkTestRunner extends RobolectricTestRunner {
  private static final Injector INJECTOR =
      defaultInjector()
          .bind(TestEnvironmentSpec.class, new TestEnvironmentSpec(PlainInstrumentationEnvironment.class))
          .build();

  public FrameworkTestRunner(Class<?> testClass) throws InitializationError {
    super(testClass, INJECTOR);
  }

  /** Loaded inside the sandbox, as the stock environment is. */
  public static final class PlainInstrumentationEnvironment extends AndroidTestEnvironment {
    public PlainInstrumentationEnvironment(
        @Named("runtimeSdk") Sdk runtimeSdk,
        @Named("compileSdk") Sdk compileSdk,
        ShadowProvider[] shadowProviders,
        TestEnvironmentLifecyclePlugin[] lifecyclePlugins) {
      super(runtimeSdk, compileSdk, shadowProviders, lifecyclePlugins);
    }

    @Override
    protected Instrumentation pickInstrumentation() {
      return new PlainInstrumentation();
    }
  }

  /**
   * What the environment needs of an instrumentation beyond the framework's own, as Robolectric's
   * does it: runOnMainSync on the main thread, where the environment calls it (the framework's
   * refuses that), the app as its context, and a finish that reports to no one (the framework's
   * goes to an ActivityThread that was never bound to a test runner).
   */
  static final class PlainInstrumentation extends Instrumentation {
    @Override
    public Context getTargetContext() {
      return RuntimeEnvironment.getApplication();
    }

    @Override
    public Context getContext() {
      return RuntimeEnvironment.getApplication();
    }

    @Override
    public void finish(int resultCode, Bundle results) {}

    @Override
    public void runOnMainSync(Runnable runner) {
      if (Looper.myLooper() == Looper.getMainLooper()) {
        runner.run();
      } else {
        super.runOnMainSync(runner);
      }
    }
  }
}
