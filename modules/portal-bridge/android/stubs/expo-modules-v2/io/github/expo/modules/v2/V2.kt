// Copied in signature from expo/expo-modules-v2-android (ExpoObject.kt, ExpoContext.kt, Module.kt,
// JavaScriptThrowable.kt), expo-modules-v2-react 0.3.0: what expo-modules-core uses.
package io.github.expo.modules.v2

abstract class JavaScriptThrowable(
  message: String? = null,
  cause: Throwable? = null,
) : Exception(message, cause) {
  open val code: String
    get() = ""
}

open class ExpoContext : AutoCloseable {
  val isClosed: Boolean
    get() = throw UnsupportedOperationException("stub")

  override fun close(): Unit = throw UnsupportedOperationException("stub")
}

abstract class ExpoObject {
  val contextOrNull: ExpoContext?
    get() = throw UnsupportedOperationException("stub")

  val context: ExpoContext
    get() = throw UnsupportedOperationException("stub")
}

abstract class Module : ExpoObject()
