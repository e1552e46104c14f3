// Copied in signature from androidx.lifecycle:lifecycle-common (androidx/lifecycle/LifecycleObserver.kt).
package androidx.lifecycle;

public interface LifecycleObserver {}
