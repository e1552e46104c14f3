// Copied in signature from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/WritableMap.kt (Kotlin; JVM signatures): the putters called. value: String? is a
// nullable reference, Boolean/Double/Int are primitives.
package com.facebook.react.bridge;

import androidx.annotation.Nullable;

public interface WritableMap extends ReadableMap {
  void putBoolean(String key, boolean value);

  void putDouble(String key, double value);

  void putInt(String key, int value);

  void putString(String key, @Nullable String value);
}
