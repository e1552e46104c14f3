// Copied in signature from AOSP frameworks/base/core/java/android/webkit/PermissionRequest.java
// (developer.android.com/reference/android/webkit/PermissionRequest): the four methods, none with a
// nullability annotation in the SDK (the RESOURCE_ constants are left out: nothing reads them).
package android.webkit;

import android.net.Uri;

public abstract class PermissionRequest {
  public PermissionRequest() {
    throw new RuntimeException("Stub!");
  }

  public abstract Uri getOrigin();

  public abstract String[] getResources();

  public abstract void grant(String[] resources);

  public abstract void deny();
}
