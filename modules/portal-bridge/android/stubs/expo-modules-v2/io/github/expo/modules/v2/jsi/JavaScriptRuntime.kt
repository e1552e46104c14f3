// Copied in signature from expo/expo-modules-v2-android (jsi/JavaScriptRuntime.kt): the registry,
// the context and close.
package io.github.expo.modules.v2.jsi

import io.github.expo.modules.v2.ExpoContext
import io.github.expo.modules.v2.modules.ModuleRegistry

abstract class JavaScriptRuntime : AutoCloseable {
  val moduleRegistry: ModuleRegistry
    get() = throw UnsupportedOperationException("stub")

  val context: ExpoContext
    get() = throw UnsupportedOperationException("stub")

  override fun close(): Unit = throw UnsupportedOperationException("stub")
}
