// Copied in signature from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/
// Module.kt, ModuleDefinitionData.kt, ModuleDefinitionBuilder.kt and DefinitionMarker.kt: the
// module base class, sendEvent with a map, the ModuleDefinition entry point, Name(), OnCreate and
// OnDestroy. Public API only: the glue is compiled together with these stubs, so anything internal
// here would be visible to it. The real ModuleDefinitionBuilder extends
// ModuleDefinitionBuilderWithCompose, which only adds View(). Left out: sendEvent with a Bundle
// (the default of the one-argument form, which the glue never uses) and with an Enumerable name.
package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.objects.ObjectDefinitionBuilder
import expo.modules.kotlin.providers.AppContextProvider

abstract class Module : AppContextProvider {
  override val appContext: AppContext
    get() = throw UnsupportedOperationException("stub")

  @Suppress("UNUSED_PARAMETER")
  fun sendEvent(name: String, body: Map<String, Any?>) {}

  abstract fun definition(): ModuleDefinitionData
}

@Suppress("FunctionName")
inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData {
  return ModuleDefinitionBuilder(this).also(block).buildModule()
}

class ModuleDefinitionData

@DslMarker
internal annotation class DefinitionMarker

class ModuleDefinitionBuilder(
  module: Module? = null
) : InternalModuleDefinitionBuilder(module)

@DefinitionMarker
open class InternalModuleDefinitionBuilder(
  @Suppress("UNUSED_PARAMETER") module: Module? = null
) : ObjectDefinitionBuilder() {
  fun buildModule(): ModuleDefinitionData = ModuleDefinitionData()

  @Suppress("FunctionName", "UNUSED_PARAMETER")
  fun Name(name: String) {}

  @Suppress("FunctionName")
  inline fun OnCreate(crossinline body: () -> Unit) {
    Runnable { body() }
  }

  @Suppress("FunctionName")
  inline fun OnDestroy(crossinline body: () -> Unit) {
    Runnable { body() }
  }
}
