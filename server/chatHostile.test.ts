import { randomBytes } from 'node:crypto';
import { connect, type Socket } from 'node:net';
import type { LoginAnswer } from '../src/service/types';
import { CHAT_TEXTS, CLOSE, startChatRelay, type ChatRelay } from './chat';
import { DEFAULT_CHAT_LIMITS, type ChatLimits } from './chatLimits';
import { DEMO_STUDENT, SEED_STUDENTS } from './db/seed';
import { signIn, startTestServer, type TestServer } from './testServer';

// The class chat against clients that break the rules: bare TCP sockets that speak WebSocket by
// hand and never answer a close frame, so the relay's own side of the close is what is tested.

type ChatRecord = Record<string, unknown>;

const sockets: Socket[] = [];

function openSocket(port: number, allowHalfOpen = false): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', allowHalfOpen }, () => resolve(socket));
    sockets.push(socket);
    socket.once('error', reject);
  });
}

/** Resolves once the socket has been closed, by either side; 'open' if it still is after `ms`. */
function closedWithin(socket: Socket, ms: number): Promise<'closed' | 'open'> {
  socket.resume(); // what the relay sent is read, so its end is seen
  if (socket.destroyed) return Promise.resolve('closed');
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('open'), ms);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve('closed');
    });
  });
}

/**
 * Writes `text` a character every 50 ms, then a byte at that pace for as long as the socket
 * lasts: a slow client never finishes; a half-open one learns that the other side is gone only
 * from what it writes.
 */
function trickle(socket: Socket, text: string): void {
  let at = 0;
  const timer = setInterval(() => {
    if (socket.destroyed) clearInterval(timer);
    else socket.write(text[at++] ?? 'a');
  }, 50);
  socket.once('close', () => clearInterval(timer));
}

