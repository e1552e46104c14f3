// Copied in signature from androidx.lifecycle:lifecycle-common (androidx/lifecycle/LifecycleOwner.kt).
package androidx.lifecycle;

public interface LifecycleOwner {
  Lifecycle getLifecycle();
}
