package com.tarvex.portalbridge

import android.net.Uri
import android.os.Message
import android.webkit.GeolocationPermissions
import android.webkit.PermissionRequest
import android.webkit.ValueCallback
import android.webkit.WebChromeClient
import android.webkit.WebView
import com.reactnativecommunity.webview.RNCWebViewHooks
import com.tarvex.portalbridge.PendingRequests.Kind
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val REQUEST_EVENT = "onWebViewRequest"
private const val CANCEL_EVENT = "onWebViewRequestCancel"

// Carries the web view's location prompts, media requests and file choosers to JS, which decides,
// and its answers back. PendingRequests keeps each answered exactly once. The web view calls on
// the main thread and must be answered there, so the table is only touched there. Navigations and
// pop-ups never reach JS: PortalNavigator decides them as the web view asks.
class PortalWebViewRequestsModule : Module() {
  private val main = MainLooperScheduler()

  // Set once the module is destroyed: its JS runtime is gone, so no more events (a view dropped
  // before the posted refuseAll runs would otherwise send one into it).
  @Volatile
  private var destroyed = false

  private val pending = PendingRequests(main) { id -> if (!destroyed) sendEvent(CANCEL_EVENT, mapOf("id" to id)) }

  override fun definition() = ModuleDefinition {
    Name("PortalWebViewRequests")
    Events(REQUEST_EVENT, CANCEL_EVENT)

    OnCreate { RNCWebViewHooks.setDelegate(hooks) }
    OnDestroy {
      destroyed = true
      RNCWebViewHooks.clearDelegate(hooks)
      pending.setListening(false)
      main.post { pending.refuseAll() }
    }
    OnStartObserving(REQUEST_EVENT) { pending.setListening(true) }
    OnStopObserving(REQUEST_EVENT) { pending.setListening(false) }

    // The web view is never told to keep an answer (retain): a kept "allow" would answer the origin
    // from then on without asking, even once the app has lost the location permission.
    AsyncFunction("answerLocation") { id: Int, allow: Boolean, _: Boolean ->
      answer(id, Kind.LOCATION, allow)
    }.runOnQueue(Queues.MAIN)
    AsyncFunction("answerMedia") { id: Int, grant: Boolean ->
      answer(id, Kind.MEDIA, grant)
    }.runOnQueue(Queues.MAIN)
    AsyncFunction("answerFiles") { id: Int, uris: List<String> ->
      answer(id, Kind.FILES, uris)
    }.runOnQueue(Queues.MAIN)
  }

  private fun answer(id: Int, kind: Kind, value: Any) {
    pending.answer(id, kind, value)
  }

  // Takes the request in and tells JS, or has it refused at once when JS does not listen.
  private fun ask(viewTag: Int, kind: Kind, source: Any, event: Map<String, Any>, responder: PendingRequests.Responder) {
    val id = pending.add(viewTag, kind, source, responder)
    // Once destroyed, the refuseAll posted by OnDestroy answers it.
    if (id != PendingRequests.NO_ID && !destroyed) {
      sendEvent(REQUEST_EVENT, mapOf("type" to kind.eventType, "id" to id, "viewTag" to viewTag) + event)
    }
  }

  private fun responder(onAnswer: (Any?) -> Unit, onRefuse: () -> Unit) = object : PendingRequests.Responder {
    override fun answer(value: Any?) = onAnswer(value)
    override fun refuse() = onRefuse()
  }

  // Made on the first call, from the first view's context: the hosts come from the build (the
  // manifest's meta-data), read once. The network thread may be first, hence the lock.
  private var navigator: PortalNavigator? = null

  @Synchronized
  private fun navigator(view: WebView): PortalNavigator =
    navigator ?: PortalNavigator.forApp(view.context).also { navigator = it }

  private val hooks = object : RNCWebViewHooks.Delegate {
    // Addresses as String?: a null from the web view is an address the rule drops, never a crash.
    override fun shouldOverrideUrlLoading(view: WebView, url: String?, isForMainFrame: Boolean, hasGesture: Boolean, isRedirect: Boolean) =
      navigator(view).shouldOverrideUrlLoading(view, url, isForMainFrame, hasGesture, isRedirect)

    override fun onRequestStarting(view: WebView, url: String?, isForMainFrame: Boolean, hasGesture: Boolean, isRedirect: Boolean) {
      navigator(view).requestStarting(view, url, isForMainFrame, hasGesture, isRedirect)
    }

    override fun onLoadStarting(view: WebView, byUserCommand: Boolean) {
      navigator(view).loadStarting(view, byUserCommand)
    }

    override fun onPageStarted(view: WebView, url: String?) {
      navigator(view).pageStarted(view, url)
    }

    override fun onCreateWindow(opener: WebView, isUserGesture: Boolean, resultMsg: Message) =
      navigator(opener).createWindow(opener, isUserGesture, resultMsg)

    override fun onGeolocationPermissionsShowPrompt(viewTag: Int, origin: String, callback: GeolocationPermissions.Callback) =
      ask(
        viewTag, Kind.LOCATION, callback, mapOf("origin" to origin),
        responder(
          { allow -> callback.invoke(origin, allow == true, false) },
          { callback.invoke(origin, false, false) }
        )
      )

    // The web view shows one location prompt per view at a time, and drops it before this call.
    override fun onGeolocationPermissionsHidePrompt(viewTag: Int) = pending.withdraw(viewTag, Kind.LOCATION, null)

    // pageUrl is read on the UI thread as the request arrives: the committed page then decides
    // (null while a navigation is pending, which may already be reported in its place).
    override fun onPermissionRequest(viewTag: Int, pageUrl: String?, request: PermissionRequest) =
      ask(
        viewTag, Kind.MEDIA, request,
        mapOf(
          "origin" to request.origin.toString(),
          "resources" to request.resources.toList(),
          "topPageUrl" to (pageUrl ?: "")
        ),
        responder(
          { grant -> if (grant == true) request.grant(request.resources) else request.deny() },
          { request.deny() }
        )
      )

    override fun onPermissionRequestCanceled(viewTag: Int, request: PermissionRequest) =
      pending.withdraw(viewTag, Kind.MEDIA, request)

    // pageUrl: the committed page, read as for the media request; JS gives files to portal pages only.
    override fun onShowFileChooser(
      viewTag: Int,
      pageUrl: String?,
      filePathCallback: ValueCallback<Array<Uri>>,
      params: WebChromeClient.FileChooserParams
    ) = ask(
      viewTag, Kind.FILES, filePathCallback,
      mapOf(
        "origin" to PageOrigin.of(pageUrl),
        "topPageUrl" to (pageUrl ?: ""),
        "acceptTypes" to params.acceptTypes.toList(),
        "multiple" to (params.mode == WebChromeClient.FileChooserParams.MODE_OPEN_MULTIPLE),
        "capture" to params.isCaptureEnabled
      ),
      responder(
        { uris ->
          val files = (uris as List<*>).map { Uri.parse(it as String) }
          filePathCallback.onReceiveValue(if (files.isEmpty()) null else files.toTypedArray())
        },
        { filePathCallback.onReceiveValue(null) }
      )
    )

    override fun onViewDropped(view: WebView, viewTag: Int) {
      navigator(view).viewDropped(view)
      pending.dropView(viewTag)
      WebViewLifecycle.dropped(view)
    }

    // Its downloads, page script and messages (and, above, the file it was handing over):
    // PortalFilesModule's.
    override fun onViewCreated(view: WebView) = WebViewLifecycle.created(view)
  }
}
