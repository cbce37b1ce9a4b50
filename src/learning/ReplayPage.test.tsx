import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image as ExpoImage } from 'expo-image';
import { Dimensions, FlatList, Image, StyleSheet } from 'react-native';

import { fakeService, ok, refused, type FakeAnswer } from '../../jest/fakeService';
import { bottomAboveWindowEdge, hideKeyboard, showKeyboard } from '../../jest/keyboard';
import { clearOverlays, renderScenes, setPhone, toastTexts } from '../../jest/render';
import { inSceneShell } from '../app/sceneShell';
import { openScene } from '../navigation/navigation';
import { navigationRef } from '../navigation/navigationRef';
import { screenOrientation } from '../platform/screenOrientation';
import type { VideoPlayerProps } from '../platform/videoPlayerTypes';
import { session } from '../session/session';
import type { UserFields, UserStore } from '../session/UserStore';
import type { ScheduleRecord } from '../service/types';
import { Videos } from '../video';
import { ReplayPage } from './ReplayPage';

// The player is a stand-in that records what the page gives it and answers `isLoading`.
jest.mock('../platform/VideoPlayer', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const fake = { loading: false, pause: jest.fn(), props: undefined as unknown };
  return {
    __fake: fake,
    VideoPlayer: forwardRef((props: unknown, ref: unknown) => {
      fake.props = props;
      useImperativeHandle(ref, () => ({
        isLoading: () => fake.loading,
        pause: fake.pause,
        position: () => ({ position: 0, duration: NaN }),
        seekTo: jest.fn(),
      }));
      return null;
    }),
  };
});
jest.mock('../platform/screenOrientation', () => ({
  screenOrientation: { allowLandscape: jest.fn(async () => undefined) },
}));
const player: { loading: boolean; pause: jest.Mock; props: VideoPlayerProps } =
  jest.requireMock('../platform/VideoPlayer').__fake;

/** A WebSocket the test opens, feeds and closes. */
class FakeSocket {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  static all: FakeSocket[] = [];
  readyState = FakeSocket.CONNECTING;
  sent: Record<string, unknown>[] = [];
  sentText: string[] = [];
  failSend = false;
  onopen: ((event: object) => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onclose: ((event: object) => void) | null = null;
  onerror: ((event: object) => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }
  send(text: string) {
    if (this.readyState !== FakeSocket.OPEN || this.failSend) throw new Error('InvalidStateError');
    this.sentText.push(text);
    this.sent.push(JSON.parse(text));
  }
  close() {
    this.readyState = FakeSocket.CLOSED;
    this.onclose?.({});
  }
  accept() {
    act(() => {
      this.readyState = FakeSocket.OPEN;
      this.onopen?.({});
    });
  }
  receive(record: unknown) {
    act(() => this.onmessage?.({ data: typeof record === 'string' ? record : JSON.stringify(record) }));
  }
}
const socket = () => FakeSocket.all[FakeSocket.all.length - 1];

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const replay = (id: number, name: string, urls: string[], fields: Partial<ScheduleRecord> = {}): ScheduleRecord => ({
  scheduleid: id,
  name,
  begintime: '2027-03-01 19:00',
  duration: 45,
  checked: 0,
  is_play: 1,
  video_data: { video_type: 'replay', play_urls: urls },
  ...fields,
});
const live = (id: number, name: string, fields: Partial<ScheduleRecord> = {}): ScheduleRecord => ({
  ...replay(id, name, []),
  video_data: { video_type: 'live', play_urls: { HlsDownstreamAddress: `https://v.test/live/${id}.m3u8` } },
  ...fields,
});

const LESSONS = [
  replay(71, '记叙文的六要素', ['https://v.test/a1.mp4', 'https://v.test/a2.mp4', 'https://v.test/a3.mp4'], {
    checked: 1,
  }),
  replay(72, '概括段落大意', ['https://v.test/b1.mp4', 'https://v.test/b2.mp4']),
  replay(73, '体会人物情感', [], { is_play: 0 }),
  replay(74, '定语从句', []),
  live(75, '非谓语动词'),
  live(76, '虚拟语气'),
];

const withChecked = (index: number) => LESSONS.map((l, i) => ({ ...l, checked: i === index ? 1 : 0 }));

let userStore: UserStore;

function open(answer: FakeAnswer = ok({ schedule: LESSONS }), url = 'http://h/replay?class_key=202&schedule_key=71') {
  const sent = fakeService(() => answer);
  userStore = renderScenes({ replayPage: inSceneShell('replayPage', ReplayPage) }).userStore;
  userStore.updateUserInfo({ userId: '9', name: '林小雨', photo: '' });
  act(() => openScene('replayPage', { url, title: '记叙文的六要素' }));
  return sent;
}

/** Lets the request's answer reach the page. */
const settle = () => act(async () => undefined);
// A lesson row is named by everything it shows, its name among it.
const lessonRow = (name: string) => new RegExp(name);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name: lessonRow(name) }));
const pressTag = (row: number, label: string) =>
  fireEvent.press(
    within(screen.getByTestId(`schedule-${row}`))
      .getAllByRole('button', { name: label })
      .find((tag) => tag.props.accessibilityLabel === label)!,
  );
