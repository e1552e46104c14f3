// Copied in signature from androidx.activity:activity (androidx/activity/ComponentActivity.kt): its
// place in the activity class chain only.
package androidx.activity;

public class ComponentActivity extends androidx.core.app.ComponentActivity {
  public ComponentActivity() {
    throw new RuntimeException("Stub!");
  }
}
