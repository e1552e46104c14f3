// Copied in signature from node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/events/TopRenderProcessGoneEvent.kt
// (Kotlin; JVM signature of its constructor (viewId: Int, WritableMap)).
package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;

public final class TopRenderProcessGoneEvent extends Event<TopRenderProcessGoneEvent> {
  public TopRenderProcessGoneEvent(int viewId, WritableMap eventData) {
    super(viewId);
    throw new RuntimeException("Stub!");
  }
}
