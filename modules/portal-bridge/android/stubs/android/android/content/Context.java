// Copied in signature from AOSP frameworks/base/core/java/android/content/Context.java
// (developer.android.com/reference/android/content/Context): only what PortalBridgeModule calls.
// Neither method carries a nullability annotation in the SDK (@RequiresPermission is left out).
package android.content;

public abstract class Context {
  public abstract String getPackageName();

  public abstract void startActivity(Intent intent);
}
