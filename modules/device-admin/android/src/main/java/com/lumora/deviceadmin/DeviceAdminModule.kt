package com.lumora.deviceadmin

import android.content.Context
import android.content.RestrictionsManager
import android.webkit.CookieManager
import android.webkit.WebStorage
import android.webkit.WebView
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * What the app needs of the device beyond its libraries: the settings the device management system
 * gave it (its application restrictions), and deleting what pages left in the web view on a wipe.
 */
class DeviceAdminModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("LumoraDeviceAdmin")

    // Only texts and booleans: the kinds the app's restrictions are declared with. The JavaScript
    // side checks each value.
    Function("applicationRestrictions") {
      val values = mutableMapOf<String, Any>()
      val context = appContext.reactContext ?: return@Function values
      val manager = context.getSystemService(Context.RESTRICTIONS_SERVICE) as? RestrictionsManager
        ?: return@Function values
      val restrictions = manager.applicationRestrictions
      for (key in restrictions.keySet()) {
        @Suppress("DEPRECATION")
        when (val value = restrictions.get(key)) {
          is String -> values[key] = value
          is Boolean -> values[key] = value
        }
      }
      values
    }

    // Cookies (which keep pages signed in), web storage and the web view's cache. The web view's
    // classes want the main thread.
    AsyncFunction("clearWebData") { promise: Promise ->
      val context = appContext.reactContext
      if (context == null) {
        promise.reject("E_NO_CONTEXT", "the application context is gone", null)
        return@AsyncFunction
      }
      WebStorage.getInstance().deleteAllData()
      WebView(context).apply {
        clearCache(true)
        destroy()
      }
      val cookies = CookieManager.getInstance()
      cookies.removeAllCookies {
        cookies.flush()
        promise.resolve(null)
      }
    }.runOnQueue(Queues.MAIN)
  }
}
