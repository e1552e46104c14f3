package com.tarvex.portalbridge.webview

import com.reactnativecommunity.webview.RNCWebViewHooks
import com.tarvex.portalbridge.files.PageFiles
import com.tarvex.portalbridge.files.PortalFiles
import com.tarvex.portalbridge.portal.BuildHosts
import com.tarvex.portalbridge.requests.MainLooperScheduler
import com.tarvex.portalbridge.requests.PageRequests
import com.tarvex.portalbridge.requests.PendingRequests.Kind
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val REQUEST_EVENT = "onWebViewRequest"
private const val CANCEL_EVENT = "onWebViewRequestCancel"
private const val FILE_EVENT = "onPortalFileEvent"

// JS's side of the web view's hooks (WebViewHooks, the one delegate): the page's requests as
// events and JS's answers, the files' messages and the storage question. Only dispatches; the
// web view calls on the main thread and is answered there.
class PortalWebViewModule : Module() {
  private val main = MainLooperScheduler()

  // Set once the module is destroyed: its JS runtime is gone, so no more events.
  @Volatile
  private var destroyed = false

  @Volatile
  private var listeningForFiles = false

  // Read from the manifest on the first question, when a view (and so the app's context) exists.
  private fun isHttpsPortalPage(url: String?): Boolean {
    val context = appContext.reactContext ?: return false
    return BuildHosts.portalPages(context).test(url)
  }

  private val requests = PageRequests(
    main,
    object : PageRequests.Events {
      override fun request(event: Map<String, Any>) {
        if (!destroyed) sendEvent(REQUEST_EVENT, event)
      }

      override fun cancelled(id: Int) {
        if (!destroyed) sendEvent(CANCEL_EVENT, mapOf("id" to id))
      }
    },
    { url -> isHttpsPortalPage(url) }
  )

  private val files = PageFiles(
    object : PortalFiles.Events {
      override fun send(event: Map<String, Any>) {
        if (!destroyed) sendEvent(FILE_EVENT, event)
      }

      override fun listening() = listeningForFiles && !destroyed
    },
    { appContext.currentActivity }
  )

  private val hooks = WebViewHooks(requests, files)

  override fun definition() = ModuleDefinition {
    Name("PortalWebView")
    Events(REQUEST_EVENT, CANCEL_EVENT, FILE_EVENT)

    OnCreate { RNCWebViewHooks.setDelegate(hooks) }
    OnDestroy {
      destroyed = true
      RNCWebViewHooks.clearDelegate(hooks)
      requests.close()
      main.post { requests.refuseAll() }
      files.close()
    }
    OnStartObserving(REQUEST_EVENT) { requests.setListening(true) }
    OnStopObserving(REQUEST_EVENT) { requests.setListening(false) }
    OnStartObserving(FILE_EVENT) { listeningForFiles = true }
    OnStopObserving(FILE_EVENT) { listeningForFiles = false }

    // retain is never honoured (PageRequests.location).
    AsyncFunction("answerLocation") { id: Int, allow: Boolean, _: Boolean ->
      requests.answer(id, Kind.LOCATION, allow)
    }.runOnQueue(Queues.MAIN)
    AsyncFunction("answerMedia") { id: Int, grant: Boolean ->
      requests.answer(id, Kind.MEDIA, grant)
    }.runOnQueue(Queues.MAIN)
    AsyncFunction("answerFiles") { id: Int, uris: List<String> ->
      requests.answer(id, Kind.FILES, uris)
    }.runOnQueue(Queues.MAIN)
    AsyncFunction("answerStoragePermission") { id: Int, granted: Boolean ->
      files.storagePermissionAnswered(id, granted)
    }.runOnQueue(Queues.MAIN)
    AsyncFunction("openFile") { fileId: Int -> files.open(fileId) }.runOnQueue(Queues.MAIN)
    // Synchronous, so that it is in place before the load command that follows it reaches the view.
    Function("linkLoadsNext") { url: String -> hooks.linkLoadsNext(url) }
  }
}
