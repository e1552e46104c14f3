// Copied in signature from androidx.appcompat:appcompat (androidx/appcompat/app/AppCompatActivity.java):
// its place in the activity class chain only.
package androidx.appcompat.app;

import androidx.fragment.app.FragmentActivity;

public class AppCompatActivity extends FragmentActivity {
  public AppCompatActivity() {
    throw new RuntimeException("Stub!");
  }
}
