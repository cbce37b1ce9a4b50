package online.orvane.outsideapps

import android.app.Activity
import android.content.Intent
import android.os.Bundle

/**
 * What WeChat opens as `<applicationId>.wxapi.WXEntryActivity` and `.WXPayEntryActivity`
 * (activity aliases written by the config plugin): hands WeChat's answer over and closes.
 */
class WeChatCallbackActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    WeChatRequests.handleIntent(intent)
    finish()
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    WeChatRequests.handleIntent(intent)
    finish()
  }
}
