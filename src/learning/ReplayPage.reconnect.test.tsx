/*
 * Follows the live lesson's chat through lost connections, final closes and the app's trips to the
 * background, as the student sees it. `openChat` brings the page to a joined room; from there a
 * test drops the newest socket, advances the fake clock and lets the next one join. Each
 * connection the page makes adds a `Socket` to `Socket.all`, so its length counts the attempts and
 * `allSays` shows whether a message went out twice. App state changes are sent by hand through the
 * listeners that `beforeEach` collects.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { fakeService, ok } from '../../jest/fakeService';
import { clearOverlays, renderScenes, toastTexts } from '../../jest/render';
import { inSceneShell } from '../app/sceneShell';
import { openScene } from '../navigation/navigation';
import { navigationRef } from '../navigation/navigationRef';
import type { ScheduleRecord } from '../service/types';
import { ReplayPage } from './ReplayPage';

// The class chat on the live lesson as the student sees it through drops, the background and
// the relay's final closes. The player draws nothing here.
jest.mock('../platform/VideoPlayer', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return {
    VideoPlayer: forwardRef((_props: unknown, ref: unknown) => {
      // Never loading, so choosing a lesson is not held up by the player.
      useImperativeHandle(ref, () => ({ isLoading: () => false, pause: () => undefined }));
      return null;
    }),
  };
});
jest.mock('../platform/screenOrientation', () => ({
  screenOrientation: { allowLandscape: jest.fn(async () => undefined) },
}));

/**
 * Stands in for the global WebSocket. A test moves it along with `join`, `receive` and `drop`,
 * which call the handlers the page has set.
 */
class Socket {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  static all: Socket[] = [];
  readyState = Socket.CONNECTING;
  sent: Record<string, unknown>[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    Socket.all.push(this);
  }
  send(text: string) {
    // Throws in every state but open, so no message is recorded as sent on a socket that could not
    // carry it.
    if (this.readyState !== Socket.OPEN) throw new Error('InvalidStateError');
    this.sent.push(JSON.parse(text));
  }
  /**
   * Calls no `onclose`, unlike `drop`: this is the page hanging up, not the connection being lost.
   */
  close() {
    this.readyState = Socket.CLOSED;
  }
  receive(record: object) {
    act(() => this.onmessage?.({ data: JSON.stringify(record) }));
  }
  /** Opens, is taken into the room, and sending opens. */
  join() {
    act(() => {
      this.readyState = Socket.OPEN;
      this.onopen?.();
    });
    // The name and photo match the profile set in `openChat`; by them the page recognises this
    // login as its own and learns that its id is `mine`.
    this.receive({ type: 'login', client_id: 'mine', client_name: '林小雨', photo: '' });
    // Sending opens 1000 ms after the connection does, so without this wait a message pressed next
    // would not go out.
    act(() => jest.advanceTimersByTime(1000));
  }
  /**
   * 1006 is the standard code for a connection lost without a closing handshake. The state changes
   * before the handler runs, so the page finds the socket already closed.
   */
  drop(code = 1006) {
    act(() => {
      this.readyState = Socket.CLOSED;
      this.onclose?.({ code });
    });
  }
  says() {
    return this.sent.filter((record) => record.type === 'say').map((record) => record.content);
  }
}
const socket = () => Socket.all[Socket.all.length - 1];
/**
 * Gathers messages over all sockets in the order they were made, so one repeated after a reconnect
 * would appear twice.
 */
const allSays = () => Socket.all.flatMap((s) => s.says());

const LIVE: ScheduleRecord = {
  scheduleid: 75,
  name: '非谓语动词',
  begintime: '2027-03-01 19:00',
  duration: 45,
  checked: 1,
  is_play: 1,
  video_data: { video_type: 'live', play_urls: { HlsDownstreamAddress: 'https://v.test/live/75.m3u8' } },
};

const NOTICE = '连接已断开，正在重连…';
const input = () => screen.getByLabelText('说点什么吧');
const type = (text: string) => fireEvent.changeText(input(), text);
const pressSend = () => fireEvent.press(screen.getByRole('button', { name: '发送' }));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * The profile is filled in before the scene opens, so the login carries it. A socket exists only
 * once the service's answer has shown the lesson to be live, hence the wait before `join`.
 */
async function openChat() {
  fakeService(() => ok({ schedule: [LIVE] }));
  const { userStore } = renderScenes({ replayPage: inSceneShell('replayPage', ReplayPage) });
  userStore.updateUserInfo({ userId: '9', name: '林小雨', photo: '' });
  act(() => openScene('replayPage', { url: 'http://h/replay?class_key=202&schedule_key=75', title: '非谓语动词' }));
  await act(async () => undefined);
  socket().join();
  fireEvent.press(screen.getByRole('tab', { name: '聊天' }));
}

/**
 * Filled by the `AppState` mock below, whose `remove` really deletes, so the size of the set tells
 * whether the page is still listening.
 */
const appStateListeners = new Set<(state: AppStateStatus) => void>();
const appGoes = (state: AppStateStatus) => act(() => appStateListeners.forEach((listener) => listener(state)));

beforeEach(() => {
  jest.useFakeTimers();
  Socket.all = [];
  global.WebSocket = Socket as unknown as typeof WebSocket;
  appStateListeners.clear();
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) } as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => {
  clearOverlays();
  jest.useRealTimers();
});

