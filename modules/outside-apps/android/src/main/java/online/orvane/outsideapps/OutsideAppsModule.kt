package online.orvane.outsideapps

import com.alipay.sdk.app.PayTask
import com.tencent.mm.opensdk.constants.ConstantsAPI
import com.tencent.mm.opensdk.modelmsg.SendMessageToWX
import com.tencent.mm.opensdk.modelmsg.WXMediaMessage
import com.tencent.mm.opensdk.modelmsg.WXWebpageObject
import com.tencent.mm.opensdk.modelpay.PayReq
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors

class OutsideAppsModule : Module() {
  // Picture downloads and Alipay's payV2 block: they run here, never on the main thread nor
  // on the queue every module's async functions share.
  private val worker: ExecutorService = Executors.newCachedThreadPool()

  override fun definition() = ModuleDefinition {
    Name("OutsideApps")

    OnDestroy {
      worker.shutdown()
    }

    AsyncFunction("wechatRegister") { appId: String, _: String ->
      val context = appContext.reactContext?.applicationContext
        ?: throw OutsideAppsException("ERR_NO_CONTEXT", "The app context is gone")
      WeChatRequests.register(context, appId)
    }

    AsyncFunction("wechatIsInstalled") {
      WeChatRequests.api?.isWXAppInstalled ?: false
    }

    AsyncFunction("wechatShareWebPage") { page: WeChatWebPageRecord, promise: Promise ->
      val scene = when (page.scene) {
        "session" -> SendMessageToWX.Req.WXSceneSession
        "timeline" -> SendMessageToWX.Req.WXSceneTimeline
        else -> throw OutsideAppsException("ERR_SCENE", "Unknown share scene: ${page.scene}")
      }
      WeChatRequests.requireApi()
      worker.execute {
        try {
          val message = WXMediaMessage(WXWebpageObject(page.webpageUrl)).apply {
            title = page.title
            description = page.description
            thumbData = ShareThumb.fromUrl(page.thumbUrl)
          }
          val request = SendMessageToWX.Req().apply {
            this.message = message
            this.scene = scene
          }
          WeChatRequests.send(ConstantsAPI.COMMAND_SENDMESSAGE_TO_WX, request, promise)
        } catch (error: CodedException) {
          promise.reject(error)
        } catch (error: Exception) {
          promise.reject(OutsideAppsException("ERR_WECHAT_SHARE", error.message ?: "Share failed", error))
        }
      }
    }

    AsyncFunction("wechatPay") { payment: WeChatPaymentRecord, promise: Promise ->
      val request = PayReq().apply {
        appId = payment.appId
        partnerId = payment.partnerId
        prepayId = payment.prepayId
        nonceStr = payment.nonceStr
        timeStamp = payment.timeStamp
        packageValue = payment.packageValue
        sign = payment.sign
      }
      WeChatRequests.send(ConstantsAPI.COMMAND_PAY_BY_WX, request, promise)
    }

    AsyncFunction("alipayPay") { orderText: String, _: String, promise: Promise ->
      val activity = appContext.currentActivity
        ?: throw OutsideAppsException("ERR_NO_ACTIVITY", "No activity to start Alipay from")
      worker.execute {
        try {
          val answer: Map<String, String>? = PayTask(activity).payV2(orderText, true)
          promise.resolve(
            mapOf<String, Any?>(
              "resultStatus" to (answer?.get("resultStatus") ?: ""),
              "memo" to answer?.get("memo"),
              "result" to answer?.get("result"),
            )
          )
        } catch (error: Exception) {
          promise.reject(OutsideAppsException("ERR_ALIPAY", error.message ?: "Alipay failed", error))
        }
      }
    }
  }
}

class OutsideAppsException(code: String, message: String, cause: Throwable? = null) :
  CodedException(code, message, cause)
