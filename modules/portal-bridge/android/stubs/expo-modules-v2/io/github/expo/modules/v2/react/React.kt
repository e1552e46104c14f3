// Copied in signature from expo/expo-modules-v2-android (react/ReactExpoContext.kt,
// react/ReactRuntime.kt, react/ExpoModulesV2React.kt): what expo-modules-core's v2 host calls.
package io.github.expo.modules.v2.react

import com.facebook.react.bridge.ReactApplicationContext
import io.github.expo.modules.v2.ExpoContext
import io.github.expo.modules.v2.jsi.JavaScriptRuntime
import io.github.expo.modules.v2.modules.ModuleRegistry

open class ReactExpoContext(val reactContext: ReactApplicationContext) : ExpoContext()

class ReactRuntime private constructor() : JavaScriptRuntime() {
  val reactContext: ReactApplicationContext
    get() = throw UnsupportedOperationException("stub")

  companion object {
    const val DEFAULT_GLOBAL_NAME = "expoV2"

    @Suppress("UNUSED_PARAMETER")
    fun attach(
      reactContext: ReactApplicationContext,
      moduleRegistry: ModuleRegistry = ModuleRegistry(),
      globalName: String = DEFAULT_GLOBAL_NAME,
      context: ReactExpoContext? = null,
    ): ReactRuntime = throw UnsupportedOperationException("stub")
  }
}

object ExpoModulesV2React {
  fun ensureLoaded(): Unit = throw UnsupportedOperationException("stub")
}
