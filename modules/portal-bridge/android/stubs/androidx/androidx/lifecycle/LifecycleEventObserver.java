// Copied in signature from androidx.lifecycle:lifecycle-common (androidx/lifecycle/LifecycleEventObserver.kt).
package androidx.lifecycle;

public interface LifecycleEventObserver extends LifecycleObserver {
  void onStateChanged(LifecycleOwner source, Lifecycle.Event event);
}
