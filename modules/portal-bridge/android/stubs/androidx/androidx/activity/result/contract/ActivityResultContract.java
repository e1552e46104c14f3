// Copied in signature from androidx.activity:activity
// (androidx/activity/result/contract/ActivityResultContract.kt).
package androidx.activity.result.contract;

import android.content.Context;
import android.content.Intent;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public abstract class ActivityResultContract<I, O> {
  public ActivityResultContract() {
    throw new RuntimeException("Stub!");
  }

  public abstract @NonNull Intent createIntent(@NonNull Context context, I input);

  public abstract O parseResult(int resultCode, @Nullable Intent intent);
}
