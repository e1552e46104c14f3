// Copied in signature from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ReactContext.java: the constructor and the one method called.
package com.facebook.react.bridge;

import android.content.Context;
import android.content.ContextWrapper;
import androidx.annotation.Nullable;

public abstract class ReactContext extends ContextWrapper {
  public ReactContext(Context base) {
    super(base);
    throw new RuntimeException("Stub!");
  }

  public abstract @Nullable JavaScriptContextHolder getJavaScriptContextHolder();
}
