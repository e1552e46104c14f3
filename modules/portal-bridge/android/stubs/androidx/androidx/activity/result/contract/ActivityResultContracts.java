// Copied in signature from androidx.activity:activity
// (androidx/activity/result/contract/ActivityResultContracts.kt): the three contracts whose action
// and extra names expo-modules-core reads.
package androidx.activity.result.contract;

import android.content.Context;
import android.content.Intent;
import androidx.activity.result.ActivityResult;
import androidx.activity.result.IntentSenderRequest;
import java.util.Map;

public final class ActivityResultContracts {
  private ActivityResultContracts() {
    throw new RuntimeException("Stub!");
  }

  public static final class RequestMultiplePermissions extends ActivityResultContract<String[], Map<String, Boolean>> {
    public static final String ACTION_REQUEST_PERMISSIONS = "androidx.activity.result.contract.action.REQUEST_PERMISSIONS";
    public static final String EXTRA_PERMISSIONS = "androidx.activity.result.contract.extra.PERMISSIONS";
    public static final String EXTRA_PERMISSION_GRANT_RESULTS = "androidx.activity.result.contract.extra.PERMISSION_GRANT_RESULTS";

    @Override
    public Intent createIntent(Context context, String[] input) {
      throw new RuntimeException("Stub!");
    }

    @Override
    public Map<String, Boolean> parseResult(int resultCode, Intent intent) {
      throw new RuntimeException("Stub!");
    }
  }

  public static final class StartActivityForResult extends ActivityResultContract<Intent, ActivityResult> {
    public static final String EXTRA_ACTIVITY_OPTIONS_BUNDLE = "androidx.activity.result.contract.extra.ACTIVITY_OPTIONS_BUNDLE";

    @Override
    public Intent createIntent(Context context, Intent input) {
      throw new RuntimeException("Stub!");
    }

    @Override
    public ActivityResult parseResult(int resultCode, Intent intent) {
      throw new RuntimeException("Stub!");
    }
  }

  public static final class StartIntentSenderForResult extends ActivityResultContract<IntentSenderRequest, ActivityResult> {
    public static final String ACTION_INTENT_SENDER_REQUEST = "androidx.activity.result.contract.action.INTENT_SENDER_REQUEST";
    public static final String EXTRA_INTENT_SENDER_REQUEST = "androidx.activity.result.contract.extra.INTENT_SENDER_REQUEST";
    public static final String EXTRA_SEND_INTENT_EXCEPTION = "androidx.activity.result.contract.extra.SEND_INTENT_EXCEPTION";

    @Override
    public Intent createIntent(Context context, IntentSenderRequest input) {
      throw new RuntimeException("Stub!");
    }

    @Override
    public ActivityResult parseResult(int resultCode, Intent intent) {
      throw new RuntimeException("Stub!");
    }
  }
}
