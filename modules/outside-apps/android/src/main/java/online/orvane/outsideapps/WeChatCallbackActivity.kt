package online.orvane.outsideapps

import android.app.Activity
import android.content.Intent
import android.os.Bundle

/**
 * What WeChat opens as `<applicationId>.wxapi.WXEntryActivity` and `.WXPayEntryActivity`
 * (activity aliases written by the config plugin): hands WeChat's answer over and closes. When
 * the app's process had been ended, WeChat starts a new one here, before the app's JavaScript
 * has registered: WeChatRequests registers again first, from the app id it remembered.
 */
class WeChatCallbackActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    WeChatRequests.handleIntent(this, intent)
    finish()
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    WeChatRequests.handleIntent(this, intent)
    finish()
  }
}
