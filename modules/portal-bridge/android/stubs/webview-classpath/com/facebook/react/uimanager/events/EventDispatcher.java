// Copied in signature from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/events/EventDispatcher.kt (Kotlin; JVM signature): the one method called.
package com.facebook.react.uimanager.events;

public interface EventDispatcher {
  void dispatchEvent(Event<?> event);
}
