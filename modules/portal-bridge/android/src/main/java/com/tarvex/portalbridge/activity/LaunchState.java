package com.tarvex.portalbridge.activity;

import android.content.Intent;
import android.os.Bundle;

/**
 * How the app's activity was created, for the screen to choose its first page, and the links that
 * arrive later. One per process: the activity and the JS runtime each come and go, and a link can
 * arrive while no screen listens (the JS still loading, where React Native drops it).
 *
 * <p>The facts are raw; the screen decides. They are handed out once per creation of the activity:
 * a screen that starts again on the same activity (a JS reload) gets none, so a link is never used
 * twice. The page kept for the activity goes into its saved state, the system's own bundle, and
 * comes back only with a recreation from that state.
 *
 * <p>Called on the main thread (the activity) and on the JS thread (the module): every method holds
 * the lock, and a link is handed to the screen outside it.
 */
public final class LaunchState {
  /** The key of the kept page in the activity's saved state. */
  static final String PAGE_KEY = "com.tarvex.portalbridge.page";

  private static final LaunchState PROCESS = new LaunchState();

  LaunchState() {}

  /** The process's one instance. */
  public static LaunchState process() {
    return PROCESS;
  }

  /** Where links go once the screen listens. */
  public interface LinkSink {
    void link(String url);
  }

  /** What one creation of the activity brought. */
  public static final class Launch {
    /** Handed out already, or no activity created yet: nothing to start with. */
    public static final Launch NONE = new Launch(false, false, null, null);

    /** Created again from the state it saved (after Android ended the process, or a setting). */
    public final boolean recreated;
    /** Opened from the recents screen: its intent is an old one. */
    public final boolean fromHistory;
    /** The address of the VIEW intent the activity was created with, if any. */
    public final String link;
    /** The page the saved state holds, if any. */
    public final String savedPage;

    Launch(boolean recreated, boolean fromHistory, String link, String savedPage) {
      this.recreated = recreated;
      this.fromHistory = fromHistory;
      this.link = link;
      this.savedPage = savedPage;
    }
  }

  private Launch launch = Launch.NONE;
  private String keptPage;
  private String waitingLink;
  private LinkSink sink;
  // The last new intent seen: it can reach here twice, through Expo's listener and through the
  // activity's own once Expo's wrapper passes it on.
  private Intent lastIntent;

  /**
   * A new activity is being created, with its intent and the state it was saved with, if any. A
   * fresh start (no saved state) drops the link that waited for a screen: it was meant for the
   * activity the user left, and would otherwise open in whichever screen listens first, even after
   * a start from the launcher. A recreation keeps it: the user's link is still on its way.
   */
  public synchronized void activityCreated(Intent intent, Bundle savedState) {
    boolean fromHistory = intent != null && (intent.getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0;
    String savedPage = savedState == null ? null : savedState.getString(PAGE_KEY);
    launch = new Launch(savedState != null, fromHistory, linkOf(intent), savedPage);
    // Until the screen keeps another, the page to save again is the one it comes back to.
    keptPage = savedPage;
    if (savedState == null) waitingLink = null;
  }

  /** The facts of the activity's creation, once; {@link Launch#NONE} from then on. */
  public synchronized Launch take() {
    Launch taken = launch;
    launch = Launch.NONE;
    return taken;
  }

  /** The page to come back to if Android recreates the activity; null keeps none. */
  public synchronized void keepPage(String url) {
    keptPage = url;
  }

  /** Writes the kept page into the activity's saved state. */
  public synchronized void saveInto(Bundle outState) {
    if (keptPage != null) outState.putString(PAGE_KEY, keptPage);
  }

  /** A new intent reached the running activity: its link goes to the screen, or waits for it. */
  public void newIntent(Intent intent) {
    LinkSink to;
    String link;
    synchronized (this) {
      if (intent == lastIntent) return;
      lastIntent = intent;
      link = linkOf(intent);
      if (link == null) return;
      to = sink;
      // Only the newest waits: an older link is what the user left.
      if (to == null) waitingLink = link;
    }
    if (to != null) to.link(link);
  }

  /** The screen listens: the link that waited for it, if any, comes now. */
  public void listen(LinkSink to) {
    String link;
    synchronized (this) {
      sink = to;
      link = waitingLink;
      waitingLink = null;
    }
    if (link != null) to.link(link);
  }

  /** The screen no longer listens (later links wait again). Another sink's stop changes nothing. */
  public synchronized void stopListening(LinkSink from) {
    if (sink == from) sink = null;
  }

  private static String linkOf(Intent intent) {
    if (intent == null || !Intent.ACTION_VIEW.equals(intent.getAction())) return null;
    return intent.getDataString();
  }
}
