// Copied in signature from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/JavaScriptModule.kt: a marker interface.
package com.facebook.react.bridge;

public interface JavaScriptModule {}
