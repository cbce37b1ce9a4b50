import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentPlayer } from '../../jest/expoVideo';
import { fakeService, ok } from '../../jest/fakeService';
import { clearOverlays, renderScenes } from '../../jest/render';
import { openScene } from '../navigation/navigation';
import type { ScheduleRecord } from '../service/types';
import { ReplayPage } from './ReplayPage';

// The replay page over the phone's own player, with only expo-video beneath it faked.
jest.mock('expo-video', () => jest.requireActual('../../jest/expoVideo'));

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
  lesson(71, '记叙文的六要素', { video_type: 'replay', play_urls: ['https://v.test/a1.mp4'] }, 1),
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
