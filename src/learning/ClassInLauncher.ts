import { Platform } from 'react-native';

import { urlOpener } from '../platform/urlOpener';
import { API, endpoint } from '../service/API';
import { Settings } from '../service/Config';
import { HttpService, isRefusal } from '../service/HttpService';
import { session } from '../session/session';
import { openConfirmDialog } from '../widgets/dialogs';
import { Toast } from '../widgets/Toast';

export const NOT_INSTALLED_TITLE = '提示';
export const NOT_INSTALLED_MESSAGE = '未安装ClassIn客户端，请前往下载';
export const OPEN_FAILED = '打开直播间失败';
export const FETCH_FAILED = '获取直播间失败';

/** What the service calls the device in the wake-up request: 2 iOS, 3 anything else. */
const deviceType = () => (Platform.OS === 'ios' ? 2 : 3);

/** The wake-up request of one lesson, its path built in the service's order, unescaped. */
export function wakeUpEndpoint(scheduleid: number | string) {
  return endpoint(
    API.GetClassInLink,
    `${scheduleid}/wakeup?type=3&userid=${session.userid}&device_type=${deviceType()}`,
  );
}

async function wakeUpAddress(scheduleid: number | string): Promise<string | null> {
  try {
    const answer = await HttpService.request<unknown>(wakeUpEndpoint(scheduleid));
    return !isRefusal(answer) && typeof answer === 'string' && answer !== '' ? answer : null;
  } catch {
    return null;
  }
}

/** Live lessons are held in the ClassIn client: this hands one lesson's classroom to it. */
export const ClassInLauncher = {
  async enterClassroom(scheduleid: number | string): Promise<void> {
    const address = await wakeUpAddress(scheduleid);
    if (address === null) {
      Toast.message(FETCH_FAILED);
      return;
    }
    let installed: boolean;
    try {
      installed = await urlOpener.canOpen(address);
    } catch {
      Toast.message(OPEN_FAILED);
      return;
    }
    if (!installed) {
      openConfirmDialog({
        title: NOT_INSTALLED_TITLE,
        message: NOT_INSTALLED_MESSAGE,
        buttons: ['确定'],
        onClick: () => void urlOpener.open(Settings.classinDownloadUrl).catch(() => undefined),
      });
      return;
    }
    await urlOpener.open(address).catch(() => Toast.message(OPEN_FAILED));
  },
};
