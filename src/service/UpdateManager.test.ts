/*
 * Runs `UpdateManager` against mocked platform modules and a fake service, and reads the path
 * taken from the calls the mocks recorded. A version-check case sets the platform and the
 * service's answer, picks the button to press, and only then hands the shared `dialogs` to the
 * manager. There, a resolved promise means the start may go on, and a rejected one means the
 * student left for the store or the installer. Recorded calls and `dialogs` are renewed before
 * each case, but mock implementations and the chosen platform carry over.
 */
import { Platform } from 'react-native';

import { downloader } from '../platform/downloader';
import { hotUpdate, type HotUpdateReport } from '../platform/hotUpdate';
import { packageInstaller } from '../platform/packageInstaller';
import { urlOpener } from '../platform/urlOpener';
import { fakeService, ok, refused, type FakeAnswer } from '../../jest/fakeService';
import { Settings } from './Config';
import { UpdateManager, type UpdateDialogs } from './UpdateManager';

jest.mock('../platform/appVersion', () => ({ installedVersion: () => '1.0.2' }));
// `open` has to return a promise, because `updateNow` chains `.catch` onto it; a bare `jest.fn()`
// would throw a TypeError instead of `LeftForUpdate`.
jest.mock('../platform/urlOpener', () => ({ urlOpener: { open: jest.fn(async () => undefined), canOpen: jest.fn() } }));
// `download` has no default behaviour, so a case that gets as far as downloading must give it one
// first.
jest.mock('../platform/downloader', () => ({ downloader: { isAvailable: true, download: jest.fn() } }));
jest.mock('../platform/packageInstaller', () => ({
  packageInstaller: { isAvailable: true, install: jest.fn(async () => undefined) },
}));
// With `isAvailable` false, `syncLocalBundle` would return before calling `sync`, and the cases
// counting syncs would see none.
jest.mock('../platform/hotUpdate', () => ({
  hotUpdate: { isAvailable: true, sync: jest.fn(async () => 'up to date') },
}));

const download = jest.mocked(downloader.download);
const sync = jest.mocked(hotUpdate.sync);

function onPlatform(os: 'ios' | 'android' | 'web') {
  // `UpdateManager` reads `Platform.OS` at the moment of each call, so redefining the getter takes
  // effect without reloading the module; `configurable` is what allows the next redefinition.
  Object.defineProperty(Platform, 'OS', { get: () => os, configurable: true });
}

/** The dialogs as the launch scene hands them in; the update dialog is answered with `index`. */
function dialogsAnswering(index = 0) {
  return {
    confirm: jest.fn<Promise<number>, Parameters<UpdateDialogs['confirm']>>(async () => index),
    showProgress: jest.fn<void, [number, number]>(),
    closeProgress: jest.fn<void, []>(),
  };
}
let dialogs = dialogsAnswering();

/** Answers the update dialog with the button at `index` once it opens. */
function pressWhenAsked(index: number) {
  // This replaces the whole object, so it must run before `dialogs` is passed to the manager,
  // which keeps using the object it was given.
  dialogs = dialogsAnswering(index);
}

const version = (update_level: number | undefined) =>
  ok({ update_level, update_content: '修复若干问题', update_url: 'http://localhost/app.apk' });

function dialogParams() {
  // Undefined here means that the update dialog never opened.
  return dialogs.confirm.mock.calls[0]?.[0];
}

beforeEach(() => {
  // Clearing forgets calls but keeps implementations, so the defaults from the mock factories
  // survive, and so does anything a case sets with `mockImplementation` or `mockRejectedValue`.
  jest.clearAllMocks();
  dialogs = dialogsAnswering();
});

