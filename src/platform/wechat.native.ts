import { Platform } from 'react-native';

import { OutsideApps, type WeChatResponse, type WeChatWebPage } from '../../modules/outside-apps/src';
import { OutsideAppCancelled, OutsideAppFailed } from './outsideAppErrors';
import { answerOrReturn } from './outsideAppReturn';
import type { WeChat, WeChatCard, WeChatPayRequest } from './wechat';

// WeChat through the app's own module over the official OpenSDK. Without the module linked
// (a build that lacks it) every request fails at once, as it always did.

const WECHAT_DONE = 0;
const WECHAT_CANCELLED = -2;

const notLinked = () => Promise.reject(new OutsideAppFailed('WeChat', 'SDK not linked'));

/** The app id the SDK took; requests before a registration that took fail. */
let registeredAppId: string | null = null;

// Back in the app with no answer from WeChat: as if the student backed out there.
const noAnswer = (): WeChatResponse => ({ errCode: WECHAT_CANCELLED, errStr: 'no answer after the return' });

function answered(response: WeChatResponse): void {
  if (response.errCode === WECHAT_DONE) return;
  if (response.errCode === WECHAT_CANCELLED) throw new OutsideAppCancelled('WeChat');
  throw new OutsideAppFailed('WeChat', `errCode ${response.errCode} ${response.errStr ?? ''}`.trim());
}

function appId(): string {
  if (registeredAppId === null) throw new OutsideAppFailed('WeChat', 'not registered');
  return registeredAppId;
}

function webPage(card: WeChatCard, scene: WeChatWebPage['scene']): WeChatWebPage {
  return {
    scene,
    title: card.title,
    description: card.description,
    webpageUrl: card.webpageUrl,
    thumbUrl: card.thumbImage,
  };
}

function linked(module: NonNullable<typeof OutsideApps>): WeChat {
  const share = async (card: WeChatCard, scene: WeChatWebPage['scene']) => {
    appId();
    answered(await answerOrReturn(module.wechatShareWebPage(webPage(card, scene)), noAnswer));
  };
  return {
    isAvailable: true,
    async register(id, universalLink = '') {
      // WeChat on iOS returns to the app only by its universal link: without one it cannot
      // answer, so the app stays unregistered there and its shares and payments fail.
      registeredAppId = null;
      if (Platform.OS === 'ios' && !universalLink) return false;
      const took = await module.wechatRegister(id, universalLink);
      registeredAppId = took ? id : null;
      return took;
    },
    isInstalled: () => module.wechatIsInstalled(),
    shareToSession: (card) => share(card, 'session'),
    shareToTimeline: (card) => share(card, 'timeline'),
    async pay(request: WeChatPayRequest) {
      answered(await answerOrReturn(module.wechatPay({ appId: appId(), ...request }), noAnswer));
    },
  };
}

export const wechat: WeChat = OutsideApps
  ? linked(OutsideApps)
  : {
      isAvailable: false,
      register: async () => false,
      isInstalled: async () => false,
      shareToSession: notLinked,
      shareToTimeline: notLinked,
      pay: notLinked,
    };
