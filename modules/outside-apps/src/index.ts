import { requireOptionalNativeModule } from 'expo-modules-core';

/** WeChat's answer to a request, as its `BaseResp` gives it in `onResp` (0 done, -2 cancelled). */
export interface WeChatResponse {
  errCode: number;
  errStr?: string;
}

/** A web page card shared to a chat (`session`) or to Moments (`timeline`). */
export interface WeChatWebPage {
  scene: 'session' | 'timeline';
  title: string;
  description: string;
  webpageUrl: string;
  /** The card's picture: downloaded and made a JPEG within WeChat's size limit by the module. */
  thumbUrl: string;
}

/** A payment as the WeChat SDK's pay takes it: the six fields of the service's pay answer. */
export interface WeChatPayRequest {
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  package: string;
  sign: string;
}

/** A payment with the app id it is signed for. */
export interface WeChatPayment extends WeChatPayRequest {
  appId: string;
}

/** Alipay's answer to `payV2` / `payOrder`: `resultStatus` "9000" paid, "6001" cancelled. */
export interface AlipayAnswer {
  resultStatus: string;
  memo?: string;
  result?: string;
}

/**
 * The app's own native module over the official WeChat OpenSDK and Alipay SDK. Each request
 * resolves with the outside app's answer once it hands back; it rejects only when the request
 * could not be sent (not registered, the app missing, a picture that cannot be read).
 */
export interface OutsideAppsModule {
  /** `universalLink` is used on iOS only (WeChat's return by universal link). */
  wechatRegister(appId: string, universalLink: string): Promise<boolean>;
  wechatIsInstalled(): Promise<boolean>;
  wechatShareWebPage(page: WeChatWebPage): Promise<WeChatResponse>;
  wechatPay(payment: WeChatPayment): Promise<WeChatResponse>;
  /** `fromScheme`: the app's own URL scheme Alipay returns through (iOS). */
  alipayPay(orderText: string, fromScheme: string): Promise<AlipayAnswer>;
}

/** Null where the module is not linked (the browser, a build without it). */
export const OutsideApps = requireOptionalNativeModule<OutsideAppsModule>('OutsideApps');
