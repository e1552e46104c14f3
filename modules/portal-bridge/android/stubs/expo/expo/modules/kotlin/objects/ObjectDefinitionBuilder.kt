// Copied in signature from node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/objects/
// ObjectDefinitionBuilder.kt: the AsyncFunction overloads that take a two- or three-argument lambda,
// which compete when the last argument is a Promise (the real ones convert the JS arguments first);
// Events (both forms) and OnStartObserving / OnStopObserving for one event (the Enumerable forms
// are left out).
@file:Suppress("FunctionName")

package expo.modules.kotlin.objects

import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.functions.AsyncFunctionWithPromiseComponent

open class ObjectDefinitionBuilder {
  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R
  ): AsyncFunctionComponent {
    return AsyncFunctionWithPromiseComponent(name) { args, _ -> body(args[0] as P0, args[1] as P1) }
  }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: Promise) -> R
  ): AsyncFunctionComponent {
    return AsyncFunctionWithPromiseComponent(name) { args, promise -> body(args[0] as P0, promise) }
  }

  inline fun <reified R, reified P0, reified P1, reified P2> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2) -> R
  ): AsyncFunctionComponent {
    return AsyncFunctionWithPromiseComponent(name) { args, _ -> body(args[0] as P0, args[1] as P1, args[2] as P2) }
  }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: Promise) -> R
  ): AsyncFunctionComponent {
    return AsyncFunctionWithPromiseComponent(name) { args, promise -> body(args[0] as P0, args[1] as P1, promise) }
  }

  @Suppress("UNUSED_PARAMETER")
  fun Events(vararg events: String) {}

  @JvmName("EventsWithArray")
  @Suppress("UNUSED_PARAMETER")
  fun Events(events: Array<String>) {}

  @Suppress("UNUSED_PARAMETER")
  fun OnStartObserving(eventName: String, body: () -> Unit) {}

  @Suppress("UNUSED_PARAMETER")
  fun OnStopObserving(eventName: String, body: () -> Unit) {}
}
