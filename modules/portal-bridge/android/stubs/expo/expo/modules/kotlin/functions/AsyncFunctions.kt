// Copied in signature from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/functions/
// BaseAsyncFunctionComponent.kt, AsyncFunctionComponent.kt and AsyncFunctionWithPromiseComponent.kt.
// The real constructors also take the argument types; runOnQueue(CoroutineScope) is left out.
package expo.modules.kotlin.functions

import expo.modules.kotlin.Promise

sealed interface FunctionQueue

enum class Queues : FunctionQueue {
  MAIN,
  DEFAULT
}

abstract class BaseAsyncFunctionComponent(
  val name: String
) {
  protected var queue: FunctionQueue = Queues.DEFAULT

  fun runOnQueue(queue: Queues) = apply {
    this.queue = queue
  }
}

abstract class AsyncFunctionComponent(
  name: String
) : BaseAsyncFunctionComponent(name)

class AsyncFunctionWithPromiseComponent(
  name: String,
  private val body: (args: Array<out Any?>, promise: Promise) -> Unit
) : AsyncFunctionComponent(name)
