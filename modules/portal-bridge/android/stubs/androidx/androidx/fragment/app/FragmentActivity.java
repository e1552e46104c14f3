// Copied in signature from androidx.fragment:fragment (androidx/fragment/app/FragmentActivity.java):
// its place in the activity class chain only.
package androidx.fragment.app;

import androidx.activity.ComponentActivity;

public class FragmentActivity extends ComponentActivity {
  public FragmentActivity() {
    throw new RuntimeException("Stub!");
  }
}
