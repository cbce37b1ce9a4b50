import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { files } from '../../jest/expoFileSystem';
import { currentPlayer } from '../../jest/expoVideo';
import { fakeService, ok } from '../../jest/fakeService';
import { clearOverlays, renderScenes, toastTexts } from '../../jest/render';
import { openScene } from '../navigation/navigation';
import { navigationRef } from '../navigation/navigationRef';
import { onAppHidden } from '../platform/appActivity';
import { resetKeptValuesForTests } from '../platform/keptValues.native';
import type { ScheduleRecord } from '../service/types';
import { ReplayPage } from './ReplayPage';
import { keepPosition, keptPosition } from './replayPosition';

// The replay page over the phone's own player, with only expo-video and the files beneath it faked.
jest.mock('expo-video', () => jest.requireActual('../../jest/expoVideo'));
jest.mock('expo-file-system', () => jest.requireActual('../../jest/expoFileSystem'));
jest.mock('../platform/appActivity', () => ({
  ...jest.requireActual('../platform/appActivity'),
  onAppHidden: jest.fn(() => () => undefined),
}));

/** A chat room that never answers: the page only needs one to open for a live lesson. */
class SilentSocket {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  readyState = SilentSocket.CONNECTING;
  onopen = null;
  onmessage = null;
  onclose = null;
  onerror = null;
  send() {}
  close() {
    this.readyState = SilentSocket.CLOSED;
  }
}

const lesson = (id: number, name: string, video: ScheduleRecord['video_data'], checked = 0): ScheduleRecord => ({
  scheduleid: id,
  name,
  begintime: '2027-03-01 19:00',
  duration: 45,
  checked,
  is_play: 1,
  video_data: video,
});
const LESSONS = [
  lesson(
    71,
    '记叙文的六要素',
    { video_type: 'replay', play_urls: ['https://v.test/a1.mp4', 'https://v.test/a2.mp4'] },
    1,
  ),
  lesson(72, '概括段落大意', { video_type: 'replay', play_urls: ['https://v.test/b1.mp4'] }),
  lesson(75, '非谓语动词', { video_type: 'live', play_urls: { HlsDownstreamAddress: 'https://v.test/live/75.m3u8' } }),
];

const RECORDING_FAILED = '视频加载失败，请联系授课老师';
const TEACHER_ON_THE_WAY = '老师正在赶来的路上，请稍候';

async function openFailedRecording() {
  fakeService(() => ok({ schedule: LESSONS }));
  renderScenes({ replayPage: ReplayPage });
  act(() => openScene('replayPage', { url: 'http://h/replay?class_key=202&schedule_key=71', title: '视频回放' }));
  await act(async () => undefined);
  expect(currentPlayer().source).toEqual('https://v.test/a1.mp4');
  act(() => currentPlayer().report('error'));
  expect(screen.getByText(RECORDING_FAILED)).toBeOnTheScreen();
}
const choose = (name: string) => fireEvent.press(screen.getByRole('button', { name: new RegExp(name) }));

beforeEach(() => {
  global.WebSocket = SilentSocket as unknown as typeof WebSocket;
  files.clear();
  resetKeptValuesForTests();
});
afterEach(() => clearOverlays());

describe('the replay page on the phone player', () => {
  it('opens the next lesson without the cover of the failed one', async () => {
    await openFailedRecording();
    choose('概括段落大意');
    expect(currentPlayer().source).toEqual('https://v.test/b1.mp4');
    expect(screen.queryByText(RECORDING_FAILED)).toBeNull();
  });

  it('says the teacher is on the way when a live stream fails after a failed recording', async () => {
    await openFailedRecording();
    choose('非谓语动词');
    expect(currentPlayer().source).toEqual('https://v.test/live/75.m3u8');
    act(() => currentPlayer().report('error'));
    expect(screen.getByText(TEACHER_ON_THE_WAY)).toBeOnTheScreen();
  });
});

