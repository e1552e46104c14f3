package com.tarvex.portalbridge

import android.content.ActivityNotFoundException
import android.content.Intent
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.net.URISyntaxException

class PortalBridgeModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("PortalBridge")

    // Starts an activity, so it runs on the main thread.
    AsyncFunction("openIntentUri") { uri: String, promise: Promise ->
      openIntentUri(uri, promise)
    }.runOnQueue(Queues.MAIN)

    // File work, so on the default queue, off the main thread. A throw rejects the promise.
    AsyncFunction("copyPhotoMetadata") { sourcePath: String, targetPath: String, discardSource: Boolean ->
      ExifCopy.copyPickedPhoto(appContext.cacheDirectory, File(sourcePath), File(targetPath), discardSource)
    }
  }

  // Launches an intent: link the way Chromium does; IntentPolicy decides, this only applies it.
  private fun openIntentUri(uri: String, promise: Promise) {
    val activity = appContext.currentActivity
      ?: return promise.reject(IntentPolicy.NO_ACTIVITY, "No activity to launch from", null)
    val intent = try {
      Intent.parseUri(uri, Intent.URI_INTENT_SCHEME)
    } catch (e: URISyntaxException) {
      return promise.reject(IntentPolicy.INVALID_URI, e.message, e)
    } catch (e: IllegalArgumentException) {
      // A malformed number in the link (launchFlags=, i.…=) surfaces as NumberFormatException.
      return promise.reject(IntentPolicy.INVALID_URI, e.message, e)
    }

    IntentPolicy.refusal(activity.packageName, intent.scheme, intent.`package`, intent.component?.packageName)
      ?.let { return promise.reject(it, "The link names this app or local data", null) }
    intent.flags = IntentPolicy.launchFlags(intent.flags)
    intent.addCategory(Intent.CATEGORY_BROWSABLE)
    intent.component = null
    intent.selector = null

    try {
      activity.startActivity(intent)
      promise.resolve(mapOf("launched" to true))
    } catch (e: ActivityNotFoundException) {
      val fallbackUrl = IntentPolicy.fallbackUrl(intent.getStringExtra(IntentPolicy.FALLBACK_URL_EXTRA))
      if (fallbackUrl != null) {
        promise.resolve(mapOf("fallbackUrl" to fallbackUrl))
      } else {
        promise.reject(IntentPolicy.NO_HANDLER, "No app takes this link", e)
      }
    } catch (e: SecurityException) {
      promise.reject(IntentPolicy.NOT_PERMITTED, e.message, e)
    }
  }
}
