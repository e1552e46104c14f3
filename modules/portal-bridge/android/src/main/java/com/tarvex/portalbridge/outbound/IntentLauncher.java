package com.tarvex.portalbridge.outbound;

import android.content.ActivityNotFoundException;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ActivityInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import java.net.URISyntaxException;
import java.util.List;

/**
 * Launches every link a page hands to another app, with IntentPolicy's rules: an {@code intent:}
 * link the way Chromium does (parsed by Android itself, an http(s) fallback address handed back
 * when no app takes it), any other link (tel:, mailto:, https:, market:…) as a view of its
 * address, which is what Android's parser makes of it. Either way: only safe flags, browsable, no
 * component or selector, never local data, never this app (by name or by what the intent resolves
 * to).
 *
 * <p>Main thread (it starts an activity). Every failure comes back as an {@link Outcome}, never
 * as an exception, so that a bad link leaves the page as it was.
 */
public final class IntentLauncher {
  /** What became of a link: launched, a fallback address to navigate to, or an error code. */
  public static final class Outcome {
    /** One of IntentPolicy's error codes, or null. */
    public final String error;

    /** What went wrong, without the link. */
    public final String message;
    /** Always null: an exception's message quotes the link. */
    public final Throwable cause;

    /** The http(s) address to route through the app's navigation decision instead, or null. */
    public final String fallbackUrl;

    private Outcome(String error, String message, Throwable cause, String fallbackUrl) {
      this.error = error;
      this.message = message;
      this.cause = cause;
      this.fallbackUrl = fallbackUrl;
    }

    public boolean launched() {
      return error == null && fallbackUrl == null;
    }

    static Outcome failed(String error, String message, Throwable cause) {
      return new Outcome(error, message, cause, null);
    }
  }

  private static final Outcome LAUNCHED = new Outcome(null, null, null, null);

  private IntentLauncher() {}

  /**
   * Parses the link (Intent.parseUri with URI_INTENT_SCHEME: a link that is not {@code intent:}
   * becomes ACTION_VIEW of its address), and launches it from this context unless the rules
   * refuse it.
   */
  public static Outcome open(Context context, String uri) {
    return open(context, uri, false);
  }

  /** inDefaultBrowser: only the phone's default browser may take it (DefaultBrowser). */
  public static Outcome open(Context context, String uri, boolean inDefaultBrowser) {
    Intent intent;
    try {
      intent = Intent.parseUri(uri, Intent.URI_INTENT_SCHEME);
    } catch (URISyntaxException | RuntimeException e) {
      // Besides a syntax error, a malformed number (launchFlags=, i.…=) throws
      // NumberFormatException; whatever else a crafted link makes the parser throw is just as much
      // a link we can't read.
      return failed(IntentPolicy.INVALID_URI, "Android can't read the link", e);
    }

    if (!makeLaunchable(intent, context.getPackageName(), context.getPackageManager())) {
      return Outcome.failed(IntentPolicy.REFUSED, "The link names this app or local data", null);
    }
    if (inDefaultBrowser && !DefaultBrowser.target(intent, context.getPackageName(), context.getPackageManager())) {
      return Outcome.failed(IntentPolicy.NO_HANDLER, "No browser takes web addresses", null);
    }

    try {
      context.startActivity(intent);
      return LAUNCHED;
    } catch (ActivityNotFoundException e) {
      String fallbackUrl = IntentPolicy.fallbackUrl(intent.getStringExtra(IntentPolicy.FALLBACK_URL_EXTRA));
      if (fallbackUrl != null) return new Outcome(null, null, null, fallbackUrl);
      return failed(IntentPolicy.NO_HANDLER, "No app takes this link", e);
    } catch (SecurityException e) {
      return failed(IntentPolicy.NOT_PERMITTED, "The app that takes this link doesn't let others start it", e);
    } catch (RuntimeException e) {
      // What else an app's or the system's side throws (a parcel too large for the binder, a
      // broken intent filter, a dead system server): no app opened the link.
      return failed(IntentPolicy.NO_HANDLER, "No app could open this link", e);
    }
  }

  /**
   * A failure as it is reported (and logged, release builds too): what went wrong and the
   * exception's kind, never the link, which the exceptions' own messages quote (a page's address,
   * a telephone number), nor the exception itself.
   */
  private static Outcome failed(String error, String message, Exception e) {
    return Outcome.failed(error, message + " (" + e.getClass().getSimpleName() + ")", null);
  }

  /**
   * Turns the intent Android parsed from a link into the one to launch, in place, and returns
   * whether it may be launched at all.
   *
   * <p>The own-app check runs on the cleaned intent, as it will be launched: an https link to the
   * portal resolves to this app through its App Links filters without naming it. It refuses when
   * any activity that takes the intent is this app's, not only when this app would be chosen:
   * with several apps Android shows a chooser that would offer this app too, and an implicit
   * intent can't leave one app out (only a chooser of our own could). This app always sees its own
   * activities (package visibility hides others, never itself), so the check holds on Android 11+;
   * other apps may stay hidden, which is why an empty answer still goes on to startActivity.
   */
  static boolean makeLaunchable(Intent intent, String ownPackage, PackageManager packageManager) {
    ComponentName component = intent.getComponent();
    String refusal =
        IntentPolicy.refusal(
            ownPackage,
            intent.getScheme(),
            intent.getPackage(),
            component == null ? null : component.getPackageName());
    if (refusal != null) return false;

    intent.setFlags(IntentPolicy.launchFlags(intent.getFlags()));
    intent.addCategory(Intent.CATEGORY_BROWSABLE);
    intent.setComponent(null);
    intent.setSelector(null);
    return !resolvesTo(intent, ownPackage, packageManager);
  }

  private static boolean resolvesTo(Intent intent, String ownPackage, PackageManager packageManager) {
    List<ResolveInfo> matches;
    try {
      // What startActivity can reach: implicit intents only start activities in the default
      // category.
      matches = packageManager.queryIntentActivities(intent, PackageManager.MATCH_DEFAULT_ONLY);
    } catch (RuntimeException e) {
      // Unable to tell: refuse rather than maybe open this app from a page.
      return true;
    }
    if (matches == null) return false;
    for (ResolveInfo match : matches) {
      ActivityInfo activity = match == null ? null : match.activityInfo;
      if (activity != null && ownPackage.equals(activity.packageName)) return true;
    }
    return false;
  }
}