describe('resuming and speed on the phone player', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const settle = () => act(async () => undefined);
  async function openPage() {
    fakeService(() => ok({ schedule: LESSONS }));
    renderScenes({ replayPage: ReplayPage });
    act(() => openScene('replayPage', { url: 'http://h/replay?class_key=202&schedule_key=71', title: '视频回放' }));
    await settle();
  }
  /** The current part has loaded: a two-minute video, ready to play. */
  async function loaded() {
    currentPlayer().duration = 120;
    act(() => currentPlayer().report('readyToPlay'));
    await settle();
  }
  const playTo = (seconds: number) => act(() => currentPlayer().playTo(seconds));
  const tick = async (ms: number) => {
    act(() => jest.advanceTimersByTime(ms));
    await settle();
  };
  const leavePage = async () => {
    act(() => navigationRef.goBack());
    await settle();
  };

  it('resumes a part where it was left and says so', async () => {
    await keepPosition('71/0', 42, 120);
    await openPage();
    expect(currentPlayer().currentTime).toBe(0);
    await loaded();
    expect(currentPlayer().currentTime).toBe(42);
    expect(toastTexts()).toEqual(['已为您从 00:42 继续播放']);
  });

  it('starts from the beginning, with no toast, a part left within its last seconds', async () => {
    await keepPosition('71/0', 100, 120);
    await openPage();
    currentPlayer().duration = 103;
    act(() => currentPlayer().report('readyToPlay'));
    await settle();
    expect(currentPlayer().currentTime).toBe(0);
    expect(toastTexts()).toEqual([]);
  });

  it('keeps the place every 5 s, when another part is chosen and when the page closes, and nothing after', async () => {
    await openPage();
    await loaded();
    playTo(31);
    await tick(4000);
    await expect(keptPosition('71/0')).resolves.toBeUndefined();
    await tick(1000);
    await expect(keptPosition('71/0')).resolves.toBe(31);

    // Part 2, and the place in part 1 is written at once.
    playTo(37);
    fireEvent.press(within(screen.getByTestId('schedule-0')).getByRole('button', { name: '2' }));
    await settle();
    await expect(keptPosition('71/0')).resolves.toBe(37);
    await loaded();
    playTo(12);
    await leavePage();
    await expect(keptPosition('71/1')).resolves.toBe(12);

    const left = currentPlayer();
    left.playTo(60);
    await tick(15_000);
    await expect(keptPosition('71/1')).resolves.toBe(12);
  });

  it('writes the place when the app goes to the background', async () => {
    await openPage();
    await loaded();
    playTo(50);
    const hidden = jest.mocked(onAppHidden).mock.calls.at(-1)![0];
    hidden();
    await settle();
    await expect(keptPosition('71/0')).resolves.toBe(50);
  });

  it('keeps nothing for the live stream', async () => {
    await openPage();
    await loaded();
    choose('非谓语动词');
    await loaded();
    playTo(30);
    await tick(5000);
    await leavePage();
    await expect(keptPosition('75/0')).resolves.toBeUndefined();
  });

  it('plays every recording at the chosen speed, the next lesson and the next visit too, but not the live stream', async () => {
    await openPage();
    expect(currentPlayer().playbackRate).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: '播放速度 1×' }));
    fireEvent.press(screen.getByRole('menuitem', { name: '1.5×' }));
    expect(currentPlayer().playbackRate).toBe(1.5);
    expect(screen.queryByRole('menuitem')).toBeNull();

    await loaded();
    choose('概括段落大意');
    expect(currentPlayer().source).toBe('https://v.test/b1.mp4');
    expect(currentPlayer().playbackRate).toBe(1.5);

    await loaded();
    choose('非谓语动词');
    expect(currentPlayer().playbackRate).toBe(1);
    expect(screen.queryByRole('button', { name: /播放速度/ })).toBeNull();

    await leavePage();
    await openPage();
    expect(currentPlayer().source).toBe('https://v.test/a1.mp4');
    expect(currentPlayer().playbackRate).toBe(1.5);
    expect(screen.getByRole('button', { name: '播放速度 1.5×' })).toBeOnTheScreen();
  });
});
