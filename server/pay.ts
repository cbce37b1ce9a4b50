import { createHmac, randomBytes } from 'node:crypto';
import type { WeChatPayParams } from '../src/service/types';

// The merchant side of WeChat Pay and Alipay: what the app hands to the payment SDK. The local
// service holds no provider keys, so both channels sign with one HMAC key of its own; the
// browser simulators read the payment back from the service rather than checking signatures.

export interface PaySettings {
  merchantKey: string;
  wechatPartnerId: string;
  alipayAppId: string;
}

export const DEFAULT_PAY_SETTINGS: PaySettings = {
  merchantKey: 'orvane-local-merchant-key',
  wechatPartnerId: '1900000109',
  alipayAppId: '2021000000000001',
};

/** PAY_MERCHANT_KEY, WECHAT_PARTNER_ID and ALIPAY_APP_ID, each with its default. */
export function paySettingsFrom(env: NodeJS.ProcessEnv = process.env): PaySettings {
  return {
    merchantKey: env.PAY_MERCHANT_KEY || DEFAULT_PAY_SETTINGS.merchantKey,
    wechatPartnerId: env.WECHAT_PARTNER_ID || DEFAULT_PAY_SETTINGS.wechatPartnerId,
    alipayAppId: env.ALIPAY_APP_ID || DEFAULT_PAY_SETTINGS.alipayAppId,
  };
}

/** A new payment's id, the provider's trade number: unguessable, as it is all the dev confirm needs. */
export const newPaymentId = (): string => randomBytes(12).toString('hex');

/** "k=v" pairs sorted by key, joined by "&", the text both providers sign. */
const signingText = (fields: Record<string, string>): string =>
  Object.keys(fields)
    .sort()
    .map((key) => `${key}=${fields[key]}`)
    .join('&');

const hmac = (key: string, text: string) => createHmac('sha256', key).update(text, 'utf8');

/** WeChat's HMAC-SHA256 sign: over the sorted fields and "&key=", in upper-case hex. */
export function wechatSign(key: string, fields: Omit<WeChatPayParams, 'sign'>): string {
  return hmac(key, `${signingText({ ...fields })}&key=${key}`)
    .digest('hex')
    .toUpperCase();
}

export function wechatPayParams(settings: PaySettings, paymentId: string, nowMs: number): WeChatPayParams {
  const fields = {
    partnerid: settings.wechatPartnerId,
    prepayid: paymentId,
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(nowMs / 1000)),
    package: 'Sign=WXPay',
  };
  return { ...fields, sign: wechatSign(settings.merchantKey, fields) };
}

/** Alipay's sign over the sorted parameters, base64 as Alipay writes it. */
export function alipaySign(key: string, params: Record<string, string>): string {
  return hmac(key, signingText(params)).digest('base64');
}

export interface AlipayTrade {
  tradeNo: string;
  /** Two decimals. */
  amount: string;
  subject: string;
  /** "YYYY-MM-DD HH:MM:SS", Beijing time. */
  timestamp: string;
}

/** The order text of Alipay's app pay: url-encoded pairs, `sign` last. */
export function alipayOrderText(settings: PaySettings, trade: AlipayTrade): string {
  const params: Record<string, string> = {
    app_id: settings.alipayAppId,
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    timestamp: trade.timestamp,
    version: '1.0',
    sign_type: 'RSA2',
    biz_content: JSON.stringify({
      out_trade_no: trade.tradeNo,
      total_amount: trade.amount,
      subject: trade.subject,
      product_code: 'QUICK_MSAPP_PAY',
    }),
  };
  const signed = { ...params, sign: alipaySign(settings.merchantKey, params) };
  return Object.entries(signed)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}