const playing = () => [player.props.source, player.props.title];
/** Labels of the playing part tags in a lesson's row. */
const playingTags = (row: number) =>
  within(screen.getByTestId(`schedule-${row}`))
    .queryAllByRole('button', { selected: true })
    .map((tag) => tag.props.accessibilityLabel);

beforeEach(() => {
  jest.useFakeTimers();
  FakeSocket.all = [];
  global.WebSocket = FakeSocket as unknown as typeof WebSocket;
  player.loading = false;
  player.pause.mockReset();
  session.token = 'tok en';
});
afterEach(() => {
  clearOverlays();
  jest.useRealTimers();
});

describe('first showing', () => {
  it('asks for the class and lesson of the address and starts the checked lesson at part 0', async () => {
    const sent = open(ok({ schedule: LESSONS }), 'http://h/replay?class_key=1&class_key=202&schedule_key=71&x');
    expect(player.props.source).toBe(Videos.default_placeholder);
    await settle();
    expect(sent[0].url).toBe('http://localhost:8080/api/paly?class_key=202&schedule_key=71&');
    expect(playing()).toEqual(['https://v.test/a1.mp4', '记叙文的六要素']);
    expect(player.props.errorText).toBe('视频加载失败，请联系授课老师');
    act(() => player.props.onError()); // a failing recording keeps the text
    expect(player.props.errorText).toBe('视频加载失败，请联系授课老师');
    for (const name of ['记叙文的六要素', '概括段落大意', '体会人物情感']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
    expect(screen.getAllByText('2027-03-01 19:00 (45分钟)')).toHaveLength(LESSONS.length);
    expect(screen.getByText('未开始')).toBeOnTheScreen();
    expect(screen.getAllByText('直播中')).toHaveLength(2);
    expect(screen.getByRole('tab', { name: '课程详情', selected: true })).toBeOnTheScreen();
    expect(screen.queryByRole('tab', { name: '聊天' })).toBeNull();
    expect(FakeSocket.all).toHaveLength(0);
    expect(screenOrientation.allowLandscape).toHaveBeenLastCalledWith(true);
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal', refused('课节不存在')],
    ['a failed request', { fail: true }],
    ['an answer without a lesson list', ok({})],
    ['a list with no lesson checked', ok({ schedule: LESSONS.map((l) => ({ ...l, checked: 0 })) })],
  ])('stays on the placeholder with no lessons after %s', async (_case, answer) => {
    open(answer);
    await settle();
    expect(player.props.source).toBe(Videos.default_placeholder);
    expect(screen.queryByRole('button', { name: lessonRow('记叙文的六要素') })).toBeNull();
  });
});

describe('choosing lessons and parts', () => {
  it('ignores the selected lesson, one with nothing to play, and any lesson while the player loads', async () => {
    open();
    await settle();
    press('记叙文的六要素');
    press('体会人物情感');
    player.loading = true;
    press('概括段落大意');
    expect(playing()).toEqual(['https://v.test/a1.mp4', '记叙文的六要素']);
    expect(player.pause).not.toHaveBeenCalled();

    player.loading = false;
    press('概括段落大意');
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(playing()).toEqual(['https://v.test/b1.mp4', '概括段落大意']);
    expect([playingTags(0), playingTags(1)]).toEqual([[], ['1']]);
  });

  it("plays another lesson's part at once, keeping the title and without pausing, even while loading", async () => {
    open();
    await settle();
    player.loading = true;
    pressTag(1, '2');
    expect(playing()).toEqual(['https://v.test/b2.mp4', '记叙文的六要素']);
    expect(player.pause).not.toHaveBeenCalled();
    // The lesson moved with the part: its row now shows the playing tag.
    expect([playingTags(0), playingTags(1)]).toEqual([[], ['2']]);
  });

  it('shows no parts for a recording without any, and "视频不存在" once chosen, which stays', async () => {
    open();
    await settle();
    expect(within(screen.getByTestId('schedule-3')).queryByRole('button', { name: '1' })).toBeNull();
    press('定语从句');
    expect(playing()).toEqual(['', '定语从句']);
    expect(player.props.errorText).toBe('视频不存在');
    press('概括段落大意');
    expect(player.props.source).toBe('https://v.test/b1.mp4');
    act(() => player.props.onError());
    expect(player.props.errorText).toBe('视频不存在');
  });

  it('hides the bar in full screen and shows it again after', async () => {
    open();
    await settle();
    act(() => player.props.onFullScreen(true));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ fullScreen: true });
    act(() => player.props.onFullScreen(false));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ fullScreen: false });
  });
});

