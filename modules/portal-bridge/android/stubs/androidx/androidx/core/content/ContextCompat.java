// Copied in signature from androidx.core:core (androidx/core/content/ContextCompat.java): the one
// call the web view library makes.
package androidx.core.content;

import android.content.Context;
import androidx.annotation.NonNull;

public class ContextCompat {
  protected ContextCompat() {
    throw new RuntimeException("Stub!");
  }

  public static int checkSelfPermission(@NonNull Context context, @NonNull String permission) {
    throw new RuntimeException("Stub!");
  }
}
