import { act } from '@testing-library/react-native';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { clearOverlays, toastTexts } from '../../jest/render';
import { OutsideApps, type OutsideAppsModule } from '../../modules/outside-apps/src';
import { shareProduct } from '../catalogue/share';
import { payThrough } from '../orders/payment';
import { Settings } from '../service/Config';
import { alipayReturnScheme } from './alipay.native';
import { OutsideAppCancelled, OutsideAppFailed } from './outsideAppErrors';
import { ANSWER_AFTER_RETURN_MS } from './outsideAppReturn';
import { wechat } from './wechat.native';

// The phone adapters over the app's own native module, faked at its boundary: what WeChat and
// Alipay answer, and what the share toasts and the pay result then show.
jest.mock('../../modules/outside-apps/src', () => ({
  OutsideApps: {
    wechatRegister: jest.fn(),
    wechatIsInstalled: jest.fn(),
    wechatShareWebPage: jest.fn(),
    wechatPay: jest.fn(),
    alipayPay: jest.fn(),
  },
}));
// A build carries its app config; Jest's has none of its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the factory runs before imports
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: require('../../app.config').default } }));
const mockModule = OutsideApps as jest.Mocked<OutsideAppsModule>;

const UNIVERSAL_LINK = 'https://www.orvane.example/wechat/';
const PAY_URL = {
  partnerid: 'p1',
  prepayid: 'wx-prepay-9',
  noncestr: 'n0',
  timestamp: '1700000000',
  package: 'Sign=WXPay',
  sign: 's1',
};
const ORDER_TEXT = 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%22T9%22%7D&sign=abc';

// The app's own comings and goings, as the system reports them.
const appStateListeners = new Set<(state: AppStateStatus) => void>();
const appState = (...states: AppStateStatus[]) =>
  act(async () => states.forEach((state) => appStateListeners.forEach((listener) => listener(state))));

beforeEach(async () => {
  jest.useFakeTimers();
  jest.resetAllMocks();
  appStateListeners.clear();
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) } as ReturnType<typeof AppState.addEventListener>;
  });
  mockModule.wechatRegister.mockResolvedValue(true);
  mockModule.wechatIsInstalled.mockResolvedValue(true);
  await wechat.register(Settings.wechatAppId, UNIVERSAL_LINK);
});
afterEach(() => {
  clearOverlays();
  jest.useRealTimers();
});

describe('WeChat registration', () => {
  it('hands the app id and the universal link to the SDK', () => {
    expect(wechat.isAvailable).toBe(true);
    expect(mockModule.wechatRegister).toHaveBeenCalledWith(Settings.wechatAppId, UNIVERSAL_LINK);
  });

  it('on iOS without a universal link leaves WeChat unregistered: shares and payments fail', async () => {
    expect(Platform.OS).toBe('ios');
    mockModule.wechatRegister.mockClear();
    await expect(wechat.register(Settings.wechatAppId, '')).resolves.toBe(false);
    expect(mockModule.wechatRegister).not.toHaveBeenCalled();

    mockModule.wechatRegister.mockResolvedValue(false);
    await wechat.register(Settings.wechatAppId, UNIVERSAL_LINK);
    await shareProduct('wechat', 57);
    expect(toastTexts()).toEqual(['分享失败']);
    await expect(payThrough('wechat', PAY_URL)).resolves.toBe('unconfirmed');
    expect(mockModule.wechatShareWebPage).not.toHaveBeenCalled();
    expect(mockModule.wechatPay).not.toHaveBeenCalled();
  });

  it('on Android registers without a universal link', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await expect(wechat.register(Settings.wechatAppId, '')).resolves.toBe(true);
    expect(mockModule.wechatRegister).toHaveBeenLastCalledWith(Settings.wechatAppId, '');
  });
});

describe('WeChat shares', () => {
  const shared = (errCode: number) => mockModule.wechatShareWebPage.mockResolvedValue({ errCode, errStr: '' });
  const sendFails = () => mockModule.wechatShareWebPage.mockRejectedValue(new Error('picture unreadable'));

  it.each<[string, 'wechat' | 'moments', () => void, string[]]>([
    ['微信, done (0)', 'wechat', () => shared(0), ['分享成功']],
    ['朋友圈, done (0)', 'moments', () => shared(0), ['分享成功']],
    ['微信, cancelled in WeChat (-2)', 'wechat', () => shared(-2), ['分享失败']],
    ['朋友圈, refused by WeChat (-3)', 'moments', () => shared(-3), ['分享失败']],
    ['微信, sent failed (-1)', 'wechat', () => shared(-1), ['分享失败']],
    ['朋友圈, the request could not be sent', 'moments', sendFails, ['分享失败']],
  ])('%s', async (_case, to, answer, toasts) => {
    answer();
    await shareProduct(to, 57);
    expect(toastTexts()).toEqual(toasts);
  });

  it.each([
    [-2, OutsideAppCancelled],
    [-1, OutsideAppFailed],
    [-4, OutsideAppFailed],
  ])('errCode %p rejects as %p', async (errCode, kind) => {
    shared(errCode);
    await expect(
      wechat.shareToSession({ type: 'news', title: 't', description: 'd', thumbImage: 'p', webpageUrl: 'u' }),
    ).rejects.toBeInstanceOf(kind);
  });

  it('hands over the card as a web page to the chosen scene', async () => {
    shared(0);
    await shareProduct('moments', 57);
    expect(mockModule.wechatShareWebPage).toHaveBeenCalledWith({
      scene: 'timeline',
      title: 'Orvane在线',
      description: 'Orvane一对一，让好的教育没有距离',
      webpageUrl: 'http://localhost:8080/h5/app/#/courseDetail/57',
      thumbUrl: Settings.shareImageUrl,
    });
  });

  it.each<[string, () => void, string[]]>([
    ['WeChat missing', () => mockModule.wechatIsInstalled.mockResolvedValue(false), ['未安装微信,暂不支持该功能！！']],
    ['the installed check fails', () => mockModule.wechatIsInstalled.mockRejectedValue(new Error('no SDK')), []],
  ])('%s: nothing is handed over', async (_case, installed, toasts) => {
    installed();
    await shareProduct('wechat', 57);
    expect(toastTexts()).toEqual(toasts);
    expect(mockModule.wechatShareWebPage).not.toHaveBeenCalled();
  });
});

