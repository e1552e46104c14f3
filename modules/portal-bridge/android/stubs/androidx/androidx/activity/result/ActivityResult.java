// Copied in signature from androidx.activity:activity (androidx/activity/result/ActivityResult.kt):
// a Parcelable with the result code and the data intent.
package androidx.activity.result;

import android.content.Intent;
import android.os.Parcel;
import android.os.Parcelable;
import androidx.annotation.Nullable;

public final class ActivityResult implements Parcelable {
  public static final Parcelable.Creator<ActivityResult> CREATOR = null;

  public ActivityResult(int resultCode, @Nullable Intent data) {
    throw new RuntimeException("Stub!");
  }

  public int getResultCode() {
    throw new RuntimeException("Stub!");
  }

  public @Nullable Intent getData() {
    throw new RuntimeException("Stub!");
  }

  @Override
  public int describeContents() {
    throw new RuntimeException("Stub!");
  }

  @Override
  public void writeToParcel(Parcel dest, int flags) {
    throw new RuntimeException("Stub!");
  }
}
