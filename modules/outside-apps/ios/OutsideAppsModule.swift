import AlipaySDK
import ExpoModulesCore
import ImageIO
import UIKit
import WechatOpenSDK

// Parallel to the Android module (OutsideAppsModule.kt); not compiled on our machines.
public class OutsideAppsModule: Module {
  public func definition() -> ModuleDefinition {
    Name("OutsideApps")

    AsyncFunction("wechatRegister") { (appId: String, universalLink: String) -> Bool in
      WeChatRegistration.register(appId, universalLink)
    }.runOnQueue(.main)

    AsyncFunction("wechatIsInstalled") { () -> Bool in
      WXApi.isWXAppInstalled()
    }.runOnQueue(.main)

    AsyncFunction("wechatShareWebPage") { (page: WeChatWebPageRecord, promise: Promise) in
      let scene: WXScene
      switch page.scene {
      case "session": scene = WXSceneSession
      case "timeline": scene = WXSceneTimeline
      default: return promise.reject("ERR_SCENE", "Unknown share scene: \(page.scene)")
      }
      ShareThumb.fetch(page.thumbUrl) { result in
        let thumb: Data
        switch result {
        case .success(let data): thumb = data
        case .failure(let unusable):
          return promise.reject("ERR_SHARE_PICTURE", "The share picture cannot be used: \(unusable.reason)")
        }
        let webpage = WXWebpageObject()
        webpage.webpageUrl = page.webpageUrl
        let message = WXMediaMessage()
        message.title = page.title
        message.description = page.description
        message.thumbData = thumb
        message.mediaObject = webpage
        let request = SendMessageToWXReq()
        request.bText = false
        request.message = message
        request.scene = Int32(scene.rawValue)
        WeChatRequests.shared.send(.share, request, promise)
      }
    }

    AsyncFunction("wechatPay") { (payment: WeChatPaymentRecord, promise: Promise) in
      guard let timeStamp = UInt32(payment.timeStamp) else {
        return promise.reject("ERR_WECHAT_PAY", "The pay answer's timeStamp is not a number")
      }
      // iOS signs for the app id given to registerApp; PayReq has no field of its own for it.
      let request = PayReq()
      request.partnerId = payment.partnerId
      request.prepayId = payment.prepayId
      request.nonceStr = payment.nonceStr
      request.timeStamp = timeStamp
      request.package = payment.package
      request.sign = payment.sign
      WeChatRequests.shared.send(.pay, request, promise)
    }.runOnQueue(.main)

    AsyncFunction("alipayPay") { (orderText: String, fromScheme: String, promise: Promise) in
      AlipayRequests.shared.start(promise)
      AlipaySDK.defaultService().payOrder(orderText, fromScheme: fromScheme) { answer in
        AlipayRequests.shared.settle(answer)
      }
    }.runOnQueue(.main)
  }
}

struct WeChatWebPageRecord: Record {
  @Field var scene: String = "session"
  @Field var title: String = ""
  @Field var description: String = ""
  @Field var webpageUrl: String = ""
  @Field var thumbUrl: String = ""
}

struct WeChatPaymentRecord: Record {
  @Field var appId: String = ""
  @Field var partnerId: String = ""
  @Field var prepayId: String = ""
  @Field var nonceStr: String = ""
  @Field var timeStamp: String = ""
  @Field var `package`: String = ""
  @Field var sign: String = ""
}

/// WeChat's registration, remembered so that an answer opening an app WeChat had to start
/// again (the app was ended while WeChat showed) reaches a registered SDK before the
/// JavaScript has run. The app id and link are public; UserDefaults holds them.
enum WeChatRegistration {
  private static let appIdKey = "online.orvane.outsideapps.wechatAppId"
  private static let linkKey = "online.orvane.outsideapps.wechatUniversalLink"
  private static var registered = false

  static func register(_ appId: String, _ universalLink: String) -> Bool {
    guard WXApi.registerApp(appId, universalLink: universalLink) else { return false }
    registered = true
    UserDefaults.standard.set(appId, forKey: appIdKey)
    UserDefaults.standard.set(universalLink, forKey: linkKey)
    return true
  }

  /// Registers with the remembered settings unless this process has registered already.
  static func ensureRegistered() {
    if registered { return }
    guard let appId = UserDefaults.standard.string(forKey: appIdKey),
      let link = UserDefaults.standard.string(forKey: linkKey)
    else { return }
    _ = register(appId, link)
  }
}

/// The requests waiting for WeChat's answer, one per kind; a new one settles the old as cancelled.
final class WeChatRequests: NSObject, WXApiDelegate {
  static let shared = WeChatRequests()

  enum Kind { case share, pay }

  private var pending: [Kind: (id: UUID, promise: Promise)] = [:]

  func send(_ kind: Kind, _ request: BaseReq, _ promise: Promise) {
    DispatchQueue.main.async {
      let id = UUID()
      self.pending.removeValue(forKey: kind)?.promise.resolve(["errCode": -2, "errStr": "replaced by a new request"])
      self.pending[kind] = (id, promise)
      WXApi.send(request) { sent in
        if !sent, self.pending[kind]?.id == id {
          self.pending.removeValue(forKey: kind)
          promise.reject("ERR_WECHAT_SEND", "WeChat did not take the request")
        }
      }
    }
  }

  // The iOS SDK's requests and answers carry no transaction (Android's do, and a late answer
  // naming another one is dropped there): an answer is matched by its kind alone, as Android
  // matches an answer that names none.
  func onResp(_ resp: BaseResp) {
    let kind: Kind
    if resp is PayResp {
      kind = .pay
    } else if resp is SendMessageToWXResp {
      kind = .share
    } else {
      return
    }
    pending.removeValue(forKey: kind)?.promise.resolve(["errCode": Int(resp.errCode), "errStr": resp.errStr])
  }
}

