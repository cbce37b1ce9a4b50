import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { fakeService, ok, refused, type FakeAnswer } from '../../jest/fakeService';
import { clearOverlays, overlayKinds, renderScenes, toastTexts } from '../../jest/render';
import { urlOpener } from '../platform/urlOpener';
import { Settings } from '../service/Config';
import { NETWORK_ERROR_TEXT } from '../service/HttpService';
import { session } from '../session/session';
import { ClassInLauncher } from './ClassInLauncher';

jest.mock('../platform/urlOpener', () => ({ urlOpener: { canOpen: jest.fn(), open: jest.fn() } }));
const canOpen = urlOpener.canOpen as jest.Mock;
const open = urlOpener.open as jest.Mock;

const ADDRESS = 'classin://enterclass?scheduleid=812&device_type=3&ticket=abc';

function enter(answer: FakeAnswer = ok(ADDRESS)) {
  const sent = fakeService(() => answer);
  renderScenes({});
  return { sent, done: act(() => ClassInLauncher.enterClassroom(812)) };
}

beforeEach(() => {
  Object.assign(session, { token: 'tok', userid: 77, studentuid: 5001 });
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue(undefined);
});
afterEach(() => clearOverlays());

describe('enterClassroom', () => {
  it.each<[typeof Platform.OS, string]>([
    ['android', 'api/schedule/812/wakeup?type=3&userid=77&device_type=3&'],
    ['ios', 'api/schedule/812/wakeup?type=3&userid=77&device_type=2&'],
  ])('on %s asks for the wake-up address with the user id, not the student id', async (os, path) => {
    jest.replaceProperty(Platform, 'OS', os);
    const { sent, done } = enter();
    await done;
    expect(sent).toHaveLength(1);
    expect(sent[0].url.endsWith(`/${path}`)).toBe(true);
    expect(sent[0].headers.token).toBe('tok');
  });

  it('opens the address the service gave when it can, and shows nothing else', async () => {
    await enter().done;
    expect(canOpen).toHaveBeenCalledWith(ADDRESS);
    expect(open).toHaveBeenCalledWith(ADDRESS);
    expect(toastTexts()).toEqual([]);
    expect(overlayKinds()).toEqual([]);
  });

  it('without ClassIn asks first, and only its button opens the download page', async () => {
    canOpen.mockResolvedValue(false);
    await enter().done;
    expect(screen.getByText('提示')).toBeOnTheScreen();
    expect(screen.getByText('未安装ClassIn客户端，请前往下载')).toBeOnTheScreen();
    expect(open).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: '确定' })));
    expect(screen.queryByText('提示')).toBeNull();
    expect(open).toHaveBeenCalledWith(Settings.classinDownloadUrl);
    expect(toastTexts()).toEqual([]);
  });

  it.each<[string, FakeAnswer, () => void, string[]]>([
    ['a refusal', refused('课节不存在'), () => undefined, ['获取直播间失败']],
    ['an answer without an address', ok(null), () => undefined, ['获取直播间失败']],
    ['an empty address', ok(''), () => undefined, ['获取直播间失败']],
    ['a network failure', { fail: true }, () => undefined, [NETWORK_ERROR_TEXT, '获取直播间失败']],
    ['a failed check', ok(ADDRESS), () => canOpen.mockRejectedValue(new Error('no')), ['打开直播间失败']],
    ['a failed opening', ok(ADDRESS), () => open.mockRejectedValue(new Error('no')), ['打开直播间失败']],
  ])('after %s shows the toast, and no dialog', async (_name, answer, arrange, toasts) => {
    arrange();
    await enter(answer).done;
    expect(toastTexts()).toEqual(toasts);
    expect(screen.queryByText('提示')).toBeNull();
    if (toasts.includes('获取直播间失败')) expect(canOpen).not.toHaveBeenCalled();
  });
});
