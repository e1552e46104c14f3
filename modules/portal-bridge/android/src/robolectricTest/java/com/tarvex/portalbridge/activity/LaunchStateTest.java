package com.tarvex.portalbridge.activity;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertSame;
import static org.junit.Assert.assertTrue;

import android.app.Activity;
import android.app.Application;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.os.Bundle;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.Robolectric;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.android.controller.ActivityController;
import org.robolectric.annotation.Config;

/**
 * The activity's creations, saved state, new intents and pauses, through Android's own activity
 * lifecycle (Robolectric's ActivityController) and the framework's lifecycle callbacks, as the
 * module registers them on the application.
 */
@RunWith(RobolectricTestRunner.class)
public class LaunchStateTest {
  private static final String LINK = "https://tarvex.example/reset?token=1";
  private static final String PAGE = "https://tarvex.example/my/reports?month=5";

  /** Like the app's MainActivity as Expo writes it: the saved state never reaches its super. */
  public static class TemplateActivity extends Activity {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
      super.onCreate(null);
    }
  }

  /** The same with the call the app's config plugin puts before Expo's super.onCreate(null). */
  public static class GeneratedActivity extends TemplateActivity {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
      AppActivityCallbacks.activityCreating(this, savedInstanceState);
      super.onCreate(savedInstanceState);
    }
  }

  /** An activity that is not the app's screen (a library's, say). */
  public static class OtherActivity extends Activity {}

  private final Application application = RuntimeEnvironment.getApplication();
  private final LaunchState launch = new LaunchState();
  private int flushes;
  private AppActivityCallbacks callbacks;

  @Before
  public void register() {
    callbacks = new AppActivityCallbacks(a -> a instanceof TemplateActivity, launch, () -> flushes++);
    application.registerActivityLifecycleCallbacks(callbacks);
  }

  @After
  public void unregister() {
    application.unregisterActivityLifecycleCallbacks(callbacks);
  }

  private static Intent launcher() {
    return new Intent(Intent.ACTION_MAIN).addCategory(Intent.CATEGORY_LAUNCHER);
  }

  private static Intent link(String url) {
    return new Intent(Intent.ACTION_VIEW, Uri.parse(url)).addCategory(Intent.CATEGORY_BROWSABLE);
  }

  /** The app's activity as prebuild writes it, with the config plugin's call. */
  private static ActivityController<? extends TemplateActivity> started(Intent intent, Bundle savedState) {
    return started(GeneratedActivity.class, intent, savedState);
  }

  private static <A extends Activity> ActivityController<A> started(Class<A> activity, Intent intent, Bundle savedState) {
    ActivityController<A> controller = Robolectric.buildActivity(activity, intent);
    (savedState == null ? controller.create() : controller.create(savedState)).start();
    if (savedState != null) controller.restoreInstanceState(savedState);
    return controller.postCreate(savedState).resume().visible();
  }

  /** Android ends the activity as it does before killing the process: paused, saved, stopped, gone. */
  private static Bundle savedAndDestroyed(ActivityController<? extends Activity> controller) {
    Bundle saved = new Bundle();
    controller.pause().saveInstanceState(saved).stop().destroy();
    return saved;
  }

  private static List<Object> facts(LaunchState.Launch l) {
    return Arrays.asList(l.recreated, l.fromHistory, l.link, l.savedPage);
  }

  @Test
  public void tellsHowEachCreationStarted() {
    Object[][] cases = {
      // intent, saved state?, then recreated, fromHistory, link, savedPage
      {launcher(), false, false, false, null, null},
      {link(LINK), false, false, false, LINK, null},
      {link(LINK).addFlags(Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY), false, false, true, LINK, null},
      {launcher().addFlags(Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY), false, false, true, null, null},
      {new Intent(Intent.ACTION_SEND, Uri.parse(LINK)), false, false, false, null, null},
      {new Intent(Intent.ACTION_VIEW), false, false, false, null, null},
      // Recreated from its saved state, with the intent it was first created with.
      {link(LINK), true, true, false, LINK, PAGE},
      {launcher(), true, true, false, null, PAGE},
    };
    for (Object[] c : cases) {
      Intent intent = (Intent) c[0];
      Bundle saved = null;
      if ((Boolean) c[1]) {
        ActivityController<? extends TemplateActivity> first = started(intent, null);
        launch.take();
        launch.keepPage(PAGE);
        saved = savedAndDestroyed(first);
      }
      ActivityController<? extends TemplateActivity> controller = started(intent, saved);
      assertEquals(intent.toString(), Arrays.asList(c[2], c[3], c[4], c[5]), facts(launch.take()));
      controller.pause().stop().destroy();
    }
  }

  @Test
  public void handsTheFactsOutOnceForEachCreation() {
    ActivityController<? extends TemplateActivity> first = started(link(LINK), null);
    assertEquals(LINK, launch.take().link);
    assertSame(LaunchState.Launch.NONE, launch.take());

    launch.keepPage(PAGE);
    Bundle saved = savedAndDestroyed(first);
    started(link(LINK), saved);
    LaunchState.Launch again = launch.take();
    assertTrue(again.recreated);
    assertEquals(PAGE, again.savedPage);
    assertSame(LaunchState.Launch.NONE, launch.take());
  }

  @Test
  public void savesTheKeptPageInTheSystemsBundleOnly() {
    ActivityController<? extends TemplateActivity> first = started(launcher(), null);
    Bundle nothingKept = new Bundle();
    first.saveInstanceState(nothingKept);
    assertFalse(nothingKept.containsKey(LaunchState.PAGE_KEY));

    launch.keepPage(PAGE);
    launch.keepPage(PAGE + "&page=2");
    Bundle saved = savedAndDestroyed(first);
    assertEquals(PAGE + "&page=2", saved.getString(LaunchState.PAGE_KEY));

    // Recreated, then saved again before the screen kept a page: the restored one stays.
    ActivityController<? extends TemplateActivity> second = started(launcher(), saved);
    assertEquals(PAGE + "&page=2", savedAndDestroyed(second).getString(LaunchState.PAGE_KEY));

    // A fresh start keeps nothing of the page an earlier activity kept.
    ActivityController<? extends TemplateActivity> fresh = started(launcher(), null);
    assertFalse(savedAndDestroyed(fresh).containsKey(LaunchState.PAGE_KEY));
  }

  @Test
  @Config(sdk = {24, 28, 35, 36})
  public void aRecreationOnAnyVersionSeesItsStateThroughTheGeneratedActivitysCall() {
    Object[][] cases = {
      // activity, API level, then the recreation's recreated and savedPage
      // Android 7-9: only the created callback, with Expo's null. To the screen a fresh start: the
      // login page, and the start-up link once more.
      {TemplateActivity.class, 24, false, null},
      {TemplateActivity.class, 28, false, null},
      {GeneratedActivity.class, 24, true, PAGE},
      {GeneratedActivity.class, 28, true, PAGE},
      // Android 10+: the pre-created callback has the state; with the call too, the same facts.
      {TemplateActivity.class, 35, true, PAGE},
      {GeneratedActivity.class, 35, true, PAGE},
      {TemplateActivity.class, 36, true, PAGE},
      {GeneratedActivity.class, 36, true, PAGE},
    };
    for (Object[] c : cases) {
      if ((Integer) c[1] != Build.VERSION.SDK_INT) continue;
      @SuppressWarnings("unchecked")
      Class<? extends Activity> activity = (Class<? extends Activity>) c[0];
      ActivityController<? extends Activity> first = started(activity, link(LINK), null);
      assertEquals(Arrays.asList(false, false, LINK, null), facts(launch.take()));
      launch.keepPage(PAGE);
      Bundle saved = savedAndDestroyed(first);
      ActivityController<? extends Activity> again = started(activity, link(LINK), saved);
      assertEquals(activity.getSimpleName(), Arrays.asList(c[2], false, LINK, c[3]), facts(launch.take()));
      assertSame(LaunchState.Launch.NONE, launch.take());
      // Saved again before the screen keeps a page: the restored one stays.
      assertEquals(c[3], savedAndDestroyed(again).getString(LaunchState.PAGE_KEY));
    }
  }

  @Test
  public void readsTheStateFromTheCreatedCallbackWhereThereIsNoPreCreatedOne() {
    // Android 9 and older call onActivityCreated only, with what the activity gave its super.
    LaunchState older = new LaunchState();
    AppActivityCallbacks direct = new AppActivityCallbacks(a -> true, older, () -> {});
    Bundle saved = new Bundle();
    saved.putString(LaunchState.PAGE_KEY, PAGE);
    direct.onActivityCreated(Robolectric.buildActivity(TemplateActivity.class, link(LINK)).get(), saved);
    assertEquals(Arrays.asList(true, false, LINK, PAGE), facts(older.take()));
  }

  @Test
  public void looksAtTheAppsActivityOnly() {
    ActivityController<? extends TemplateActivity> app = started(link(LINK), null);
    launch.keepPage(PAGE);
    ActivityController<OtherActivity> other = Robolectric.buildActivity(OtherActivity.class, link("https://other.example/")).setup();
    Bundle otherState = new Bundle();
    other.pause().saveInstanceState(otherState).stop().destroy();
    assertFalse(otherState.containsKey(LaunchState.PAGE_KEY));
    assertEquals(LINK, launch.take().link);
    assertEquals(0, flushes);
    app.pause();
    assertEquals(1, flushes);
  }

  @Test
  public void flushesTheCookiesEachTimeTheActivityLeavesTheForeground() {
    ActivityController<? extends TemplateActivity> controller = started(launcher(), null);
    assertEquals(0, flushes);
    controller.pause().stop();
    assertEquals(1, flushes);
    controller.start().resume().pause();
    assertEquals(2, flushes);
    // The real flusher, on the framework's CookieManager.
    AppActivityCallbacks.flushWebViewCookies();
  }

  @Test
  public void keepsTheNewestLinkUntilTheScreenListensThenPassesEachOnAtOnce() {
    List<String> screen = new ArrayList<>();
    LaunchState.LinkSink sink = screen::add;
    Intent older = link("https://tarvex.example/older");
    launch.newIntent(older);
    launch.newIntent(launcher());
    launch.newIntent(link(LINK));
    assertEquals(Arrays.asList(), screen);

    launch.listen(sink);
    assertEquals(Arrays.asList(LINK), screen);
    Intent running = link(PAGE);
    launch.newIntent(running);
    // The same intent through Expo's listener and the activity's own counts once.
    launch.newIntent(running);
    assertEquals(Arrays.asList(LINK, PAGE), screen);

    // Another screen's stop changes nothing; once this one stops, links wait again.
    launch.stopListening(url -> {});
    launch.newIntent(link("https://tarvex.example/a"));
    launch.stopListening(sink);
    launch.newIntent(link("https://tarvex.example/b"));
    List<String> next = new ArrayList<>();
    launch.listen(next::add);
    assertEquals(Arrays.asList(LINK, PAGE, "https://tarvex.example/a"), screen);
    assertEquals(Arrays.asList("https://tarvex.example/b"), next);
    launch.listen(next::add);
    assertEquals("a waiting link is given once", 1, next.size());
  }

  @Test
  public void aWaitingLinkOutlivesARecreationAndTheStartLinkIsNotReplayedByIt() {
    ActivityController<? extends TemplateActivity> first = started(link(LINK), null);
    Bundle saved = savedAndDestroyed(first);
    launch.newIntent(link(PAGE));
    started(link(LINK), saved);
    LaunchState.Launch recreated = launch.take();
    assertTrue(recreated.recreated);
    List<String> screen = new ArrayList<>();
    launch.listen(screen::add);
    assertEquals(Arrays.asList(PAGE), screen);
    assertNull(recreated.savedPage);
  }

  @Test
  public void aFreshStartDropsTheLinkThatWaitedForTheActivityBefore() {
    // The user left the activity (back) while its link waited for the JS; later the app starts
    // again, from the launcher or with a link of its own: that start decides the page.
    Intent[] freshStarts = {launcher(), link("https://tarvex.example/new")};
    for (Intent fresh : freshStarts) {
      ActivityController<? extends TemplateActivity> left = started(launcher(), null);
      launch.take();
      launch.newIntent(link(PAGE));
      left.pause().stop().destroy();

      ActivityController<? extends TemplateActivity> again = started(fresh, null);
      LaunchState.Launch facts = launch.take();
      assertFalse(facts.recreated);
      assertEquals(fresh.getDataString(), facts.link);
      List<String> screen = new ArrayList<>();
      LaunchState.LinkSink sink = screen::add;
      launch.listen(sink);
      assertEquals(fresh.toString(), Arrays.asList(), screen);
      launch.stopListening(sink);
      again.pause().stop().destroy();
    }
  }
}