/// The Alipay payment waiting for its answer, from payOrder's callback or from the return URL.
final class AlipayRequests {
  static let shared = AlipayRequests()

  private var pending: Promise?

  func start(_ promise: Promise) {
    pending?.resolve(["resultStatus": "6001", "memo": "replaced by a new request"])
    pending = promise
  }

  func settle(_ answer: [AnyHashable: Any]?) {
    DispatchQueue.main.async {
      guard let promise = self.pending else { return }
      self.pending = nil
      promise.resolve([
        "resultStatus": answer?["resultStatus"] as? String ?? "",
        "memo": answer?["memo"] as? String,
        "result": answer?["result"] as? String,
      ])
    }
  }
}

/// The share card's picture as WeChat takes it: a JPEG of at most 32 KB, on white.
enum ShareThumb {
  static let maxBytes = 32 * 1024
  static let maxDownload = 10 * 1024 * 1024
  static let firstSide: CGFloat = 240
  static let lastSide: CGFloat = 30

  struct Unusable: Error {
    let reason: String
  }

  /// Calls `done` on a background queue.
  static func fetch(_ address: String, done: @escaping (Result<Data, Unusable>) -> Void) {
    guard let url = URL(string: address), url.scheme == "https" || url.scheme == "http" else {
      return done(.failure(Unusable(reason: "not a web address")))
    }
    PictureDownload.start(url) { downloaded in
      done(downloaded.flatMap { (data: Data) -> Result<Data, Unusable> in
        guard let picture = ShareThumb.decode(data) else { return .failure(Unusable(reason: "not a picture")) }
        guard let jpeg = ShareThumb.compress(picture) else {
          return .failure(Unusable(reason: "picture does not fit WeChat's size limit"))
        }
        return .success(jpeg)
      })
    }
  }

  /// Decoded at most firstSide wide and high, as Android's sampled decode: a large picture is
  /// never held in memory whole.
  private static func decode(_ data: Data) -> UIImage? {
    guard let source = CGImageSourceCreateWithData(data as CFData, nil) else { return nil }
    let options: [CFString: Any] = [
      kCGImageSourceCreateThumbnailFromImageAlways: true,
      kCGImageSourceCreateThumbnailWithTransform: true,
      kCGImageSourceThumbnailMaxPixelSize: firstSide,
    ]
    guard let image = CGImageSourceCreateThumbnailAtIndex(source, 0, options as CFDictionary) else { return nil }
    return UIImage(cgImage: image)
  }

  private static func compress(_ image: UIImage) -> Data? {
    var side = firstSide
    while side >= lastSide {
      let scale = min(1, side / max(image.size.width, image.size.height))
      let size = CGSize(width: max(1, image.size.width * scale), height: max(1, image.size.height * scale))
      let format = UIGraphicsImageRendererFormat()
      format.scale = 1
      format.opaque = true
      let flat = UIGraphicsImageRenderer(size: size, format: format).image { context in
        UIColor.white.setFill()
        context.fill(CGRect(origin: .zero, size: size))
        image.draw(in: CGRect(origin: .zero, size: size))
      }
      for quality in [0.85, 0.7, 0.55, 0.4] {
        if let data = flat.jpegData(compressionQuality: quality), data.count <= maxBytes { return data }
      }
      side /= 2
    }
    return nil
  }
}

/// One picture download: the body of an HTTP 200 answer, cut off past ShareThumb.maxDownload.
private final class PictureDownload: NSObject, URLSessionDataDelegate {
  private let done: (Result<Data, ShareThumb.Unusable>) -> Void
  private var data = Data()
  private var failure: ShareThumb.Unusable?

  private init(_ done: @escaping (Result<Data, ShareThumb.Unusable>) -> Void) {
    self.done = done
    super.init()
  }

  static func start(_ url: URL, done: @escaping (Result<Data, ShareThumb.Unusable>) -> Void) {
    let configuration = URLSessionConfiguration.ephemeral
    configuration.timeoutIntervalForRequest = 15
    // The session keeps its delegate until it is invalidated, once the download ends; its
    // delegate queue is serial.
    let session = URLSession(configuration: configuration, delegate: PictureDownload(done), delegateQueue: nil)
    var request = URLRequest(url: url)
    request.timeoutInterval = 15
    session.dataTask(with: request).resume()
  }

  /// What is wrong with the answer's status; nil for HTTP 200.
  private static func statusFailure(_ task: URLSessionTask) -> ShareThumb.Unusable? {
    let status = (task.response as? HTTPURLResponse)?.statusCode ?? 0
    return status == 200 ? nil : ShareThumb.Unusable(reason: "HTTP \(status)")
  }

  func urlSession(_ session: URLSession, dataTask: URLSessionDataTask, didReceive chunk: Data) {
    guard failure == nil else { return }
    failure = PictureDownload.statusFailure(dataTask)
    if failure == nil {
      data.append(chunk)
      if data.count > ShareThumb.maxDownload { failure = ShareThumb.Unusable(reason: "picture too large") }
    }
    if failure != nil { dataTask.cancel() }
  }

  func urlSession(_ session: URLSession, task: URLSessionTask, didCompleteWithError error: Error?) {
    session.finishTasksAndInvalidate()
    if let failure { return done(.failure(failure)) }
    if let error { return done(.failure(ShareThumb.Unusable(reason: error.localizedDescription))) }
    if let failure = PictureDownload.statusFailure(task) { return done(.failure(failure)) }
    done(.success(data))
  }
}
