import { onFakeTimers, toastTexts } from '../../jest/render';
import { shareProduct, weChatCard } from '../catalogue/share';
import { payThrough } from '../orders/payment';
import { Settings } from '../service/Config';
import { alipay } from './alipay.native';
import { wechat } from './wechat.native';

// A phone build without the app's own native module: WeChat counts as missing and every
// payment fails at once without a payment app, as before the module existed (the screen then
// asks the service, which has nothing paid).
jest.mock('../../modules/outside-apps/src', () => ({ OutsideApps: null }));

const PAY_URL = {
  partnerid: 'p1',
  prepayid: 'wx-prepay-9',
  noncestr: 'n0',
  timestamp: '1',
  package: 'Sign=WXPay',
  sign: 's1',
};

onFakeTimers();

it('shows WeChat as not installed, shares nothing and pays nothing', async () => {
  expect(wechat.isAvailable).toBe(false);
  await expect(wechat.register(Settings.wechatAppId, 'https://www.orvane.example/wechat/')).resolves.toBe(false);
  await shareProduct('moments', 57);
  expect(toastTexts()).toEqual(['未安装微信,暂不支持该功能！！']);
  await expect(wechat.shareToSession(weChatCard(57))).rejects.toThrow('not linked');
  await expect(alipay.pay('app_id=2021')).rejects.toThrow('not linked');
});

it.each<[string, 'wechat' | 'alipay', unknown]>([
  ['WeChat Pay', 'wechat', PAY_URL],
  ['Alipay', 'alipay', 'app_id=2021&biz_content=%7B%7D'],
])('%s fails at once', async (_case, channel, payUrl) => {
  await expect(payThrough(channel, payUrl)).resolves.toBe('unconfirmed');
});
