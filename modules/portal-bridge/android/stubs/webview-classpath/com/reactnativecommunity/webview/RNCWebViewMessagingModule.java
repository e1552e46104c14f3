// Copied in signature from node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewMessagingModule.kt
// (Kotlin, internal: public on the JVM). Only the type is used.
package com.reactnativecommunity.webview;

import com.facebook.react.bridge.JavaScriptModule;

public interface RNCWebViewMessagingModule extends JavaScriptModule {}