function upgradeRequest(token: string | null): string {
  const query = token === null ? '' : `?token=${token}`;
  return (
    `GET /${query} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
    `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`
  );
}

/** A WebSocket client on a bare socket: it reads text frames and notes a close frame, but never answers it. */
class RawClient {
  readonly received: ChatRecord[] = [];
  /** The code of the relay's close frame, once one came. */
  closeCode: number | undefined;
  private pending = Buffer.alloc(0);
  private wakers: (() => void)[] = [];

  private constructor(readonly socket: Socket) {
    socket.on('error', () => {});
    socket.on('data', (chunk: Buffer) => {
      this.pending = Buffer.concat([this.pending, chunk]);
      this.readFrames();
    });
  }

  static async connect(port: number, who: LoginAnswer): Promise<RawClient> {
    const socket = await openSocket(port);
    socket.write(upgradeRequest(who.token));
    const rest = await new Promise<Buffer>((resolve, reject) => {
      let head = Buffer.alloc(0);
      const onData = (chunk: Buffer) => {
        head = Buffer.concat([head, chunk]);
        const end = head.indexOf('\r\n\r\n');
        if (end < 0) return;
        socket.off('data', onData);
        const status = head.subarray(0, head.indexOf('\r\n')).toString();
        if (!status.startsWith('HTTP/1.1 101')) reject(new Error(status));
        else resolve(head.subarray(end + 4));
      };
      socket.on('data', onData);
    });
    const client = new RawClient(socket);
    if (rest.length > 0) socket.emit('data', rest);
    return client;
  }

  private readFrames(): void {
    for (;;) {
      const bytes = this.pending;
      if (bytes.length < 2) break;
      const opcode = bytes[0] & 0x0f;
      let length = bytes[1] & 0x7f;
      let at = 2;
      if (length === 126) {
        if (bytes.length < 4) break;
        length = bytes.readUInt16BE(2);
        at = 4;
      } else if (length === 127) {
        if (bytes.length < 10) break;
        length = Number(bytes.readBigUInt64BE(2));
        at = 10;
      }
      if (bytes.length < at + length) break;
      const payload = bytes.subarray(at, at + length);
      this.pending = bytes.subarray(at + length);
      if (opcode === 0x1) this.received.push(JSON.parse(payload.toString('utf8')) as ChatRecord);
      else if (opcode === 0x8) this.closeCode = payload.length >= 2 ? payload.readUInt16BE(0) : 1005;
    }
    this.wakers.splice(0).forEach((wake) => wake());
  }

  /** Sends one masked frame; resolves once the bytes are handed to the network. */
  private frame(opcode: number, payload: Buffer): Promise<void> {
    const mask = randomBytes(4);
    let header: Buffer;
    if (payload.length < 126) header = Buffer.from([0x80 | opcode, 0x80 | payload.length]);
    else {
      header = Buffer.from([0x80 | opcode, 0x80 | 126, 0, 0]);
      header.writeUInt16BE(payload.length, 2);
    }
    const masked = payload.map((byte, i) => byte ^ mask[i % 4]);
    return new Promise((resolve) => this.socket.write(Buffer.concat([header, mask, masked]), () => resolve()));
  }

  send(record: object): Promise<void> {
    return this.frame(0x1, Buffer.from(JSON.stringify(record)));
  }

  /**
   * Answers the relay's close at last and waits for it to hang up. The relay reads a socket's
   * frames in order, so by then it has read everything sent before.
   */
  async finish(): Promise<void> {
    const closed = new Promise((resolve) => this.socket.once('close', resolve));
    await this.frame(0x8, Buffer.from([0x03, 0xe8]));
    await closed;
  }

  login(who: LoginAnswer, room: number): Promise<void> {
    return this.send({ type: 'login', user_id: String(who.userid), client_name: '', room_id: room, photo: '' });
  }

  say(content: string): Promise<void> {
    return this.send({
      type: 'say',
      content,
      from_client_id: '',
      from_client_name: '',
      photo: '',
      to_client_id: 'all',
    });
  }

  /** Waits until `done` holds of what was received, up to 5 s. */
  async until(done: (received: ChatRecord[]) => boolean, what: string): Promise<void> {
    const stop = Date.now() + 5000;
    while (!done(this.received)) {
      if (Date.now() > stop) throw new Error(`${what}: got ${JSON.stringify(this.received).slice(0, 2000)}`);
      await new Promise<void>((resolve) => {
        this.wakers.push(resolve);
        setTimeout(resolve, 50);
      });
    }
  }
}

let server: TestServer;
let demo: LoginAnswer;
let classmate: LoginAnswer;
let liveRoom: number;
let recordedRoom: number;
let demoName: string;
const relays: ChatRelay[] = [];

beforeEach(async () => {
  server = await startTestServer();
  demo = await signIn(server, DEMO_STUDENT);
  classmate = await signIn(server, SEED_STUDENTS[2]);
  liveRoom = server.app.store.playback.lessonIdAt(203, 2)!;
  recordedRoom = server.app.store.playback.lessonIdAt(203, 0)!;
  demoName = server.app.store.students.byUserId(Number(demo.userid))!.name;
});
afterEach(async () => {
  sockets.splice(0).forEach((socket) => socket.destroy());
  await Promise.all(relays.splice(0).map((relay) => relay.close()));
  await server.close();
});

/** A relay on the test's service whose clock stands still unless the test moves it. */
async function relayWith(options: { limits?: Partial<ChatLimits>; upgradeTimeoutMs?: number } = {}) {
  const clock = { time: 0 };
  const relay = await startChatRelay({
    store: server.app.store,
    port: 0,
    limits: { ...DEFAULT_CHAT_LIMITS, ...options.limits },
    upgradeTimeoutMs: options.upgradeTimeoutMs,
    now: () => clock.time,
  });
  relays.push(relay);
  return { port: relay.port, clock };
}

const isLogin = (record: ChatRecord) => record.type === 'login';
const isSay = (record: ChatRecord) => record.type === 'say';
const isError = (record: ChatRecord) => record.type === 'error';
const byDemo = (record: ChatRecord) => record.client_name === demoName || record.from_client_name === demoName;
const count = (records: ChatRecord[], ...tests: ((record: ChatRecord) => boolean)[]) =>
  records.filter((record) => tests.every((test) => test(record))).length;

/** Connects and joins the live room; resolves once the relay has announced it to this client. */
async function joinedRaw(port: number, who: LoginAnswer): Promise<RawClient> {
  const client = await RawClient.connect(port, who);
  await client.login(who, liveRoom);
  await client.until((received) => received.some(isLogin), 'own login');
  return client;
}

let markers = 0;
/**
 * The listener says something and waits to hear it back: whatever the relay sent it for frames it
 * had read before (an answer or a hang-up shows which) has arrived by then. Frames still in
 * flight on other sockets may be read later, hence RawClient.finish.
 */
async function settle(listener: RawClient): Promise<number> {
  const marker = `marker ${(markers += 1)}`;
  await listener.say(marker);
  await listener.until((received) => received.some((record) => record.content === marker), marker);
  return listener.received.findIndex((record) => record.content === marker);
}

describe('the say limit', () => {
  it("is one bucket for all of a student's connections in a room, which their logins draw on too", async () => {
    const { port } = await relayWith({ limits: { sayBurst: 20 } });
    const listener = await joinedRaw(port, classmate);
    const talkers = await Promise.all([1, 2, 3, 4, 5].map(() => joinedRaw(port, demo)));
    await Promise.all(talkers.map((talker) => Promise.all(Array.from({ length: 40 }, (_, i) => talker.say(`${i}`)))));

    // Every say is answered: relayed to the room, or refused to its own connection.
    const errors = () => talkers.reduce((sum, talker) => sum + count(talker.received, isError), 0);
    await listener.until((received) => count(received, isSay, byDemo) + errors() === 200, 'every say answered');
    expect(count(listener.received, isLogin, byDemo)).toBe(5);
    expect(count(listener.received, isSay, byDemo)).toBe(20 - 5);
    for (const talker of talkers)
      expect(talker.received.filter(isError)[0]).toEqual({ type: 'error', message: CHAT_TEXTS.tooFast });
  });

  it('is not refilled by reconnecting: a login past it is refused and its connection closed', async () => {
    const { port, clock } = await relayWith({ limits: { sayBurst: 20, saysPerSecond: 2 } });
    const listener = await joinedRaw(port, classmate);
    for (let round = 0; round < 15; round += 1) {
      const client = await RawClient.connect(port, demo);
      await client.login(demo, liveRoom);
      await Promise.all(Array.from({ length: 20 }, (_, i) => client.say(`${round}.${i}`)));
      if (round === 0) {
        await client.until((received) => count(received, isSay) + count(received, isError) === 20, 'first round');
      } else {
        await client.until(() => client.closeCode !== undefined, `round ${round} closed`);
        expect(client.closeCode).toBe(CLOSE.tooManyLogins);
        expect(client.received).toEqual([{ type: 'error', message: CHAT_TEXTS.tooFast }]);
      }
      client.socket.destroy();
    }
    await settle(listener);
    expect(count(listener.received, isLogin, byDemo)).toBe(1);
    expect(count(listener.received, isSay, byDemo)).toBe(19);

    // It refills at the steady rate whatever the connection: a second's worth is a login and a say.
    clock.time += 1000;
    const later = await joinedRaw(port, demo);
    await later.say('一秒后');
    await later.say('太快');
    await later.until((received) => received.some(isError), 'the third refused');
    expect(later.received.map((record) => record.content ?? record.type)).toEqual(['login', '一秒后', 'error']);
  });
});

describe('a member the relay closes', () => {
  const NEW_PASSWORD = 'newpass99';
  // Each case opens the hostile connections, then does what makes the relay close them.
  it.each<[string, number, Partial<ChatLimits>, (port: number) => Promise<RawClient[]>]>([
    [
      'as the oldest past the connection limit',
      CLOSE.tooManyConnections,
      { connectionsPerStudent: 1 },
      async (port) => {
        const hostile = await joinedRaw(port, demo);
        // The newer connection hears the room too: it must not hear the closed one.
        const newer = await joinedRaw(port, demo);
        return [hostile, newer];
      },
    ],
    [
      'for a room it may not join',
      CLOSE.notAllowed,
      {},
      async (port) => {
        const hostile = await RawClient.connect(port, demo);
        await hostile.login(demo, recordedRoom);
        return [hostile];
      },
    ],
    [
      'when the student signs in again',
      CLOSE.signedInElsewhere,
      {},
      async (port) => {
        const hostiles = [await joinedRaw(port, demo), await RawClient.connect(port, demo)];
        await signIn(server, DEMO_STUDENT);
        return hostiles;
      },
    ],
    [
      'when the password is changed',
      CLOSE.passwordChanged,
      {},
      async (port) => {
        const hostiles = [await joinedRaw(port, demo), await RawClient.connect(port, demo)];
        const query = `old_password=${DEMO_STUDENT.password}&new_password=${NEW_PASSWORD}&confirm_password=${NEW_PASSWORD}&`;
        const { body } = await server.put(`api/user/newpassword?${query}`, {}, { token: demo.token });
        expect(body.status.code).toBe(0);
        return hostiles;
      },
    ],
  ])('%s says, joins and is heard no more, though it ignores the close', async (_case, code, limits, closeThem) => {
    const { port } = await relayWith({ limits });
    const listener = await joinedRaw(port, classmate);
    const [hostile, ...others] = await closeThem(port);
    const closed = code === CLOSE.tooManyConnections ? [hostile] : [hostile, ...others];
    for (const client of closed) await client.until(() => client.closeCode === code, `closed with ${code}`);
    const before = await settle(listener);

    for (const client of closed) {
      await client.say('关了还在说');
      await client.login(demo, liveRoom);
      await client.say('关了还在说');
      await client.finish();
    }
    const after = await settle(listener);
    expect(listener.received.slice(before + 1, after)).toEqual([]);
    if (code === CLOSE.tooManyConnections) {
      // Between the listener's first marker and its own, the newer connection heard no one of its student.
      const newer = others[0];
      const own = await settle(newer);
      const firstMarker = newer.received.findIndex((record) => record.content === listener.received[before].content);
      expect(newer.received.slice(firstMarker + 1, own).filter(byDemo)).toEqual([]);
    }
  });

  it('refuses a login whose token is no longer current, however the sign-in ended', async () => {
    const { port } = await relayWith();
    const listener = await joinedRaw(port, classmate);
    const client = await RawClient.connect(port, demo);
    // Ended in the database alone, with no word to the relay.
    server.app.store.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(Number(demo.userid));
    await client.login(demo, liveRoom);
    await client.until(() => client.closeCode !== undefined, 'closed');
    expect(client.closeCode).toBe(CLOSE.signedInElsewhere);
    expect(client.received).toEqual([]);
    const marker = await settle(listener);
    expect(listener.received.slice(0, marker).filter(byDemo)).toEqual([]);
  });
});

describe('the text of a say', () => {
  const fifty = '学'.repeat(46) + '\n\n\n' + '学';
  it.each<[string, string, string]>([
    ['NUL, bell and backspace', 'a\u0000b\u0007c\u0008d', 'abcd'],
    ['terminal escapes', '\u001b[2J\u001b[31m红\u001b[0m', '[2J[31m红[0m'],
    ['DEL and C1 controls', 'x\u007fy\u009bz\u0085', 'xyz'],
    ['tab and carriage return', 'a\tb\r\nc\rd', 'ab\ncd'],
    ['45 newlines', `上${'\n'.repeat(45)}下`, '上\n\n下'],
    ['newlines between controls', '\n\u0000\n\u0000\n\n好', '\n\n好'],
    ['two newlines', '一\n\n二\n三', '一\n\n二\n三'],
    ['fifty characters as sent', fifty, '学'.repeat(46) + '\n\n' + '学'],
  ])('relays %s cleaned, the same to the sender and the room', async (_case, sent, relayed) => {
    const { port } = await relayWith();
    const listener = await joinedRaw(port, classmate);
    const talker = await joinedRaw(port, demo);
    await talker.say(sent);
    await talker.until((received) => received.some(isSay), 'own say');
    await listener.until((received) => received.some((record) => isSay(record) && byDemo(record)), 'heard');
    expect(talker.received.find(isSay)?.content).toBe(relayed);
    expect(listener.received.find(isSay)?.content).toBe(relayed);
  });

  it.each<[string, string, string]>([
    ['nothing but controls', '\u0000\u001b\u0007', CHAT_TEXTS.empty],
    ['51 characters as sent, though fewer once cleaned', `${'学'.repeat(50)}\u0000`, CHAT_TEXTS.tooLong],
  ])('refuses %s', async (_case, sent, message) => {
    const { port } = await relayWith();
    const listener = await joinedRaw(port, classmate);
    const talker = await joinedRaw(port, demo);
    await talker.say(sent);
    await talker.until((received) => received.some(isError), 'refused');
    expect(talker.received.filter((record) => !isLogin(record))).toEqual([{ type: 'error', message }]);
    const marker = await settle(listener);
    expect(count(listener.received.slice(0, marker), isSay, byDemo)).toBe(0);
  });
});

describe('sockets that never become a chat connection', () => {
  it.each<[string, boolean, (socket: Socket) => void]>([
    ['sends nothing', false, () => {}],
    [
      'trickles its request',
      false,
      (socket) => trickle(socket, 'GET /?token=abc HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: '),
    ],
    [
      'is refused and does not hang up',
      true,
      (socket) => {
        socket.write(upgradeRequest(null));
        trickle(socket, '');
      },
    ],
  ])('is cut when it %s, and a chat connection is not', async (_case, halfOpen, act) => {
    const { port } = await relayWith({ upgradeTimeoutMs: 1000 });
    const member = await joinedRaw(port, demo);
    const socket = await openSocket(port, halfOpen);
    act(socket);
    expect(await closedWithin(socket, 5000)).toBe('closed');
    // Opened before it, the chat connection is still served.
    await member.say('还在');
    await member.until((received) => received.some(isSay), 'own say');
    expect(member.socket.destroyed).toBe(false);
  });
});
