import { alipay } from '../platform/alipay';
import { wechat, type WeChatPayRequest } from '../platform/wechat';
import { API, endpoint } from '../service/API';

/** The channel the student picked on the order details. */
export type PayChannel = 'wechat' | 'alipay';

/**
 * What the result pop-up shows: paid, not paid, or paid by the payment app's word but not
 * (yet) by the service's, which the student is sent to the order list to see.
 */
export type PayResultKind = 'paid' | 'failed' | 'unconfirmed';

/** `GetPayInfo` for a channel. */
export const payInfoEndpoint = (channel: PayChannel) =>
  endpoint(API.GetPayInfo, channel === 'wechat' ? 'wechat_app' : 'alipay');

const PAY_FIELDS = ['partnerid', 'prepayid', 'noncestr', 'timestamp', 'package', 'sign'] as const;

/** The WeChat SDK's request from the service's `pay_url`; null when it is not a payment record. */
export function weChatPayRequest(payUrl: unknown): WeChatPayRequest | null {
  if (typeof payUrl !== 'object' || payUrl === null) return null;
  const fields = payUrl as Record<string, unknown>;
  if (PAY_FIELDS.some((name) => fields[name] == null || fields[name] === '')) return null;
  return {
    partnerId: String(fields.partnerid),
    prepayId: String(fields.prepayid),
    nonceStr: String(fields.noncestr),
    timeStamp: String(fields.timestamp),
    package: String(fields.package),
    sign: String(fields.sign),
  };
}

/**
 * What the payment app said: 'paid' when it says paid; 'unconfirmed' for any other answer
 * (cancelled, failed, no answer after the student came back by hand), which the service may
 * contradict; 'failed' when no payment app was given anything.
 */
export type PayAnswer = 'paid' | 'unconfirmed' | 'failed';

/**
 * Hands `pay_url` to the channel's payment app and reads its answer. A `pay_url` the
 * channel cannot take fails without opening the app.
 */
export async function payThrough(channel: PayChannel, payUrl: unknown): Promise<PayAnswer> {
  try {
    if (channel === 'alipay') {
      if (typeof payUrl !== 'string' || payUrl === '') return 'failed';
      const answer = await alipay.pay(payUrl);
      return answer?.resultStatus === '9000' ? 'paid' : 'unconfirmed';
    }
    const request = weChatPayRequest(payUrl);
    if (!request) return 'failed';
    await wechat.pay(request);
    return 'paid';
  } catch {
    return 'unconfirmed';
  }
}
