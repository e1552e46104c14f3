package com.tarvex.portalbridge

import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File

class PortalBridgeModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("PortalBridge")

    // Every link a page hands to another app (intent:, tel:, https:, market:…) goes through the one
    // launcher. Starts an activity, so it runs on the main thread.
    AsyncFunction("openInOtherApp") { uri: String, promise: Promise ->
      openInOtherApp(uri, promise)
    }.runOnQueue(Queues.MAIN)

    // File work, so on the default queue, off the main thread. A throw rejects the promise.
    AsyncFunction("copyPhotoMetadata") { sourcePath: String, targetPath: String ->
      ExifCopy.copyPickedPhoto(appContext.cacheDirectory, File(sourcePath), File(targetPath))
    }
    AsyncFunction("discardPhoto") { path: String ->
      PickerFiles.discard(appContext.cacheDirectory, File(path))
    }
  }

  // IntentLauncher parses, decides and launches; this only hands its outcome to JS.
  private fun openInOtherApp(uri: String, promise: Promise) {
    val activity = appContext.currentActivity
      ?: return promise.reject(IntentPolicy.NO_ACTIVITY, "No activity to launch from", null)
    val outcome = IntentLauncher.open(activity, uri)
    when {
      outcome.error != null -> promise.reject(outcome.error, outcome.message, outcome.cause)
      outcome.fallbackUrl != null -> promise.resolve(mapOf("fallbackUrl" to outcome.fallbackUrl))
      else -> promise.resolve(mapOf("launched" to true))
    }
  }
}
