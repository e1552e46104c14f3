// Copied in signature from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/AppContext.kt:
// only currentActivity and cacheDirectory (the real constructor takes the modules provider and the
// React context).
package expo.modules.kotlin

import android.app.Activity
import expo.modules.kotlin.providers.CurrentActivityProvider
import java.io.File

class AppContext private constructor() : CurrentActivityProvider {
  override val currentActivity: Activity?
    get() = throw UnsupportedOperationException("stub")

  val cacheDirectory: File
    get() = throw UnsupportedOperationException("stub")
}
