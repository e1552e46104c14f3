// Copied in signature from androidx.activity:activity (androidx/activity/result/IntentSenderRequest.kt):
// a Parcelable with the intent sender, the fill-in intent and the flags.
package androidx.activity.result;

import android.content.Intent;
import android.content.IntentSender;
import android.os.Parcel;
import android.os.Parcelable;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public final class IntentSenderRequest implements Parcelable {
  public static final Parcelable.Creator<IntentSenderRequest> CREATOR = null;

  private IntentSenderRequest() {
    throw new RuntimeException("Stub!");
  }

  public @NonNull IntentSender getIntentSender() {
    throw new RuntimeException("Stub!");
  }

  public @Nullable Intent getFillInIntent() {
    throw new RuntimeException("Stub!");
  }

  public int getFlagsMask() {
    throw new RuntimeException("Stub!");
  }

  public int getFlagsValues() {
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
