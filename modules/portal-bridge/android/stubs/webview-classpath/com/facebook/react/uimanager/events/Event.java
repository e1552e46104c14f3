// Copied in signature from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/events/Event.kt (Kotlin; JVM signatures): the constructor its subclasses here call.
package com.facebook.react.uimanager.events;

public abstract class Event<T extends Event<T>> {
  @Deprecated
  protected Event(int viewTag) {
    throw new RuntimeException("Stub!");
  }
}