describe('WeChat Pay', () => {
  it.each<[string, () => void, string]>([
    ['paid (0)', () => mockModule.wechatPay.mockResolvedValue({ errCode: 0 }), 'paid'],
    ['cancelled in WeChat (-2)', () => mockModule.wechatPay.mockResolvedValue({ errCode: -2 }), 'unconfirmed'],
    [
      'failed in WeChat (-1)',
      () => mockModule.wechatPay.mockResolvedValue({ errCode: -1, errStr: 'sign' }),
      'unconfirmed',
    ],
    [
      'WeChat missing: the request is not sent',
      () => mockModule.wechatPay.mockRejectedValue(new Error('no app')),
      'unconfirmed',
    ],
  ])('%s', async (_case, answer, kind) => {
    answer();
    await expect(payThrough('wechat', PAY_URL)).resolves.toBe(kind);
  });

  it('hands over the registered app id with the six fields of the pay answer', async () => {
    mockModule.wechatPay.mockResolvedValue({ errCode: 0 });
    await payThrough('wechat', { ...PAY_URL, package: 'prepay_id=wx-prepay-9' });
    expect(mockModule.wechatPay).toHaveBeenCalledWith({
      appId: Settings.wechatAppId,
      partnerId: 'p1',
      prepayId: 'wx-prepay-9',
      nonceStr: 'n0',
      timeStamp: '1700000000',
      package: 'prepay_id=wx-prepay-9',
      sign: 's1',
    });
  });
});

describe('Alipay', () => {
  it.each<[string, () => void, string]>([
    ['paid (9000)', () => mockModule.alipayPay.mockResolvedValue({ resultStatus: '9000', memo: '' }), 'paid'],
    [
      'cancelled (6001)',
      () => mockModule.alipayPay.mockResolvedValue({ resultStatus: '6001', memo: '用户中途取消' }),
      'unconfirmed',
    ],
    ['pending (8000)', () => mockModule.alipayPay.mockResolvedValue({ resultStatus: '8000' }), 'unconfirmed'],
    ['failed (4000)', () => mockModule.alipayPay.mockResolvedValue({ resultStatus: '4000' }), 'unconfirmed'],
    ['the request could not be sent', () => mockModule.alipayPay.mockRejectedValue(new Error('busy')), 'unconfirmed'],
  ])('%s', async (_case, answer, kind) => {
    answer();
    await expect(payThrough('alipay', ORDER_TEXT)).resolves.toBe(kind);
  });

  it("hands over the order text unchanged with the app's own scheme to return by", async () => {
    mockModule.alipayPay.mockResolvedValue({ resultStatus: '9000' });
    await payThrough('alipay', ORDER_TEXT);
    expect(alipayReturnScheme()).toBe('orvaneonline');
    expect(mockModule.alipayPay).toHaveBeenCalledWith(ORDER_TEXT, 'orvaneonline');
  });
});

describe('an outside app that never answers', () => {
  const never = () => new Promise<never>(() => undefined);

  it.each<[string, () => void, () => Promise<unknown>, string | undefined]>([
    [
      'WeChat Pay',
      () => mockModule.wechatPay.mockImplementation(never),
      () => payThrough('wechat', PAY_URL),
      'unconfirmed',
    ],
    [
      'Alipay',
      () => mockModule.alipayPay.mockImplementation(never),
      () => payThrough('alipay', ORDER_TEXT),
      'unconfirmed',
    ],
    [
      'a WeChat share',
      () => mockModule.wechatShareWebPage.mockImplementation(never),
      () =>
        wechat
          .shareToSession({
            type: 'news',
            title: 't',
            description: 'd',
            thumbImage: 'https://x/p.png',
            webpageUrl: 'https://x/',
          })
          .catch((error: unknown) => (error as Error).name),
      'OutsideAppCancelled',
    ],
  ])('%s: the student switching back by hand ends the wait a moment later', async (_case, silent, request, outcome) => {
    silent();
    const settled = jest.fn();
    request().then(settled);
    await appState('inactive', 'background', 'active');
    await act(async () => jest.advanceTimersByTime(ANSWER_AFTER_RETURN_MS - 1));
    expect(settled).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(settled).toHaveBeenCalledWith(outcome);
    expect(appStateListeners.size).toBe(0);
  });

  it('waits while the student is still in the other app, and takes an answer that comes after the return', async () => {
    let answer: (response: { errCode: number }) => void = () => undefined;
    mockModule.wechatPay.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const settled = jest.fn();
    payThrough('wechat', PAY_URL).then(settled);
    await appState('background');
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(settled).not.toHaveBeenCalled();
    await appState('active');
    await act(async () => {
      jest.advanceTimersByTime(500);
      answer({ errCode: 0 });
    });
    expect(settled).toHaveBeenCalledWith('paid');
    await act(async () => jest.advanceTimersByTime(ANSWER_AFTER_RETURN_MS));
    expect(settled).toHaveBeenCalledTimes(1);
    expect(appStateListeners.size).toBe(0);
  });
});
