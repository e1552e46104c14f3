// Copied in signature from AOSP frameworks/base/core/java/android/webkit/GeolocationPermissions.java
// (developer.android.com/reference/android/webkit/GeolocationPermissions.Callback): only the callback.
package android.webkit;

public class GeolocationPermissions {
  public GeolocationPermissions() {
    throw new RuntimeException("Stub!");
  }

  public interface Callback {
    public void invoke(String origin, boolean allow, boolean retain);
  }
}