describe('checkNativeVersion', () => {
  // A missing level becomes NaN through `Number(undefined)`, and NaN > 0 is false, so it ends like
  // level 0: no dialog, one sync.
  it.each<[string, FakeAnswer]>([
    ['no answer', { fail: true }],
    ['an HTTP error', { status: 500 }],
    ['level 0', version(0)],
    ['no level', version(undefined)],
    ['a refusal', refused('版本信息获取失败')],
  ])('%s: goes on and syncs the bundle', async (_name, answer) => {
    onPlatform('android');
    fakeService(() => answer);
    await expect(UpdateManager.checkNativeVersion(dialogs)).resolves.toBeUndefined();
    expect(sync).toHaveBeenCalledTimes(1);
    expect(dialogParams()).toBeUndefined();
  });

  it('asks with the installed version, the platform and the screen type', async () => {
    onPlatform('ios');
    const sent = fakeService(() => version(0));
    await UpdateManager.checkNativeVersion(dialogs);
    // The version is the mocked 1.0.2, which takes precedence over `Config.version`; the closing
    // `&$` pins `screen_type` as the last parameter.
    expect(sent[0].url).toMatch(/api\/version\/get\?version=1\.0\.2&system_type=ios&screen_type=phone&$/);
    expect(sent[0].headers).not.toHaveProperty('token');
  });

  it('level 1, "稍候更新": goes on without a hot-update sync', async () => {
    onPlatform('android');
    fakeService(() => version(1));
    pressWhenAsked(0);
    await expect(UpdateManager.checkNativeVersion(dialogs)).resolves.toBeUndefined();
    expect(dialogParams()).toMatchObject({
      title: '有新版本',
      message: '修复若干问题',
      buttons: ['稍候更新', '立即更新'],
    });
    // Postponing returns before `updateNow`, and the sync belongs only to the paths with no update
    // to offer or a failed download.
    expect(sync).not.toHaveBeenCalled();
  });

  // "立即更新" is button 1 at both levels, so one index serves both rows.
  it.each([1, 2])('iOS, level %i, "立即更新": opens the store page and stops the start', async (level) => {
    onPlatform('ios');
    fakeService(() => version(level));
    pressWhenAsked(1);
    // `toThrow` matches part of the message, here "left for the store".
    await expect(UpdateManager.checkNativeVersion(dialogs)).rejects.toThrow('store');
    expect(urlOpener.open).toHaveBeenCalledWith(Settings.storeUrl);
    expect(sync).not.toHaveBeenCalled();
  });

  it('level 2 offers only "立即更新"', async () => {
    onPlatform('ios');
    fakeService(() => version(2));
    pressWhenAsked(1);
    // The rejection is expected after pressing the button and is swallowed, since only the
    // dialog's contents matter here.
    await UpdateManager.checkNativeVersion(dialogs).catch(() => undefined);
    // The blank first label keeps "立即更新" at index 1, the same place it has at level 1.
    expect(dialogParams()?.buttons).toEqual(['', '立即更新']);
  });

  it('Android: downloads update.apk with progress, closes the dialog, opens the installer and stops the start', async () => {
    onPlatform('android');
    fakeService(() => version(2));
    pressWhenAsked(1);
    download.mockImplementation(async (_url, _name, onProgress) => {
      // Reports 0, 5 and 10 of 10, so the progress callback fires three times.
      for (let received = 0; received <= 10; received += 5) onProgress({ received, total: 10 });
      return 'file:///docs/update.apk';
    });
    await expect(UpdateManager.checkNativeVersion(dialogs)).rejects.toThrow('installer');

    expect(download).toHaveBeenCalledWith('http://localhost/app.apk', 'update.apk', expect.any(Function));
    // The first pair comes from `updateNow` itself, which opens the dialog at 0 of 100 before the
    // download starts; the other three are the download's reports passed through unchanged.
    expect(dialogs.showProgress.mock.calls).toEqual([
      [0, 100],
      [0, 10],
      [5, 10],
      [10, 10],
    ]);
    expect(dialogs.closeProgress).toHaveBeenCalled();
    expect(packageInstaller.install).toHaveBeenCalledWith('file:///docs/update.apk');
    expect(sync).not.toHaveBeenCalled();
  });

  it('Android: a failed download closes the dialog, syncs the bundle and goes on', async () => {
    onPlatform('android');
    fakeService(() => version(1));
    pressWhenAsked(1);
    download.mockRejectedValue(new Error('disk full'));
    await expect(UpdateManager.checkNativeVersion(dialogs)).resolves.toBeUndefined();
    // The default `sync` mock makes no reports, so this close can only come from the failure
    // branch of `updateNow`.
    expect(dialogs.closeProgress).toHaveBeenCalled();
    expect(packageInstaller.install).not.toHaveBeenCalled();
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it('in the browser resolves at once without asking the service', async () => {
    onPlatform('web');
    const sent = fakeService(() => version(2));
    await expect(UpdateManager.checkNativeVersion(dialogs)).resolves.toBeUndefined();
    expect(sent).toHaveLength(0);
    expect(sync).not.toHaveBeenCalled();
  });
});

describe('syncLocalBundle', () => {
  it('shows the download in the progress dialog and closes only that dialog when installing', async () => {
    onPlatform('android');
    // The no-op satisfies the compiler; the mocked `sync` swaps in the real resolver as soon as it
    // is called.
    let finish: (value: string) => void = () => undefined;
    // All three reports arrive synchronously inside `sync`, so the dialog calls can be checked
    // without awaiting: "downloading" shows 0 of 100, "progress" shows 40 of 100, and "installing"
    // falls to the branch that closes.
    sync.mockImplementation((_key, onReport: (report: HotUpdateReport) => void) => {
      onReport({ kind: 'downloading' });
      onReport({ kind: 'progress', received: 40, total: 100 });
      onReport({ kind: 'installing' });
      return new Promise((resolve) => (finish = resolve));
    });
    UpdateManager.syncLocalBundle(dialogs);
    finish('installed');
    expect(dialogs.showProgress.mock.calls).toEqual([
      [0, 100],
      [40, 100],
    ]);
    // Exactly one close, from the "installing" report: the success handler only logs, and just the
    // failure handler closes again.
    expect(dialogs.closeProgress).toHaveBeenCalledTimes(1);
  });

  it('picks the deployment key of the platform', () => {
    // This changes the shared `Settings` object for the rest of the file. The production keys are
    // picked only while `Config.evn` is truthy.
    Object.assign(Settings.hotUpdateKeys, { productionIos: 'key-ios', productionAndroid: 'key-android' });
    onPlatform('ios');
    UpdateManager.syncLocalBundle(dialogs);
    onPlatform('android');
    UpdateManager.syncLocalBundle(dialogs);
    // `sync` is called before `syncLocalBundle` returns, so both keys are already recorded here,
    // in call order.
    expect(sync.mock.calls.map(([key]) => key)).toEqual(['key-ios', 'key-android']);
  });
});
