import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { wireSimulators } from '../app/wiring';
import { overlays } from '../widgets/overlays';
import { OverlayHost } from '../widgets/OverlayHost';
import { QQScene, qq } from './qq';
import { setSimulatorPresenter } from './simulator';
import { wechat, type WeChatCard } from './wechat';

const CARD: WeChatCard = {
  type: 'news',
  title: 'Orvane在线',
  description: 'Orvane一对一，让好的教育没有距离',
  thumbImage: 'http://localhost:8080/static/share.png',
  webpageUrl: 'http://localhost:8080/h5/app/#/courseDetail/57',
};

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** How a share ended, once the test has answered the sheet. */
function outcomeOf(share: Promise<void>): Promise<string> {
  return share.then(
    () => 'resolved',
    () => 'rejected',
  );
}

// Drawn by react-dom, as the browser draws it: read and pressed through the page itself.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
let root: Root;

const pageText = () => document.body.textContent ?? '';

async function answer(label: string) {
  const button = document.querySelector<HTMLElement>(`[role="button"][aria-label="${label}"]`);
  if (!button) throw new Error(`no button ${label}`);
  await act(async () => button.click());
}

/** Starts a share and lets its sheet draw; `outcome` settles once the sheet is answered. */
async function startShare(share: () => Promise<void>) {
  let outcome: Promise<string> = Promise.resolve('not started');
  await act(async () => {
    outcome = outcomeOf(share());
  });
  return { outcome };
}

beforeEach(() => {
  localStorage.clear();
  wireSimulators();
  const container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
  act(() =>
    root.render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <OverlayHost />
      </SafeAreaProvider>,
    ),
  );
});
afterEach(() => {
  act(() => overlays.current().forEach((entry) => overlays.hide(entry.handle)));
  act(() => root.unmount());
  document.body.innerHTML = '';
});

describe('the installed check of the simulators', () => {
  it.each<[string, string | null, boolean, boolean]>([
    ['no setting: both installed', null, true, true],
    ['WeChat switched off', '{"wechat":false}', false, true],
    ['QQ switched off', '{"qq":false,"wechat":true}', true, false],
    ['an unreadable setting counts as none', '{wechat:false', true, true],
  ])('%s', async (_name, setting, wechatInstalled, qqInstalled) => {
    if (setting !== null) localStorage.setItem('simulator', setting);
    await expect(wechat.isInstalled()).resolves.toBe(wechatInstalled);
    await expect(outcomeOf(qq.isInstalled())).resolves.toBe(qqInstalled ? 'resolved' : 'rejected');
  });

  it('reads the setting at each check', async () => {
    localStorage.setItem('simulator', '{"wechat":false}');
    await expect(wechat.isInstalled()).resolves.toBe(false);
    localStorage.removeItem('simulator');
    await expect(wechat.isInstalled()).resolves.toBe(true);
  });

  it('an app switched off shows no sheet: its share fails at once', async () => {
    localStorage.setItem('simulator', '{"wechat":false,"qq":false}');
    await expect(outcomeOf(wechat.shareToSession(CARD))).resolves.toBe('rejected');
    await expect(outcomeOf(qq.shareNews('u', 'i', 't', 'd', QQScene.QQ))).resolves.toBe('rejected');
    expect(overlays.current()).toEqual([]);
  });
});

describe('the share sheet of the simulators', () => {
  it('模拟微信 shows the card the app handed over', async () => {
    const share = await startShare(() => wechat.shareToTimeline(CARD));
    for (const text of ['模拟微信', '朋友圈', CARD.title, CARD.description, CARD.webpageUrl, CARD.thumbImage]) {
      expect(pageText()).toContain(text);
    }
    await answer('分享');
    await expect(share.outcome).resolves.toBe('resolved');
    expect(pageText()).not.toContain('模拟微信');
  });

  it.each([
    ['分享', 'resolved'],
    ['取消', 'rejected'],
    ['关闭', 'rejected'], // a tap outside the sheet
  ])('模拟QQ: %s and the share is %s', async (button, outcome) => {
    const share = await startShare(() =>
      qq.shareNews(CARD.webpageUrl, CARD.thumbImage, 'Orvane教育', CARD.description, QQScene.QZone),
    );
    for (const text of ['模拟QQ', 'QQ空间', 'Orvane教育', CARD.webpageUrl]) expect(pageText()).toContain(text);
    await answer(button);
    await expect(share.outcome).resolves.toBe(outcome);
    expect(overlays.current()).toEqual([]);
  });

  it('the back button counts as cancelling', async () => {
    const share = await startShare(() => wechat.shareToSession(CARD));
    act(() => void overlays.back());
    await expect(share.outcome).resolves.toBe('rejected');
  });

  it('without a presenter nothing can confirm, so the share fails', async () => {
    setSimulatorPresenter(undefined);
    await expect(outcomeOf(wechat.shareToSession(CARD))).resolves.toBe('rejected');
  });
});
