import { Platform } from 'react-native';

import { installedVersion } from '../platform/appVersion';
import { downloader } from '../platform/downloader';
import { hotUpdate } from '../platform/hotUpdate';
import { packageInstaller } from '../platform/packageInstaller';
import { urlOpener } from '../platform/urlOpener';
import { API } from './API';
import { Config, Settings } from './Config';
import { HttpService, isRefusal } from './HttpService';
import type { VersionAnswer } from './types';

const PACKAGE_FILE = 'update.apk';

function deploymentKey(): string {
  const keys = Settings.hotUpdateKeys;
  if (Platform.OS === 'ios') return Config.evn ? keys.productionIos : keys.testIos;
  return Config.evn ? keys.productionAndroid : keys.testAndroid;
}

/** Sent to the store page or the installer: the start goes to sign-in. */
export class LeftForUpdate extends Error {
  constructor(where: 'store' | 'installer') {
    super(`left for the ${where}`);
    this.name = 'LeftForUpdate';
  }
}

/** The dialogs the update manager shows; the launch scene hands them in. */
export interface UpdateDialogs {
  /** Resolves with the index of the pressed button. */
  confirm(dialog: { title: string; message: string; buttons: string[] }): Promise<number>;
  /** Shows the download progress dialog, or refreshes the one shown. */
  showProgress(received: number, total: number): void;
  closeProgress(): void;
}

function askToUpdate(dialogs: UpdateDialogs, answer: VersionAnswer): Promise<number> {
  return dialogs.confirm({
    title: '有新版本',
    message: answer.update_content ?? '',
    buttons: answer.update_level === 1 ? ['稍候更新', '立即更新'] : ['', '立即更新'],
  });
}

async function updateNow(dialogs: UpdateDialogs, answer: VersionAnswer): Promise<void> {
  if (Platform.OS === 'ios') {
    await urlOpener.open(Settings.storeUrl).catch(() => undefined);
    throw new LeftForUpdate('store');
  }
  dialogs.showProgress(0, 100);
  let fileUri: string;
  try {
    fileUri = await downloader.download(answer.update_url, PACKAGE_FILE, ({ received, total }) =>
      dialogs.showProgress(received, total),
    );
  } catch (error) {
    console.log('package download failed', error);
    dialogs.closeProgress();
    UpdateManager.syncLocalBundle(dialogs);
    return;
  }
  dialogs.closeProgress();
  await packageInstaller.install(fileUri).catch((error) => console.log('installer failed', error));
  throw new LeftForUpdate('installer');
}

export const UpdateManager = {
  /**
   * Resolves when the start may go on; rejects when the student was sent to the store
   * page or the package installer. Settles only after the update dialog is answered.
   */
  async checkNativeVersion(dialogs: UpdateDialogs): Promise<void> {
    if (Platform.OS === 'web') return;
    let answer: unknown;
    try {
      answer = await HttpService.request<VersionAnswer>(API.CheckUpdate, {
        version: installedVersion() ?? Config.version,
        system_type: Platform.OS === 'ios' ? 'ios' : 'android',
        screen_type: 'phone',
      });
    } catch {
      UpdateManager.syncLocalBundle(dialogs);
      return;
    }
    const version = isRefusal(answer) ? undefined : (answer as VersionAnswer | null | undefined);
    const level = Number(version?.update_level);
    if (!version || !(level > 0)) {
      UpdateManager.syncLocalBundle(dialogs);
      return;
    }
    const index = await askToUpdate(dialogs, version);
    if (level === 1 && index === 0) return;
    await updateNow(dialogs, version);
  },

  /** Starts the hot-update sync and returns at once; its result is only logged. */
  syncLocalBundle(dialogs: UpdateDialogs): void {
    if (!hotUpdate.isAvailable) return;
    hotUpdate
      .sync(deploymentKey(), (report) => {
        if (report.kind === 'downloading') dialogs.showProgress(0, 100);
        else if (report.kind === 'progress') dialogs.showProgress(report.received, report.total);
        else dialogs.closeProgress();
      })
      .then((result) => console.log('hot update:', result))
      .catch((error) => {
        dialogs.closeProgress();
        console.log('hot update failed', error);
      });
  },
};
