package com.tarvex.portalbridge.activity;

import android.app.Activity;
import android.app.Application;
import android.os.Bundle;
import android.util.Log;
import android.webkit.CookieManager;
import java.lang.ref.WeakReference;
import java.util.Map;
import java.util.WeakHashMap;
import java.util.function.Predicate;

/**
 * What the app's activity tells the module through the framework's own lifecycle callbacks: how
 * it was created, the saved state it writes, and when it goes to the background.
 *
 * <p>The app's MainActivity, as Expo writes it, passes null to its super's onCreate, so {@code
 * onActivityCreated} and Expo's own activity listener never see the state Android restores. On
 * Android 10 and later {@code onActivityPreCreated} gets it; Android 7-9 have no such call, so the
 * app's config plugin has MainActivity hand it over first ({@link #activityCreating}), and {@code
 * onActivityCreated} reads it from there. Either way each creation is recorded once.
 */
public final class AppActivityCallbacks implements Application.ActivityLifecycleCallbacks {
  private static final String TAG = "PortalBridge";

  // The state each activity handed over as it was created, kept until it is destroyed: static, as
  // the activity reaches no instance of these callbacks. Weak keys, so that an activity never
  // destroyed (its creation failed) takes its entry with it. Main thread only.
  private static final Map<Activity, Bundle> HANDED_OVER = new WeakHashMap<>();

  private final Predicate<Activity> isAppActivity;
  private final LaunchState launch;
  private final Runnable flushCookies;
  private WeakReference<Activity> recorded = new WeakReference<>(null);

  /**
   * @param isAppActivity which activity is the app's screen (other activities are not looked at)
   * @param flushCookies has the web view's cookies written to disk, called on the main thread at
   *     each pause: it must not wait for the write ({@link CookieFlush} runs it on its own thread)
   */
  public AppActivityCallbacks(Predicate<Activity> isAppActivity, LaunchState launch, Runnable flushCookies) {
    this.isAppActivity = isAppActivity;
    this.launch = launch;
    this.flushCookies = flushCookies;
  }

  /**
   * The web view's cookies reach disk only when a page finishes; a session cookie set since then
   * would be lost with the process. Without a web view provider (being updated) there is nothing
   * to flush.
   */
  public static void flushWebViewCookies() {
    try {
      CookieManager.getInstance().flush();
    } catch (RuntimeException e) {
      Log.w(TAG, "Could not flush the web view's cookies", e);
    }
  }

  /**
   * Called by the app's MainActivity at the start of its onCreate, before its super's, with the
   * state Android restores (null for a fresh start): the one way to learn it on Android 7-9.
   */
  public static void activityCreating(Activity activity, Bundle savedInstanceState) {
    HANDED_OVER.put(activity, savedInstanceState);
  }

  @Override
  public void onActivityPreCreated(Activity activity, Bundle savedInstanceState) {
    record(activity, savedInstanceState);
  }

  @Override
  public void onActivityCreated(Activity activity, Bundle savedInstanceState) {
    // Up to Android 9 there is no pre-created call: this is the first word of the activity, whose
    // own bundle is what it gave its super (null from Expo's MainActivity).
    if (recorded.get() == activity) return;
    record(activity, HANDED_OVER.containsKey(activity) ? HANDED_OVER.get(activity) : savedInstanceState);
  }

  @Override
  public void onActivitySaveInstanceState(Activity activity, Bundle outState) {
    if (isAppActivity.test(activity)) launch.saveInto(outState);
  }

  @Override
  public void onActivityPaused(Activity activity) {
    if (isAppActivity.test(activity)) flushCookies.run();
  }

  @Override
  public void onActivityStarted(Activity activity) {}

  @Override
  public void onActivityResumed(Activity activity) {}

  @Override
  public void onActivityStopped(Activity activity) {}

  @Override
  public void onActivityDestroyed(Activity activity) {
    HANDED_OVER.remove(activity);
  }

  private void record(Activity activity, Bundle savedInstanceState) {
    if (!isAppActivity.test(activity)) return;
    recorded = new WeakReference<>(activity);
    launch.activityCreated(activity.getIntent(), savedInstanceState);
  }
}
