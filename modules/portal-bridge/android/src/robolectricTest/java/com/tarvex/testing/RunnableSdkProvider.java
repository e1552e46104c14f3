package com.tarvex.testing;

import java.util.TreeMap;
import javax.annotation.Priority;
import javax.inject.Inject;
import org.robolectric.internal.dependency.DependencyResolver;
import org.robolectric.pluginapi.Sdk;
import org.robolectric.plugins.DefaultSdkProvider;

/**
 * Robolectric's own list of framework builds, less those this JVM cannot run: the default lists
 * them all and warns, on every run, about each level that needs a newer Java (36 and 37 need 21).
 * The tests ask for their levels in robolectric.properties; a level left out here is one they
 * could not run anyway.
 */
@Priority(0)
public class RunnableSdkProvider extends DefaultSdkProvider {
  @Inject
  public RunnableSdkProvider(DependencyResolver dependencyResolver) {
    super(dependencyResolver);
  }

  @Override
  protected void populateSdks(TreeMap<Integer, Sdk> knownSdks) {
    super.populateSdks(knownSdks);
    knownSdks.values().removeIf(sdk -> !sdk.isSupported());
  }
}
