// A type only: the browser build takes nothing of the native module.
import type { WeChatPayRequest } from '../../modules/outside-apps/src';
import { confirmPayment, describePayment } from './paymentProvider';
import {
  isSimulatedAppInstalled,
  presentSimulator,
  SimulatorCancelled,
  SimulatorNotInstalled,
  type SimulatorLine,
} from './simulator';

/** A link card as the WeChat SDK's share takes it. */
export interface WeChatCard {
  type: 'news';
  title: string;
  description: string;
  thumbImage: string;
  webpageUrl: string;
}

export type { WeChatPayRequest };

export interface WeChat {
  isAvailable: boolean;
  /**
   * Registers the app id with the WeChat SDK; resolves with whether it took. `universalLink`
   * is the link WeChat returns to the app by on iOS.
   */
  register(appId: string, universalLink?: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Resolves when shared to a chat; rejects when it fails or the student cancels. */
  shareToSession(card: WeChatCard): Promise<void>;
  /** The same, to Moments. */
  shareToTimeline(card: WeChatCard): Promise<void>;
  /** Resolves when paid; rejects when the payment fails or the student cancels. */
  pay(request: WeChatPayRequest): Promise<void>;
}

function cardLines(card: WeChatCard, scene: string): SimulatorLine[] {
  return [
    { label: '分享到', value: scene },
    { label: '标题', value: card.title },
    { label: '描述', value: card.description },
    { label: '链接', value: card.webpageUrl },
    { label: '图片', value: card.thumbImage },
  ];
}

async function simulateShare(card: WeChatCard, scene: string): Promise<void> {
  if (!isSimulatedAppInstalled('wechat')) throw new SimulatorNotInstalled('WeChat');
  const shared = await presentSimulator({
    title: '模拟微信',
    lines: cardLines(card, scene),
    confirm: '分享',
    cancel: '取消',
  });
  if (!shared) throw new SimulatorCancelled('WeChat');
}

async function simulatePay(request: WeChatPayRequest): Promise<void> {
  if (!isSimulatedAppInstalled('wechat')) throw new SimulatorNotInstalled('WeChat');
  const known = await describePayment(request.prepayId);
  const paid = await presentSimulator({
    title: '模拟微信',
    lines: [
      { label: '订单号', value: String(known.order_id ?? '') },
      { label: '金额', value: known.amount === undefined ? '' : `¥${known.amount}` },
      { label: '商户号', value: request.partnerId },
      { label: '预支付单', value: request.prepayId },
    ],
    confirm: '支付',
    cancel: '取消',
  });
  if (!paid) throw new SimulatorCancelled('WeChat');
  await confirmPayment(request.prepayId);
}

// The browser has no WeChat SDK: registration does nothing, and shares go to the simulator.
export const wechat: WeChat = {
  isAvailable: false,
  register: async () => false,
  isInstalled: async () => isSimulatedAppInstalled('wechat'),
  shareToSession: (card) => simulateShare(card, '微信好友'),
  shareToTimeline: (card) => simulateShare(card, '朋友圈'),
  pay: simulatePay,
};
