// Copied in signature from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/ThemedReactContext.kt (Kotlin; JVM signature of the primary constructor): the type.
package com.facebook.react.uimanager;

import android.content.Context;
import androidx.annotation.Nullable;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContext;

public class ThemedReactContext extends ReactContext {
  public ThemedReactContext(
      ReactApplicationContext reactApplicationContext, Context base, @Nullable String moduleName, int surfaceId) {
    super(base);
    throw new RuntimeException("Stub!");
  }

  @Override
  public com.facebook.react.bridge.JavaScriptContextHolder getJavaScriptContextHolder() {
    throw new RuntimeException("Stub!");
  }
}
