package online.orvane.outsideapps

import android.content.Context
import android.content.Intent
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler
import com.tencent.mm.opensdk.openapi.WXAPIFactory
import expo.modules.kotlin.Promise
import java.util.UUID

/**
 * The registered WeChat API and the requests waiting for WeChat's answer, one per kind (share,
 * pay). WeChat answers through the callback activity, which may be started while the module is
 * being rebuilt, so this lives for the process.
 */
object WeChatRequests : IWXAPIEventHandler {
  @Volatile
  var api: IWXAPI? = null

  private class Pending(val transaction: String, val promise: Promise)

  private val pending = mutableMapOf<Int, Pending>()

  private const val PREFERENCES = "online.orvane.outsideapps.wechat"
  private const val APP_ID = "appId"

  fun requireApi(): IWXAPI =
    api ?: throw OutsideAppsException("ERR_WECHAT_NOT_REGISTERED", "WeChat is not registered")

  /**
   * Registers [appId] with WeChat and remembers it (an app id is public), so that a process
   * WeChat starts to answer, after the app's own was ended, can register before it reads the answer.
   */
  fun register(context: Context, appId: String): Boolean {
    val created = WXAPIFactory.createWXAPI(context, appId, true)
    if (!created.registerApp(appId)) return false
    api = created
    context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE).edit().putString(APP_ID, appId).apply()
    return true
  }

  /** The registered API; in a process WeChat started, one registered again with the remembered app id. */
  private fun apiFor(context: Context): IWXAPI? {
    api?.let { return it }
    val appId = context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE).getString(APP_ID, null)
      ?: return null
    synchronized(this) {
      api?.let { return it }
      return if (register(context, appId)) api else null
    }
  }

  /** Sends [request]; a request of the same kind still waiting is settled as cancelled. */
  fun send(kind: Int, request: BaseReq, promise: Promise) {
    val api = requireApi()
    val transaction = UUID.randomUUID().toString()
    request.transaction = transaction
    val replaced = synchronized(pending) { pending.put(kind, Pending(transaction, promise)) }
    replaced?.promise?.resolve(answer(BaseResp.ErrCode.ERR_USER_CANCEL, "replaced by a new request"))
    if (!api.sendReq(request)) {
      val own = synchronized(pending) {
        if (pending[kind]?.transaction == transaction) pending.remove(kind) else null
      }
      own?.promise?.reject(OutsideAppsException("ERR_WECHAT_SEND", "WeChat did not take the request"))
    }
  }

  fun handleIntent(context: Context, intent: Intent) {
    apiFor(context.applicationContext)?.handleIntent(intent, this)
  }

  override fun onReq(req: BaseReq) = Unit

  override fun onResp(resp: BaseResp) {
    val settled = synchronized(pending) {
      val waiting = pending[resp.type] ?: return
      // An answer naming another transaction is a late one for a request already settled.
      if (resp.transaction != null && resp.transaction != waiting.transaction) return
      pending.remove(resp.type)
    } ?: return
    settled.promise.resolve(answer(resp.errCode, resp.errStr))
  }

  private fun answer(errCode: Int, errStr: String?): Map<String, Any?> =
    mapOf("errCode" to errCode, "errStr" to errStr)
}
