package com.tarvex.portalbridge

import android.app.Activity
import android.app.Application
import android.content.Context
import android.content.Intent
import androidx.core.app.OnNewIntentProvider
import androidx.core.util.Consumer
import com.facebook.react.ReactActivity
import com.tarvex.portalbridge.activity.AppActivityCallbacks
import com.tarvex.portalbridge.activity.CookieFlush
import com.tarvex.portalbridge.activity.LaunchState
import com.tarvex.portalbridge.photos.PickerFiles
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package
import expo.modules.core.interfaces.ReactActivityLifecycleListener
import java.util.concurrent.Executor

// What the module does outside the JS runtime: at the process's start, the clean-up of the picker's
// old files and the activity callbacks (saved state, cookies, flushed off the main thread); on the
// activity, its new intents.
// The work is in LaunchState, AppActivityCallbacks and PickerFiles.
class PortalBridgePackage : Package {
  override fun createApplicationLifecycleListeners(context: Context): List<ApplicationLifecycleListener> =
    listOf(object : ApplicationLifecycleListener {
      override fun onCreate(application: Application) {
        PickerFiles.removeLeftovers(application.cacheDir, Executor { Thread(it, "PickerFiles").start() })
        application.registerActivityLifecycleCallbacks(
          AppActivityCallbacks({ it is ReactActivity }, LaunchState.process(), CookieFlush.onOwnThread(AppActivityCallbacks::flushWebViewCookies))
        )
      }
    })

  override fun createReactActivityLifecycleListeners(activityContext: Context): List<ReactActivityLifecycleListener> =
    listOf(NewIntents())

  // Expo's wrapper hands new intents to its listeners once the app has loaded; before that it
  // drops them, and the activity passes them to its own listeners instead. Both lead here;
  // LaunchState takes each intent once.
  private class NewIntents : ReactActivityLifecycleListener {
    private val onActivityNewIntent = Consumer<Intent> { LaunchState.process().newIntent(it) }

    override fun onCreate(activity: Activity, savedInstanceState: android.os.Bundle?) {
      (activity as? OnNewIntentProvider)?.addOnNewIntentListener(onActivityNewIntent)
    }

    override fun onDestroy(activity: Activity) {
      (activity as? OnNewIntentProvider)?.removeOnNewIntentListener(onActivityNewIntent)
    }

    override fun onNewIntent(intent: Intent?): Boolean {
      if (intent != null) LaunchState.process().newIntent(intent)
      return false
    }
  }
}
