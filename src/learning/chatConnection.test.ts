/*
 * Runs `ChatConnection` against a socket driven by hand and a fake clock. `connection` wires the
 * link to events whose `openSocket` adds a new `Socket` to the shared `sockets` list, so the
 * length of that list counts the tries and `last()` is the newest one. A test plays the relay
 * through `accept`, `receive` and `drop`, then advances the clock to fire the retry and send
 * timers. Sending is open only after `joinRoom`, or after an accepted socket has stayed open for
 * `SEND_DELAY_MS`.
 */
import {
  ChatConnection,
  FINAL_CLOSE_CODES,
  RECONNECT_MOST_MS,
  SEND_DELAY_MS,
  reconnectDelay,
  type ChatLinkEvents,
} from './chatConnection';

/** A socket the test opens, feeds and closes as the relay or the network would. */
class Socket {
  /**
   * These numbers are the standard WebSocket `readyState` values. The class also replaces the
   * global `WebSocket`, whose `OPEN` and `CONNECTING` the link compares against.
   */
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  readyState = Socket.CONNECTING;
  sent: Record<string, unknown>[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;
  onerror: (() => void) | null = null;
  send(text: string) {
    // The link's `write` catches this and returns false, so a say on a socket that is not open
    // counts as unsent.
    if (this.readyState !== Socket.OPEN) throw new Error('InvalidStateError');
    this.sent.push(JSON.parse(text));
  }
  /**
   * Does not call `onclose`: the link has already detached its handlers when it closes a socket
   * itself.
   */
  close() {
    this.readyState = Socket.CLOSED;
  }
  accept() {
    // The state changes before the handler runs, because the link sends its login from within
    // `onopen` and `send` would throw otherwise.
    this.readyState = Socket.OPEN;
    this.onopen?.();
  }
  receive(record: object) {
    this.onmessage?.({ data: JSON.stringify(record) });
  }
  /** Closed from the other side (or lost: 1006, never opened). */
  drop(code = 1006) {
    this.readyState = Socket.CLOSED;
    this.onclose?.({ code });
  }
  /**
   * Leaves out logins and pongs, so the tests can compare chat texts alone.
   */
  says() {
    return this.sent.filter((record) => record.type === 'say').map((record) => record.content);
  }
}

let sockets: Socket[];
const last = () => sockets[sockets.length - 1];
const OWN_ID = 'me';

function connection() {
  const events = {
    openSocket: jest.fn(() => {
      const socket = new Socket();
      sockets.push(socket);
      return socket as unknown as WebSocket;
    }),
    login: (roomId: string | number) => ({
      type: 'login' as const,
      user_id: '9',
      client_name: '林小雨',
      room_id: roomId,
      photo: '',
    }),
    say: (content: string) => ({
      type: 'say' as const,
      content,
      from_client_id: OWN_ID,
      from_client_name: '林小雨',
      photo: '',
      to_client_id: 'all' as const,
    }),
    onRecord: jest.fn(),
    // Decides which echoes confirm a say; the same text from another id must not.
    isOwnSay: (record: Record<string, unknown>) => record.from_client_id === OWN_ID,
    onChange: jest.fn(),
    onWaitingSent: jest.fn(),
    onUnconfirmed: jest.fn(),
  } satisfies ChatLinkEvents;
  return { link: new ChatConnection(events), events };
}

/** Opens the socket, and lets the relay take the login in and sending open. */
function joinRoom(socket: Socket) {
  // Opening starts the send timer, the announced login resets the count of failures, and the delay
  // then opens sending. Skipping the `receive` would leave the next wait longer than 1 s after an
  // earlier failure.
  socket.accept();
  socket.receive({ type: 'login', client_id: OWN_ID, client_name: '林小雨', photo: '' });
  jest.advanceTimersByTime(SEND_DELAY_MS);
}

beforeEach(() => {
  jest.useFakeTimers();
  sockets = [];
  global.WebSocket = Socket as unknown as typeof WebSocket;
});
afterEach(() => jest.useRealTimers());

describe('reconnecting', () => {
  it('waits 1, 2, 4 … s between tries, at most 30 s, and logs in again with the same record each time', () => {
    const { link } = connection();
    link.open(75);
    joinRoom(last());
    expect(link.status).toBe('open');
    const firstLogin = last().sent[0];
    last().drop();
    expect([link.status, link.canSend]).toEqual(['reconnecting', false]);

    // The relay stays away: each try fails before it opens.
    const waits: number[] = [];
    // Measures each wait in steps of 250 ms until a new socket appears. The eighth socket is not
    // dropped, so it can be accepted afterwards.
    while (waits.length < 8) {
      const before = sockets.length;
      let waited = 0;
      while (sockets.length === before) {
        jest.advanceTimersByTime(250);
        waited += 250;
      }
      waits.push(waited);
      if (waits.length < 8) last().drop();
    }
    // The wait doubles from 1000 ms; the sixth would be 32000 and is cut to 30000.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
    expect(link.status).toBe('reconnecting');

    // Back: the login goes again, sending opens a moment later.
    last().accept();
    expect(last().sent).toEqual([firstLogin]);
    // On a reconnection the status does not change when the socket opens, only once sending does;
    // a first connection turns 'open' at once.
    expect(link.status).toBe('reconnecting');
    jest.advanceTimersByTime(SEND_DELAY_MS);
    expect([link.status, link.canSend]).toEqual(['open', true]);
  });

  it('starts again from 1 s once the relay has taken a connection in, not merely opened it', () => {
    const { link } = connection();
    link.open(75);
    last().drop();
    jest.advanceTimersByTime(1000);
    // Opened, but closed before the relay announced the login: still a failure.
    last().accept();
    last().drop();
    // The first drop waited 1 s and counted as one failure. This socket opened but saw no login
    // record, so the count stands and the next wait is 2 s.
    jest.advanceTimersByTime(1999);
    expect(sockets).toHaveLength(2);
    jest.advanceTimersByTime(1);
    joinRoom(last());
    last().drop();
    // The login record set the count back to 0, so this wait is 1 s again and not 4 s.
    jest.advanceTimersByTime(999);
    expect(sockets).toHaveLength(3);
    jest.advanceTimersByTime(1);
    expect(sockets).toHaveLength(4);
  });

  it('caps the wait however many tries failed', () => {
    // Five failures would give 32000 ms and are capped. For 100 the exponent is held at 16 first,
    // which still ends at the cap.
    expect([0, 1, 5, 6, 100].map(reconnectDelay)).toEqual([1000, 2000, 30000, RECONNECT_MOST_MS, RECONNECT_MOST_MS]);
  });

  it.each([
    [4001, true],
    [4002, true],
    [4009, true],
    [4029, true],
    [4403, true],
    [4008, false],
    [1000, false],
    [1001, false],
    [1006, false],
  ])('after close code %i is final: %s', (code, final) => {
    const { link } = connection();
    link.open(75);
    joinRoom(last());
    last().drop(code);
    // A minute is far beyond the first 1 s wait. The second socket is neither accepted nor
    // dropped, so a code that allows retrying ends with exactly two.
    jest.advanceTimersByTime(60_000);
    expect(link.status).toBe(final ? 'ended' : 'reconnecting');
    expect(sockets).toHaveLength(final ? 1 : 2);
    expect(FINAL_CLOSE_CODES.has(code)).toBe(final);
    // An ended link refuses to hold a text, since no connection will come to carry it.
    expect(link.sendWhenBack('还在吗')).toBe(!final);
  });

  it('tries at once when the live lesson is chosen again during a wait, and keeps what waits', () => {
    const { link } = connection();
    link.open(75);
    joinRoom(last());
    last().drop();
    link.sendWhenBack('我回来了');
    // Room ids are compared as strings, so '75' is the same room as 75. For the same room during a
    // wait, `open` skips `close()`, which would have discarded the waiting text.
    link.open('75');
    expect(sockets).toHaveLength(2);
    joinRoom(last());
    expect(last().says()).toEqual(['我回来了']);
    // The new connection cancels the pending retry timer; left running, it would open a third
    // socket.
    jest.advanceTimersByTime(60_000);
    expect(sockets).toHaveLength(2);
  });
});

describe('a message while the connection is down', () => {
  it('waits for the connection and goes once, when sending opens again', () => {
    const { link, events } = connection();
    link.open(75);
    expect(link.sendWhenBack('早')).toBe(false); // the first connection is not a reconnection
    joinRoom(last());
    last().drop();
    expect(link.sendWhenBack('老师好')).toBe(true);
    // The link holds a single waiting text, and the same content again changes nothing but still
    // returns true.
    expect(link.sendWhenBack('老师好')).toBe(true); // pressed again: still one
    jest.advanceTimersByTime(1000);
    last().accept();
    // One millisecond short of the delay: the socket is open and logged in, but the text must not
    // go yet.
    jest.advanceTimersByTime(SEND_DELAY_MS - 1);
    expect(last().says()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(last().says()).toEqual(['老师好']);
    expect(events.onWaitingSent).toHaveBeenCalledWith('老师好');
    expect(link.waitingText).toBeNull();

    // Echoed back: later drops and reconnections send nothing more.
    last().receive({ type: 'say', from_client_id: OWN_ID, content: '老师好' });
    last().drop();
    jest.advanceTimersByTime(1000);
    joinRoom(last());
    // Collected over all sockets, so a repeat on a later connection would show.
    expect(sockets.flatMap((socket) => socket.says())).toEqual(['老师好']);
    expect(events.onUnconfirmed).not.toHaveBeenCalled();
  });

  it('is not sent once taken back, nor when the relay then ends the chat for good', () => {
    const { link } = connection();
    link.open(75);
    joinRoom(last());
    last().drop();
    link.sendWhenBack('第一句');
    link.cancelWaiting();
    jest.advanceTimersByTime(1000);
    joinRoom(last());
    expect(last().says()).toEqual([]);

    last().drop();
    link.sendWhenBack('第二句');
    jest.advanceTimersByTime(1000);
    last().accept();
    // A final close between the login and the end of the send delay clears the waiting text before
    // it could go out.
    last().drop(4001);
    jest.advanceTimersByTime(60_000);
    expect(link.waitingText).toBeNull();
    expect(sockets.flatMap((socket) => socket.says())).toEqual([]);
  });
});

describe('a say the relay has not echoed when the connection drops', () => {
  it('is not sent again but handed back, oldest first; echoed and refused ones are not', () => {
    const { link, events } = connection();
    link.open(75);
    joinRoom(last());
    // Each say joins the unconfirmed list in order, giving 一, 二, 三, 四.
    for (const text of ['一', '二', '三', '四']) expect(link.send(text)).toBe(true);
    last().receive({ type: 'say', from_client_id: 'someone', content: '三' }); // another student's
    last().receive({ type: 'say', from_client_id: OWN_ID, content: '二' });
    // An error record carries no text to match, so the link takes it as the answer to the oldest
    // say. The echo removed 二 and this removes 一, which leaves 三 and 四.
    last().receive({ type: 'error', message: '发送太频繁，请稍后再试' }); // answers the oldest
    last().drop();
    expect(events.onUnconfirmed).toHaveBeenCalledTimes(1);
    expect(events.onUnconfirmed).toHaveBeenCalledWith(['三', '四']);
    jest.advanceTimersByTime(1000);
    joinRoom(last());
    expect(last().says()).toEqual([]);
  });

  it('is not handed back when the page closes the connection itself', () => {
    const { link, events } = connection();
    link.open(75);
    joinRoom(last());
    link.send('再见');
    // Pausing detaches the socket's handlers and empties the unconfirmed list, so neither this nor
    // the `close` after it reports a loss.
    link.pause();
    link.close();
    expect(events.onUnconfirmed).not.toHaveBeenCalled();
  });
});

describe('closing and the background', () => {
  it('lets nothing fire or open once closed, in the middle of a wait or of an opening', () => {
    const { link, events } = connection();
    link.open(75);
    joinRoom(last());
    last().drop();
    link.sendWhenBack('没发出去');
    link.close();
    expect(link.status).toBe('idle');
    // `close()` cleared the retry timer, so even two minutes bring no second socket.
    jest.advanceTimersByTime(120_000);
    expect(sockets).toHaveLength(1);

    link.open(76);
    const opening = last();
    link.close();
    expect(opening.readyState).toBe(Socket.CLOSED);
    // Opening and closing report changes of their own; these calls are cleared so that what
    // follows can be counted from zero.
    events.onChange.mockClear();
    events.onRecord.mockClear();
    // The handlers were set to null on closing, so this late open writes no login and starts no
    // timer.
    opening.accept(); // a late open of a forgotten socket
    opening.receive({ type: 'ping' });
    jest.advanceTimersByTime(120_000);
    expect(opening.sent).toEqual([]);
    expect(sockets).toHaveLength(2);
    expect(events.onChange).not.toHaveBeenCalled();
    expect(events.onRecord).not.toHaveBeenCalled();
  });

  it('closes in the background without trying again, and connects at once when the app is back', () => {
    const { link } = connection();
    link.open(75);
    joinRoom(last());
    const before = last();
    link.pause();
    expect(before.readyState).toBe(Socket.CLOSED);
    expect([link.status, link.canSend]).toEqual(['paused', false]);
    jest.advanceTimersByTime(120_000);
    expect(sockets).toHaveLength(1);
    // A paused link is expected back, so it accepts a waiting text just as a reconnecting one
    // does.
    link.sendWhenBack('回来再说');

    link.resume();
    // `resume()` connects within the call itself: the clock has not moved since.
    expect(sockets).toHaveLength(2);
    expect(link.status).toBe('reconnecting');
    joinRoom(last());
    expect(last().sent.map((record) => record.type)).toEqual(['login', 'say']);
    expect(link.status).toBe('open');
  });

  it('stays ended over the background and back', () => {
    const { link } = connection();
    link.open(75);
    joinRoom(last());
    last().drop(4403);
    // `pause()` leaves an ended link as it is. If it turned to 'paused', `resume()` would go back
    // to a room the relay has closed for good.
    link.pause();
    link.resume();
    expect(link.status).toBe('ended');
    expect(sockets).toHaveLength(1);
  });

  it('answers pings and hands on every other record', () => {
    const { link, events } = connection();
    link.open(75);
    last().accept();
    last().receive({ type: 'ping' });
    // Goes straight to the handler because `receive` would turn the text into valid JSON. The link
    // drops what it cannot parse.
    last().onmessage?.({ data: 'not json' });
    last().receive({ type: 'say', from_client_id: 'x', content: '你好' });
    expect(last().sent.map((record) => record.type)).toEqual(['login', 'pong']);
    // The ping was answered inside the link and the unreadable text ignored, so the say is the one
    // record handed on.
    expect(events.onRecord).toHaveBeenCalledTimes(1);
    expect(events.onRecord).toHaveBeenCalledWith(expect.objectContaining({ content: '你好' }));
  });
});
