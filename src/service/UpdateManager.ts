import { Platform } from 'react-native';

import { closeScene, openScene } from '../app/navigation';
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

function askToUpdate(answer: VersionAnswer): Promise<number> {
  return new Promise((resolve) => {
    openScene('confirmDialog', {
      title: '有新版本',
      message: answer.update_content ?? '',
      buttons: answer.update_level === 1 ? ['稍候更新', '立即更新'] : ['', '立即更新'],
      onClick: resolve,
    });
  });
}

async function updateNow(answer: VersionAnswer): Promise<void> {
  if (Platform.OS === 'ios') {
    await urlOpener.open(Settings.storeUrl).catch(() => undefined);
    throw new LeftForUpdate('store');
  }
  openScene('progressDialog', { received: 0, total: 100 });
  let fileUri: string;
  try {
    fileUri = await downloader.download(answer.update_url, PACKAGE_FILE, ({ received, total }) =>
      openScene('progressDialog', { received, total }),
    );
  } catch (error) {
    console.log('package download failed', error);
    closeScene('progressDialog');
    UpdateManager.syncLocalBundle();
    return;
  }
  closeScene('progressDialog');
  await packageInstaller.install(fileUri).catch((error) => console.log('installer failed', error));
  throw new LeftForUpdate('installer');
}

export const UpdateManager = {
  /**
   * Resolves when the start may go on; rejects when the student was sent to the store
   * page or the package installer. Settles only after the update dialog is answered.
   */
  async checkNativeVersion(): Promise<void> {
    if (Platform.OS === 'web') return;
    let answer: unknown;
    try {
      answer = await HttpService.request<VersionAnswer>(API.CheckUpdate, {
        version: installedVersion(),
        system_type: Platform.OS === 'ios' ? 'ios' : 'android',
        screen_type: 'phone',
      });
    } catch {
      UpdateManager.syncLocalBundle();
      return;
    }
    const version = isRefusal(answer) ? undefined : (answer as VersionAnswer | null | undefined);
    const level = Number(version?.update_level);
    if (!version || !(level > 0)) {
      UpdateManager.syncLocalBundle();
      return;
    }
    const index = await askToUpdate(version);
    if (level === 1 && index === 0) return;
    await updateNow(version);
  },

  /** Starts the hot-update sync and returns at once; its result is only logged. */
  syncLocalBundle(): void {
    if (!hotUpdate.isAvailable) return;
    hotUpdate
      .sync(deploymentKey(), (report) => {
        if (report.kind === 'downloading') openScene('progressDialog', { received: 0, total: 100 });
        else if (report.kind === 'progress')
          openScene('progressDialog', { received: report.received, total: report.total });
        else closeScene('progressDialog');
      })
      .then((result) => console.log('hot update:', result))
      .catch((error) => {
        closeScene('progressDialog');
        console.log('hot update failed', error);
      });
  },
};
