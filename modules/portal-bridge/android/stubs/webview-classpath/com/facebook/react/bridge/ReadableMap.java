// Copied in signature from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ReadableMap.kt: only as WritableMap's supertype (no member is called).
package com.facebook.react.bridge;

public interface ReadableMap {}
