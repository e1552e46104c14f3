package com.tarvex.portalbridge

import android.os.Handler
import android.os.Looper
import android.util.Log
import android.webkit.CookieManager
import android.webkit.WebView
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import com.reactnativecommunity.webview.RNCWebViewHooks
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.concurrent.Executor
import java.util.concurrent.Executors
import java.util.concurrent.RejectedExecutionException

private const val FILE_EVENT = "onPortalFileEvent"
private const val PAGE_SCRIPT = "portal-page-files.js"
private const val TAG = "PortalFiles"
private const val CHANNEL = "tarvexFiles"

// Downloads, page-made files, print and share for portal pages (PortalFiles, PageMessages): each
// new web view gets the module's download listener and, where the web view has them, the page
// script and its message listener, both for the portal's https origins only. Events go to JS for
// the user's messages; JS answers the storage question and asks to open a saved file.
class PortalFilesModule : Module() {
  private val main = Handler(Looper.getMainLooper())
  private val mainExecutor = Executor { main.post(it) }
  private val io = Executors.newSingleThreadExecutor { Thread(it, "PortalFiles") }

  // What PageMessages runs on io. A clean-up the main thread still had queued when OnDestroy shut
  // io down (a write that failed just then) is dropped instead of thrown on the main thread: the
  // next run's first view removes the part file it would have removed.
  private val ioTasks = Executor { task ->
    try {
      io.execute(task)
    } catch (e: RejectedExecutionException) {
      Log.w(TAG, "a page file's clean-up came after the module had gone")
    }
  }

  @Volatile
  private var destroyed = false

  @Volatile
  private var listening = false

  // Made on the main thread at the first view, with the portal's domain the build wrote into the
  // manifest (the navigator's reading: partner hosts are not the portal and get nothing here).
  private var portalPages: HttpsPortalPages? = null
  private var files: PortalFiles? = null
  private var messages: PageMessages? = null
  private var pageScript: String? = null

  private val views = object : WebViewLifecycle.Listener {
    override fun created(view: WebView) = setUpView(view)

    // A file the view was handing over goes with it: its part file and stream, now.
    override fun dropped(view: WebView) {
      if (!destroyed) messages?.viewDropped(view)
    }
  }

  private val events = object : PortalFiles.Events {
    override fun send(event: Map<String, Any>) {
      if (!destroyed) sendEvent(FILE_EVENT, event)
    }

    override fun listening() = listening && !destroyed
  }

  override fun definition() = ModuleDefinition {
    Name("PortalFiles")
    Events(FILE_EVENT)

    OnCreate { WebViewLifecycle.setListener(views) }
    OnDestroy {
      destroyed = true
      WebViewLifecycle.clearListener(views)
      main.post { files?.close() }
      io.shutdown()
    }
    OnStartObserving(FILE_EVENT) { listening = true }
    OnStopObserving(FILE_EVENT) { listening = false }

    AsyncFunction("answerStoragePermission") { id: Int, granted: Boolean ->
      files?.storagePermissionAnswered(id, granted)
      Unit
    }.runOnQueue(Queues.MAIN)
    AsyncFunction("openFile") { fileId: Int -> files?.open(fileId) ?: false }.runOnQueue(Queues.MAIN)
  }

  private fun setUpView(view: WebView) {
    val pages = portalPages
      ?: HttpsPortalPages(PortalNavigator.hostsOf(view.context).portalDomain()).also { portalPages = it }
    val files = files ?: PortalFiles(
      view.context, pages, events, FileTypes(),
      { url -> CookieManager.getInstance().getCookie(url) }, RNCWebViewHooks::committedPageUrl
    ).also { files = it }
    val messages = messages ?: PageMessages(
      files, ioTasks, mainExecutor,
      { page, jobName -> PagePrinting.print(appContext.currentActivity, page, jobName) },
      { title, text, url -> PageSharing.share(appContext.currentActivity ?: view.context, title, text, url) }
    ).also { messages = it }
    // In place of the library's, which takes any page's download with the host's cookies only.
    // Once the module is gone (a JS reload), a view it set up takes nothing more: its io thread is
    // shut down, and nobody would hear of the file.
    view.setDownloadListener { url, userAgent, contentDisposition, mimeType, _ ->
      if (!destroyed) files.download(view, url, userAgent, contentDisposition, mimeType)
    }
    if (!pages.hasPortal()) return
    if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER) ||
      !WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)
    ) return
    val script = pageScript ?: view.context.assets.open(PAGE_SCRIPT).bufferedReader().use { it.readText() }
      .also { pageScript = it }
    val rules = pages.originRules().toSet()
    WebViewCompat.addWebMessageListener(view, CHANNEL, rules) { page, message, origin, isMainFrame, reply ->
      if (!destroyed) messages.onMessage(page, message.data, origin.toString(), isMainFrame) { reply.postMessage(it) }
    }
    WebViewCompat.addDocumentStartJavaScript(view, script, rules)
  }
}