describe('the live lesson and its chat', () => {
  async function openLive(profile: Partial<UserFields> = {}) {
    open(ok({ schedule: withChecked(4) }));
    userStore.updateUserInfo(profile);
    await settle();
    socket().accept();
    fireEvent.press(screen.getByRole('tab', { name: '聊天' }));
  }
  const sendButtonColour = () => screen.getByRole('button', { name: '发送' }).findByType(Image).props.style;
  const type = (text: string) => fireEvent.changeText(screen.getByLabelText('说点什么吧'), text);

  it('connects to the chat at once, logs in, and opens sending 1000 ms after the connection opens', async () => {
    open(ok({ schedule: withChecked(4) }));
    await settle();
    expect(playing()).toEqual(['https://v.test/live/75.m3u8', '非谓语动词']);
    expect(socket().url).toBe('ws://localhost:7272/?token=tok%20en');
    expect(socket().sent).toEqual([]);
    socket().accept();
    expect(socket().sentText).toEqual([
      '{"type":"login","user_id":"9","client_name":"林小雨","room_id":75,"photo":""}',
    ]);

    fireEvent.press(screen.getByRole('tab', { name: '聊天' }));
    expect(screen.getByRole('tab', { name: '聊天', selected: true })).toBeOnTheScreen();
    expect(sendButtonColour()).toContainEqual({ tintColor: '#666666' });
    act(() => jest.advanceTimersByTime(999));
    expect(sendButtonColour()).toContainEqual({ tintColor: '#666666' });
    act(() => jest.advanceTimersByTime(1));
    expect(sendButtonColour()).toContainEqual({ tintColor: '#5396FF' });
    expect(screen.getByLabelText('说点什么吧').props.maxLength).toBe(50);

    act(() => socket().close());
    expect(sendButtonColour()).toContainEqual({ tintColor: '#666666' });
  });

  it('answers every ping, drops what is not JSON, and learns its id from the first login with its name and photo', async () => {
    await openLive();
    socket().receive({ type: 'ping' });
    socket().receive('not json');
    socket().receive({ type: 'ping' });
    expect(socket().sent.slice(1)).toEqual([{ type: 'pong' }, { type: 'pong' }]);

    const say = (from: string, content: string, photo?: string) =>
      socket().receive({ type: 'say', from_client_id: from, from_client_name: '王子涵', photo, content });
    socket().receive({ type: 'login', client_id: 'other-photo', client_name: '林小雨', photo: 'https://p/x.png' });
    say('mine', '还不是我的');
    expect(screen.queryAllByTestId('chat-own')).toHaveLength(0);
    socket().receive({ type: 'login', client_id: 'mine', client_name: '林小雨', photo: '' });
    // A namesake with the same (empty) photo joining later does not take this page's id.
    socket().receive({ type: 'login', client_id: 'namesake', client_name: '林小雨', photo: '' });
    say('mine', '我的消息');
    say('other', '别人的消息', 'null');
    expect(screen.getAllByTestId('chat-own')).toHaveLength(2);
    expect(screen.getAllByTestId('chat-other')).toHaveLength(1);
    expect(screen.getByText('别人的消息')).toBeOnTheScreen();
  });

  // The relay names a photo by its address on the host it knows; the page may have reached the
  // service by another name, and right after a change it shows the local picture.
  it.each<[string, Partial<UserFields>, string]>([
    [
      'a photo from the student record',
      { photo: 'http://localhost:8080/static/uploads/a1.png' },
      'http://127.0.0.1:8080/static/uploads/a1.png',
    ],
    [
      'a photo changed a moment ago',
      { photo: 'blob:http://localhost:8081/5e1f', photoAddress: 'http://localhost:8080/static/uploads/b2.jpg' },
      'http://localhost:8080/static/uploads/b2.jpg',
    ],
  ])('knows its own login with %s, and shows the photos', async (_case, profile, announced) => {
    await openLive(profile);
    expect(socket().sent[0]).toMatchObject({ type: 'login', photo: profile.photo });
    socket().receive({
      type: 'login',
      client_id: 'old',
      client_name: '林小雨',
      photo: 'http://h/static/uploads/0.png',
    });
    socket().receive({ type: 'login', client_id: 'mine', client_name: '林小雨', photo: announced });
    const say = (from: string, photo: string) =>
      socket().receive({ type: 'say', from_client_id: from, from_client_name: '林小雨', photo, content: from });
    say('mine', announced);
    say('old', 'http://h/static/uploads/0.png');
    const own = screen.getByTestId('chat-own');
    expect(within(own).getByText('mine')).toBeOnTheScreen();
    expect(own.findByType(ExpoImage).props.source).toEqual({ uri: announced });
    expect(screen.getByTestId('chat-other').findByType(ExpoImage).props.source).toEqual({
      uri: 'http://h/static/uploads/0.png',
    });
  });

  it('draws a row once: typing and later messages leave the rows drawn, each keyed by its message', async () => {
    await openLive();
    const list = () => screen.UNSAFE_getByType(FlatList);
    const say = (content: string) =>
      socket().receive({ type: 'say', from_client_id: 'x', from_client_name: '王子涵', content });
    say('第一条');
    say('第一条');
    const data = list().props.data;
    // A row drawn again gets new props; one left alone keeps them.
    const drawn = () => screen.getAllByText('第一条').map((text) => text.props);
    const before = drawn();
    type('我');
    type('我在');
    say('第二条');
    expect(drawn()[0]).toBe(before[0]);
    expect(drawn()[1]).toBe(before[1]);
    // The list grew in place, and two equal messages are two rows.
    expect(list().props.data).toBe(data);
    const keys = () => list().props.data.map((m: object, i: number) => list().props.keyExtractor(m, i));
    const [first, second, third] = keys();
    expect(new Set([first, second, third]).size).toBe(3);

    // Another room's first message is another row, not the old first one redrawn.
    fireEvent.press(screen.getByRole('tab', { name: '课程详情' }));
    press('虚拟语气');
    socket().accept();
    say('另一间');
    fireEvent.press(screen.getByRole('tab', { name: '聊天' }));
    expect(screen.queryByText('第一条')).toBeNull();
    expect(keys()).toHaveLength(1);
    expect(keys()[0]).not.toBe(first);
  });

  it('scrolls to the end 500 ms after each message', async () => {
    const scrollToEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation(() => undefined);
    await openLive();
    socket().receive({ type: 'say', from_client_id: 'x', from_client_name: '王子涵', content: '你好' });
    act(() => jest.advanceTimersByTime(499));
    expect(scrollToEnd).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    scrollToEnd.mockRestore();
  });

  it('sends only once sending is open and the text is not empty, and clears the input after', async () => {
    await openLive();
    type('早上好');
    press('发送');
    expect(toastTexts()).toEqual(['网络连接异常，无法发送信息']);
    expect(socket().sent).toHaveLength(1); // the login only
    act(() => jest.advanceTimersByTime(1000));
    type('');
    press('发送');
    expect(toastTexts()).toEqual(['消息内容不能为空']);

    socket().receive({ type: 'login', client_id: 'mine', client_name: '林小雨', photo: '' });
    type('   ');
    press('发送');
    expect(socket().sentText.at(-1)).toBe(
      '{"type":"say","content":"   ","from_client_id":"mine","from_client_name":"林小雨","photo":"","to_client_id":"all"}',
    );
    expect(screen.getByLabelText('说点什么吧').props.value).toBe('');
    // The page shows its message only when it comes back.
    expect(screen.queryAllByTestId('chat-own')).toHaveLength(0);

    socket().failSend = true;
    type('发不出去');
    press('发送');
    expect(toastTexts()).toContain('信息发送失败，请检查网络');
    expect(screen.getByLabelText('说点什么吧').props.value).toBe('发不出去');
  });

  it('sets the teacher text when the stream fails', async () => {
    await openLive();
    act(() => player.props.onError());
    expect(player.props.errorText).toBe('老师正在赶来的路上，请稍候');
  });

  it('follows the chosen lesson: a recording closes the chat, live lessons open their own rooms', async () => {
    await openLive();
    socket().receive({ type: 'say', from_client_id: 'x', from_client_name: '王子涵', content: '第一间' });
    fireEvent.press(screen.getByRole('tab', { name: '课程详情' }));
    const first = socket();
    press('记叙文的六要素');
    expect(first.readyState).toBe(FakeSocket.CLOSED);
    expect(screen.queryByRole('tab', { name: '聊天' })).toBeNull();

    press('非谓语动词');
    expect(FakeSocket.all).toHaveLength(2);
    socket().accept();
    expect(socket().sent[0]).toMatchObject({ type: 'login', room_id: 75 });

    press('虚拟语气');
    expect(FakeSocket.all[1].readyState).toBe(FakeSocket.CLOSED);
    socket().accept();
    expect(socket().sent[0]).toMatchObject({ type: 'login', room_id: 76 });
    fireEvent.press(screen.getByRole('tab', { name: '聊天' }));
    expect(screen.queryByText('第一间')).toBeNull();
  });

  it('closes the chat and lets no timer or message reach the page once it has closed', async () => {
    const scrollToEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation(() => undefined);
    await openLive();
    socket().receive({ type: 'say', from_client_id: 'x', from_client_name: '王子涵', content: '再见' });
    const last = socket();
    act(() => navigationRef.goBack());
    expect(last.readyState).toBe(FakeSocket.CLOSED);
    expect(screenOrientation.allowLandscape).toHaveBeenLastCalledWith(false);
    last.receive({ type: 'ping' });
    act(() => jest.advanceTimersByTime(5000));
    expect(last.sent).toEqual([expect.objectContaining({ type: 'login' })]);
    expect(scrollToEnd).not.toHaveBeenCalled();
    scrollToEnd.mockRestore();
  });
});