describe('the live chat through a drop', () => {
  it('says it is reconnecting until sending opens again, and sends a message pressed meanwhile once', async () => {
    await openChat();
    expect(screen.queryByText(NOTICE)).toBeNull();
    socket().drop();
    expect(screen.getByText(NOTICE)).toBeOnTheScreen();

    type('断线时写的');
    pressSend();
    // No complaint: while a reconnect is under way the message is held, not refused.
    expect(toastTexts()).toEqual([]);
    pressSend(); // pressed again while it waits
    // It waits in the input, in view, until it goes.
    expect(input().props.value).toBe('断线时写的');
    // One second is enough for the first new attempt.
    wait(1000);
    expect(Socket.all).toHaveLength(2);
    socket().join();
    expect(screen.queryByText(NOTICE)).toBeNull();
    // The new connection logs in before anything else; the waiting message follows only after
    // sending has opened.
    expect(socket().sent[0]).toEqual({ type: 'login', user_id: '9', client_name: '林小雨', room_id: 75, photo: '' });
    // Pressed twice but sent once.
    expect(allSays()).toEqual(['断线时写的']);
    expect(input().props.value).toBe('');

    // Its echo shows it as the student's own; nothing goes again on the next drop.
    socket().receive({ type: 'say', from_client_id: 'mine', from_client_name: '林小雨', content: '断线时写的' });
    expect(screen.getByTestId('chat-own')).toBeOnTheScreen();
    socket().drop();
    wait(1000);
    socket().join();
    expect(allSays()).toEqual(['断线时写的']);
  });

  it('keeps an edited message in the input for the student to send, rather than the one pressed', async () => {
    await openChat();
    socket().drop();
    type('第一稿');
    pressSend();
    // Changing the text after pressing withdraws the waiting message, so neither draft is sent and
    // the second stays for the student to send.
    type('第二稿');
    wait(1000);
    socket().join();
    expect(allSays()).toEqual([]);
    expect(input().props.value).toBe('第二稿');
  });

  it('gives back a message that was not echoed before the drop, without sending it again', async () => {
    await openChat();
    type('刚发的');
    pressSend();
    expect(input().props.value).toBe('');
    // The message went out but did not come back, so the page cannot know whether the room
    // received it. It returns the text and leaves sending it again to the student.
    socket().drop();
    expect(input().props.value).toBe('刚发的');
    wait(1000);
    socket().join();
    expect(allSays()).toEqual(['刚发的']);
  });

  it('shows own messages from before a relay restart as own, under the id it gives after', async () => {
    await openChat();
    socket().receive({ type: 'say', from_client_id: 'mine', from_client_name: '林小雨', content: '重启前' });
    socket().drop();
    wait(1000);
    // Opened by hand because `join` would announce the id `mine`, and here the relay must give a
    // new one.
    act(() => {
      socket().readyState = Socket.OPEN;
      socket().onopen?.();
    });
    socket().receive({ type: 'login', client_id: 'mine-again', client_name: '林小雨', photo: '' });
    socket().receive({ type: 'say', from_client_id: 'mine-again', from_client_name: '林小雨', content: '重启后' });
    // The row from before the drop stays the student's own although its sender id is no longer the
    // current one.
    expect(screen.getAllByTestId('chat-own')).toHaveLength(2);
  });

  // Which closes are final is the connection's own table; the page's part is the same for each.
  it.each([4001, 4403])(
    'after close %i stays closed: no notice, the send button says it cannot send, the text stays',
    async (code) => {
      await openChat();
      socket().drop(code);
      expect(screen.queryByText(NOTICE)).toBeNull();
      type('还能发吗');
      pressSend();
      expect(toastTexts()).toEqual(['网络连接异常，无法发送信息']);
      expect(input().props.value).toBe('还能发吗');
      // Two minutes leave ample room for a retry, and the count must still be one socket.
      wait(120_000);
      expect(Socket.all).toHaveLength(1);
    },
  );

  it('lets no try fire once the page has closed in the middle of a wait', async () => {
    await openChat();
    socket().drop();
    // Closes the page before the first retry is due; the pending timer must go with it.
    act(() => navigationRef.goBack());
    wait(120_000);
    expect(Socket.all).toHaveLength(1);
  });
});

describe('the live chat on a phone going to the background', () => {
  it('closes while the app is away, without the notice or tries, and comes back when it returns', async () => {
    await openChat();
    const first = socket();
    appGoes('inactive'); // a call coming in: still here
    expect(first.readyState).toBe(Socket.OPEN);
    appGoes('background');
    // The page closes the socket itself, which is why no notice appears and no retry is timed.
    expect(first.readyState).toBe(Socket.CLOSED);
    expect(screen.queryByText(NOTICE)).toBeNull();
    wait(120_000);
    expect(Socket.all).toHaveLength(1);

    appGoes('active');
    // The new connection is made on return, without any timer being advanced.
    expect(Socket.all).toHaveLength(2);
    expect(screen.getByText(NOTICE)).toBeOnTheScreen();
    socket().join();
    expect(socket().sent[0]).toMatchObject({ type: 'login', room_id: 75 });
    expect(screen.queryByText(NOTICE)).toBeNull();
    // The first socket's late events reach nothing.
    first.drop();
    // After the old socket's late close no third connection may appear, even with two minutes to
    // retry in.
    wait(120_000);
    expect(Socket.all).toHaveLength(2);
  });

  it('stops listening to the app state once the page has closed', async () => {
    await openChat();
    act(() => navigationRef.goBack());
    expect(appStateListeners.size).toBe(0);
  });
});
