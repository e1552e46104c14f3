package com.tarvex.portalbridge.window

import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Where the activity's window lies on the screen. React Native measures views in the window's
// coordinates but reports the keyboard in the screen's, and the two differ in split screen, a
// freeform or desktop window and a pop-up view.
class PortalWindowModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("PortalWindow")

    // Reads the view tree, so on the main thread. Null while the activity shows no window: none
    // yet, or gone. peekDecorView, not decorView: asking must never build a window's decor.
    AsyncFunction("windowOffsetOnScreen") { promise: Promise ->
      val decor = appContext.currentActivity?.window?.peekDecorView()
      if (decor == null || !decor.isAttachedToWindow) {
        // Detached, getLocationOnScreen would answer the view's place in its window: (0, 0).
        promise.resolve(null)
      } else {
        // The decor view sits at the window's origin; its place on the screen is the window's.
        val location = IntArray(2)
        decor.getLocationOnScreen(location)
        // In dp, as React Native's layout and keyboard events are: the display's density, which
        // the activity's resources and React Native's display metrics both take.
        val density = decor.resources.displayMetrics.density
        promise.resolve(mapOf("x" to location[0] / density, "y" to location[1] / density))
      }
    }.runOnQueue(Queues.MAIN)
  }
}