describe('on a phone', () => {
  const PORTRAIT = { width: 390, height: 844 };
  const LANDSCAPE = { width: 844, height: 390 };
  const first = Dimensions.get('window');
  afterEach(() => {
    hideKeyboard();
    setPhone(first);
  });

  /** How far each side of `element` is kept from the window's by the paddings around it. */
  function clearance(element: ReactTestInstance) {
    const room = { bottom: 0, left: 0, right: 0 };
    for (let node: ReactTestInstance | null = element.parent; node; node = node.parent) {
      if (typeof node.type !== 'string') continue;
      const style = StyleSheet.flatten(node.props.style) ?? {};
      room.bottom += Number(style.paddingBottom ?? 0);
      room.left += Number(style.paddingLeft ?? 0);
      room.right += Number(style.paddingRight ?? 0);
    }
    return room;
  }
  const chatInput = () => screen.getByLabelText('说点什么吧');

  async function openChat() {
    open(ok({ schedule: withChecked(4) }));
    await settle();
    socket().accept();
    fireEvent.press(screen.getByRole('tab', { name: '聊天' }));
  }

  it('keeps the chat input above the home indicator', async () => {
    setPhone(PORTRAIT, { top: 47, bottom: 34 });
    await openChat();
    expect(clearance(chatInput()).bottom).toBe(34);
  });

  // Heights from the window's bottom edge, as the keyboard library reports them; on Android drawn
  // edge to edge they take in the navigation bar beneath the keyboard.
  it.each<[string, { top?: number; bottom?: number }, number[]]>([
    ['an iPhone', { top: 47, bottom: 34 }, [336]],
    ['Android with three-button navigation (48)', { top: 24, bottom: 48 }, [348]],
    ['Android with no navigation bar', { top: 24 }, [300]],
    [
      'Android as the input method grows a candidate bar, then opens its emoji panel',
      { top: 24, bottom: 48 },
      [348, 392, 330],
    ],
  ])(
    'on %s sets the chat input on the keyboard, and back at the bottom edge when it hides',
    async (_, insets, heights) => {
      setPhone(PORTRAIT, insets);
      await openChat();
      for (const height of heights) {
        showKeyboard(height);
        expect(bottomAboveWindowEdge(chatInput())).toBe(height);
      }
      hideKeyboard();
      expect(bottomAboveWindowEdge(chatInput())).toBe(insets.bottom ?? 0);
    },
  );

  it('turned with the keyboard up, gives the chat the page: the tabs step aside, the input and the newest message show', async () => {
    const IPHONE_TURNED = { width: 852, height: 393 };
    setPhone(IPHONE_TURNED, { left: 59, right: 59, bottom: 21 });
    await openChat();
    socket().receive({ type: 'say', from_client_id: 'x', from_client_name: '王子涵', content: '老师好' });
    showKeyboard(250);
    expect(bottomAboveWindowEdge(chatInput())).toBe(250);
    // Above the keyboard the window keeps 393 less the navigation bar (44) and the keyboard: the
    // column's fixed rows must leave the messages room for at least a line in its bubble.
    const room = IPHONE_TURNED.height - 44 - 250;
    const heightOf = (row: ReactTestInstance | null) => Number(StyleSheet.flatten(row?.props.style)?.height ?? 0);
    // The input's bar: the first view around the input.
    let bar = chatInput().parent;
    while (bar && typeof bar.type !== 'string') bar = bar.parent;
    const fixed = heightOf(screen.queryByRole('tablist')) + heightOf(bar);
    expect(room - fixed).toBeGreaterThanOrEqual(50);
    expect(screen.getByText('老师好')).toBeOnTheScreen();

    hideKeyboard();
    expect(screen.getByRole('tab', { name: '聊天' })).toBeOnTheScreen();
  });

  it('keeps the newest message in view as the keyboard shortens the list, unless the student scrolled back', async () => {
    const scrollToEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation(() => undefined);
    setPhone(PORTRAIT, { top: 47, bottom: 34 });
    await openChat();
    const list = screen.UNSAFE_getByType(FlatList);
    const layout = (height: number) =>
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
    const scroll = (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 900 },
          layoutMeasurement: { width: 390, height: 400 },
        },
      });
    layout(400);
    scroll(500);
    layout(120);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    expect(scrollToEnd).toHaveBeenLastCalledWith({ animated: false });

    layout(400);
    scroll(200);
    layout(120);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    scrollToEnd.mockRestore();
  });

  it('turned to landscape, puts the player beside the chat, sizes the chat column for what is left and keeps clear of the notch', async () => {
    setPhone(PORTRAIT, { top: 47, bottom: 34 });
    await openChat();
    socket().receive({ type: 'say', from_client_id: 'x', from_client_name: '王子涵', content: '老师好' });
    const columnWidth = () =>
      StyleSheet.flatten((screen.getByTestId('chat-other').children[1] as ReactTestInstance).props.style).maxWidth;
    const playerSize = () => {
      const { width, height } = StyleSheet.flatten(player.props.style);
      return { width, height };
    };
    expect(playerSize()).toEqual({ width: '100%', height: 219 });
    expect(columnWidth()).toBe(240);

    setPhone(LANDSCAPE, { left: 47, right: 47, bottom: 21 });
    // The page is 750 wide between the notch and the home indicator's side; the player takes
    // 55 % of it at the page's height, and the chat the 337 beside it.
    expect(playerSize()).toEqual({ width: 413, height: '100%' });
    expect(columnWidth()).toBe(337 - 150);
    expect(clearance(chatInput())).toEqual({ bottom: 21, left: 47, right: 47 });
    fireEvent.press(screen.getByRole('tab', { name: '课程详情' }));
    expect(clearance(screen.getByTestId('schedule-0'))).toMatchObject({ left: 47, right: 47 });
  });
});
