// Copied in signature from Fresco's fbcore (com/facebook/common/logging/FLog.java), which React
// Native depends on: the two overloads the patched code calls.
package com.facebook.common.logging;

public class FLog {
  public static void w(String tag, String msg) {
    throw new RuntimeException("Stub!");
  }

  public static void e(String tag, String msg, Throwable tr) {
    throw new RuntimeException("Stub!");
  }
}
