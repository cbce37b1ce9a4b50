import { clearOverlays, toastTexts } from '../../jest/render';
import { QQScene, qq } from '../platform/qq';
import { wechat } from '../platform/wechat';
import { Config, Settings } from '../service/Config';
import { shareLink, shareProduct } from './share';

jest.mock('../platform/wechat', () => ({
  wechat: { isInstalled: jest.fn(), shareToSession: jest.fn(), shareToTimeline: jest.fn() },
}));
jest.mock('../platform/qq', () => ({
  ...jest.requireActual('../platform/qqScene'),
  qq: { isInstalled: jest.fn(), shareNews: jest.fn() },
}));

const WECHAT = wechat as jest.Mocked<typeof wechat>;
const QQ = qq as jest.Mocked<typeof qq>;
const LINK_57 = 'http://localhost:8080/h5/app/#/courseDetail/57';
const DESCRIPTION = 'Orvane一对一，让好的教育没有距离';

beforeEach(() => {
  jest.useFakeTimers();
  jest.resetAllMocks();
});
afterEach(() => {
  clearOverlays();
  jest.useRealTimers();
});

describe('share link', () => {
  const saved = { ...Config };
  afterEach(() => Object.assign(Config, saved));

  it.each([
    [true, 'https://www.orvane.example/h5/app/#/courseDetail/57'],
    [false, 'https://test.orvane.example/h5/app/#/courseDetail/57'],
  ])('with evn %p uses that base address and the id as it is', (evn, link) => {
    Object.assign(Config, { evn, Host: 'https://www.orvane.example/', TestHost: 'https://test.orvane.example/' });
    expect(shareLink(57)).toBe(link);
  });
});

describe('WeChat shares', () => {
  type Installed = 'yes' | 'no' | 'check fails';
  function wechatIs(installed: Installed, share: 'resolves' | 'rejects' = 'resolves') {
    if (installed === 'check fails') WECHAT.isInstalled.mockRejectedValue(new Error('no SDK'));
    else WECHAT.isInstalled.mockResolvedValue(installed === 'yes');
    const outcome = share === 'resolves' ? Promise.resolve() : Promise.reject(new Error('cancelled'));
    outcome.catch(() => undefined);
    WECHAT.shareToSession.mockReturnValue(outcome);
    WECHAT.shareToTimeline.mockReturnValue(outcome);
  }

  it.each<[string, 'wechat' | 'moments', Installed, 'resolves' | 'rejects', string[], boolean]>([
    ['微信, shared', 'wechat', 'yes', 'resolves', ['分享成功'], true],
    ['朋友圈, shared', 'moments', 'yes', 'resolves', ['分享成功'], true],
    ['微信, cancelled in WeChat', 'wechat', 'yes', 'rejects', ['分享失败'], true],
    ['朋友圈, WeChat missing', 'moments', 'no', 'resolves', ['未安装微信,暂不支持该功能！！'], false],
    ['微信, the installed check fails', 'wechat', 'check fails', 'resolves', [], false],
  ])('%s', async (_name, to, installed, share, toasts, handedOver) => {
    wechatIs(installed, share);
    await shareProduct(to, 57);
    expect(toastTexts()).toEqual(toasts);
    const target = to === 'wechat' ? WECHAT.shareToSession : WECHAT.shareToTimeline;
    const other = to === 'wechat' ? WECHAT.shareToTimeline : WECHAT.shareToSession;
    expect(target).toHaveBeenCalledTimes(handedOver ? 1 : 0);
    expect(other).not.toHaveBeenCalled();
  });

  it('hands over the link card of the product', async () => {
    wechatIs('yes');
    await shareProduct('moments', 57);
    expect(WECHAT.shareToTimeline).toHaveBeenCalledWith({
      type: 'news',
      title: 'Orvane在线',
      description: DESCRIPTION,
      thumbImage: Settings.shareImageUrl,
      webpageUrl: LINK_57,
    });
  });
});

describe('QQ shares', () => {
  function qqIs(installed: boolean, share: 'resolves' | 'rejects' = 'resolves') {
    if (installed) QQ.isInstalled.mockResolvedValue();
    else QQ.isInstalled.mockRejectedValue(new Error('QQ not installed'));
    if (share === 'resolves') QQ.shareNews.mockResolvedValue();
    else QQ.shareNews.mockRejectedValue(new Error('cancelled'));
  }

  it.each<[string, 'qq' | 'qzone', boolean, 'resolves' | 'rejects', string[], number | null]>([
    ['QQ, shared to a chat', 'qq', true, 'resolves', ['分享成功'], QQScene.QQ],
    ['QQ空间, shared to QQ Zone', 'qzone', true, 'resolves', ['分享成功'], QQScene.QZone],
    ['QQ空间, cancelled in QQ', 'qzone', true, 'rejects', ['分享失败'], QQScene.QZone],
    ['QQ, QQ missing (the check rejects)', 'qq', false, 'resolves', ['未安装QQ,暂无法使用该功能'], null],
  ])('%s', async (_name, to, installed, share, toasts, scene) => {
    qqIs(installed, share);
    await shareProduct(to, 57);
    expect(toastTexts()).toEqual(toasts);
    if (scene === null) expect(QQ.shareNews).not.toHaveBeenCalled();
    else expect(QQ.shareNews).toHaveBeenCalledWith(LINK_57, Settings.shareImageUrl, 'Orvane教育', DESCRIPTION, scene);
  });
});
