// Copied in signature from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/providers/
// AppContextProvider.kt and CurrentActivityProvider.kt.
package expo.modules.kotlin.providers

import android.app.Activity
import expo.modules.kotlin.AppContext

interface AppContextProvider {
  val appContext: AppContext
}

interface CurrentActivityProvider {
  val currentActivity: Activity?
}
