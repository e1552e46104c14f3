// Copied in signature from AOSP frameworks/base/core/java/android/content/Intent.java
// (developer.android.com/reference/android/content/Intent): only what PortalBridgeModule calls.
// Constant values as documented there. parseUri carries no nullability annotation in the SDK.
package android.content;

import android.annotation.NonNull;
import android.annotation.Nullable;
import java.net.URISyntaxException;

public class Intent {
  public static final int URI_INTENT_SCHEME = 1 << 0;
  public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE";

  public Intent() {
    throw new RuntimeException("Stub!");
  }

  public static Intent parseUri(String uri, int flags) throws URISyntaxException {
    throw new RuntimeException("Stub!");
  }

  public @Nullable String getScheme() {
    throw new RuntimeException("Stub!");
  }

  public @Nullable String getPackage() {
    throw new RuntimeException("Stub!");
  }

  public @Nullable ComponentName getComponent() {
    throw new RuntimeException("Stub!");
  }

  public @NonNull Intent setComponent(@Nullable ComponentName component) {
    throw new RuntimeException("Stub!");
  }

  public @Nullable Intent getSelector() {
    throw new RuntimeException("Stub!");
  }

  public void setSelector(@Nullable Intent selector) {
    throw new RuntimeException("Stub!");
  }

  public int getFlags() {
    throw new RuntimeException("Stub!");
  }

  public @NonNull Intent setFlags(int flags) {
    throw new RuntimeException("Stub!");
  }

  public @NonNull Intent addCategory(String category) {
    throw new RuntimeException("Stub!");
  }

  public @Nullable String getStringExtra(String name) {
    throw new RuntimeException("Stub!");
  }
}
