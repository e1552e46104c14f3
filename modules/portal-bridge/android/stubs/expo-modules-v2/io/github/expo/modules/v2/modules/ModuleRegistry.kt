// Copied in signature from expo/expo-modules-v2-android (modules/ModuleRegistry.kt): register.
package io.github.expo.modules.v2.modules

import io.github.expo.modules.v2.Module

class ModuleRegistry {
  fun register(module: Module): Unit = throw UnsupportedOperationException("stub")
}
