import AlipaySDK
import ExpoModulesCore
import WechatOpenSDK

// Hands the URLs and universal links WeChat and Alipay return through to their SDKs.
public class OutsideAppsAppDelegate: ExpoAppDelegateSubscriber {
  public func application(_ app: UIApplication, open url: URL, options: [UIApplication.OpenURLOptionsKey: Any] = [:]) -> Bool {
    if url.host == "safepay" {
      // The standby callback answers when the app was ended while Alipay was open.
      AlipaySDK.defaultService().processOrder(withPaymentResult: url) { answer in
        AlipayRequests.shared.settle(answer)
      }
      return true
    }
    WeChatRegistration.ensureRegistered()
    return WXApi.handleOpen(url, delegate: WeChatRequests.shared)
  }

  public func application(
    _ application: UIApplication,
    continue userActivity: NSUserActivity,
    restorationHandler: @escaping ([any UIUserActivityRestoring]?) -> Void
  ) -> Bool {
    WeChatRegistration.ensureRegistered()
    return WXApi.handleOpenUniversalLink(userActivity, delegate: WeChatRequests.shared)
  }
}
