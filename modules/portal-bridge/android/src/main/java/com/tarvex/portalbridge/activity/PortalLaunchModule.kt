package com.tarvex.portalbridge.activity

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val LINK_EVENT = "onPortalLink"

// The screen's side of LaunchState: how the activity was created (once), the page to keep in its
// saved state, and the links that arrive later, kept until the screen listens.
class PortalLaunchModule : Module() {
  private val launch = LaunchState.process()
  private val sink = LaunchState.LinkSink { url -> sendEvent(LINK_EVENT, mapOf("url" to url)) }

  override fun definition() = ModuleDefinition {
    Name("PortalLaunch")
    Events(LINK_EVENT)

    OnStartObserving(LINK_EVENT) { launch.listen(sink) }
    OnStopObserving(LINK_EVENT) { launch.stopListening(sink) }
    OnDestroy { launch.stopListening(sink) }

    // Synchronous: the screen's first frame requests the page it decides on from these.
    Function("takeLaunch") {
      val taken = launch.take()
      mapOf(
        "recreated" to taken.recreated,
        "fromHistory" to taken.fromHistory,
        "link" to taken.link,
        "savedPage" to taken.savedPage
      )
    }
    Function("keepPage") { url: String ->
      launch.keepPage(url)
    }
  }
}
