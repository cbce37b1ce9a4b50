import type { RequestLayerUi } from '../../service/HttpService';
import { deferredRequestLayerUi, deferredUpdateDialogs } from './deferredUi';

/** A UI that arrives when `arrive()` is called, recording what it was asked to show. */
function arrivingUi() {
  const shown: string[] = [];
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const ui: RequestLayerUi = {
    showLoading: () => {
      shown.push('loading');
      return () => shown.push('loading hidden');
    },
    showNetworkError: (text) => shown.push(`toast ${text}`),
    confirm: async ({ title }) => (shown.push(`dialog ${title}`), 1),
    endSession: () => shown.push('signed out'),
  };
  return { shown, arrive, loaded: () => arrived.then(() => ui) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the request layer UI before the app has loaded', () => {
  it('shows what was asked for once the app is in, in order, and the dialog answers then', async () => {
    const { shown, arrive, loaded } = arrivingUi();
    const ui = deferredRequestLayerUi(loaded);
    ui.showNetworkError('服务器请求错误，请检查网络');
    const answer = ui.confirm({ title: '请退出重新登录', message: '', buttons: ['确认'] });
    ui.endSession();
    await settle();
    expect(shown).toEqual([]);

    arrive();
    await expect(answer).resolves.toBe(1);
    await settle();
    expect(shown).toEqual(['toast 服务器请求错误，请检查网络', 'dialog 请退出重新登录', 'signed out']);
  });

  it.each([
    ['taken down before the app is in: never shows', true, []],
    ['still up when the app is in: shows, then goes when taken down', false, ['loading', 'loading hidden']],
  ])('a loading overlay %s', async (_name, downEarly, expected) => {
    const { shown, arrive, loaded } = arrivingUi();
    const hide = deferredRequestLayerUi(loaded).showLoading();
    if (downEarly) hide();
    arrive();
    await settle();
    if (!downEarly) hide();
    expect(shown).toEqual(expected);
  });

  it('gives the update dialogs their answers once the app is in', async () => {
    const calls: string[] = [];
    const dialogs = deferredUpdateDialogs(async () => ({
      confirm: async () => (calls.push('confirm'), 0),
      showProgress: (received, total) => calls.push(`progress ${received}/${total}`),
      closeProgress: () => calls.push('closed'),
    }));
    await expect(dialogs.confirm({ title: '有新版本', message: '', buttons: ['', '立即更新'] })).resolves.toBe(0);
    dialogs.showProgress(1, 2);
    dialogs.closeProgress();
    await settle();
    expect(calls).toEqual(['confirm', 'progress 1/2', 'closed']);
  });
});
