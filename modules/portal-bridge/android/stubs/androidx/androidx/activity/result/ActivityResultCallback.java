// Copied in signature from androidx.activity:activity (androidx/activity/result/ActivityResultCallback.kt).
package androidx.activity.result;

public interface ActivityResultCallback<O> {
  void onActivityResult(O result);
}
