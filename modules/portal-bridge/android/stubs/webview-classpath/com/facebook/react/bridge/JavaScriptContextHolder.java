// Copied in signature from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/JavaScriptContextHolder.kt (Kotlin; JVM signature): get() returns Long, i.e. long.
package com.facebook.react.bridge;

public final class JavaScriptContextHolder {
  public JavaScriptContextHolder(long context) {
    throw new RuntimeException("Stub!");
  }

  public synchronized long get() {
    throw new RuntimeException("Stub!");
  }
}
