/*
 * Drives the class chat relay through real WebSocket connections, on top of a test server whose
 * store supplies students, sign-ins and lessons. Most cases share one server and one relay, while
 * those that need tighter limits, faster pings, photo addresses or a sign-in that ends start a
 * relay of their own. A client connects with a token in the address, sends a login for a room, and
 * then waits for records by their position in what it has received. Those positions carry much of
 * the checking: a record that should have been dropped or kept to another room would shift the
 * ones after it. For that reason the order in which clients join, and the awaits between sends,
 * matter.
 */
import type { Socket } from 'node:net';
import { WebSocket } from 'ws';
import type { LoginAnswer, StudentRecord } from '../src/service/types';
import { CHAT_TEXTS, CLOSE, startChatRelay, type ChatRelay } from './chat';
import { DEFAULT_CHAT_LIMITS, type ChatLimits } from './chatLimits';
import { DEMO_STUDENT, SEED_STUDENTS } from './db/seed';
import { signIn, startTestServer, textedCode, type TestServer } from './testServer';

// The class chat against real WebSocket clients.

let server: TestServer;
/**
 * Signed in once in beforeAll and reused by later tests, so a test that ends one of these sign-ins
 * would break those after it.
 */
let relay: ChatRelay;
let demo: LoginAnswer;
let classmate: LoginAnswer;
let outsider: LoginAnswer;
let liveRoom: number;
let otherLiveRoom: number;
let recordedRoom: number;

/**
 * Filled by the Client constructor and emptied after each test, so a test that fails halfway still
 * leaves no member behind in a shared room.
 */
const opened: WebSocket[] = [];

/** A chat client that keeps what it receives, to be awaited in order. */
class Client {
  /**
   * Grows in arrival order and is never trimmed, so an index keeps meaning the same record for the
   * whole test.
   */
  readonly received: Record<string, unknown>[] = [];
  /**
   * Wake-up calls of the nth() waits in progress. One may already have been resolved by its timer,
   * and resolving it again does nothing.
   */
  private waiting: (() => void)[] = [];
  /**
   * Resolves with the close code and does not reject. It is set up in the constructor, so a close
   * that comes before a test awaits it is still seen.
   */
  closed: Promise<number>;

  constructor(readonly socket: WebSocket) {
    opened.push(socket);
    // A refused or cut connection ends the test's own way (closed, rejected), not as an error.
    socket.on('error', () => {});
    socket.on('message', (data) => {
      // The record is stored before the waiters wake, because each of them checks the length of
      // the list again.
      this.received.push(JSON.parse(String(data)));
      this.waiting.splice(0).forEach((wake) => wake());
    });
    this.closed = new Promise((resolve) => socket.on('close', (code) => resolve(code)));
  }

  /**
   * Settles on the outcome of the upgrade: open gives a client, while a plain HTTP answer rejects
   * with its status, which is how a 401 becomes visible to a test. Opening does not join a room;
   * that takes login().
   */
  static async connect(who: LoginAnswer | null, port = relay.port): Promise<Client> {
    const query = who ? `?token=${who.token}` : '';
    const client = new Client(new WebSocket(`ws://127.0.0.1:${port}/${query}`));
    await new Promise<void>((resolve, reject) => {
      client.socket.once('open', () => resolve());
      client.socket.once('unexpected-response', (_request, response) =>
        reject(new Error(`HTTP ${response.statusCode}`)),
      );
    });
    return client;
  }

  /**
   * A string goes out untouched, so a test can send text that is not JSON; anything else is
   * serialized.
   */
  send(record: unknown): void {
    this.socket.send(typeof record === 'string' ? record : JSON.stringify(record));
  }

  /**
   * The relay announces the name and photo from the student's record, so the name given here has
   * no effect on what the room sees.
   */
  login(who: LoginAnswer, room: number, name = ''): void {
    this.send({ type: 'login', user_id: String(who.userid), client_name: name, room_id: room, photo: '' });
  }

  /** The next record received after the `index`-th, waiting up to `ms`. */
  async nth(index: number, ms = 2000): Promise<Record<string, unknown>> {
    // The index counts from 0. A wait ends on a new record or after 50 ms, whichever is first;
    // without the timer a silent connection would never get back to the deadline check. The error
    // lists what did arrive, which usually shows where the sequence went wrong.
    const until = Date.now() + ms;
    while (this.received.length <= index) {
      if (Date.now() > until) throw new Error(`no record #${index}; got ${JSON.stringify(this.received)}`);
      await new Promise<void>((resolve) => {
        this.waiting.push(resolve);
        setTimeout(resolve, 50);
      });
    }
    return this.received[index];
  }

  /** The first record received that `matches`, waiting up to 2 s. */
  async first(matches: (record: Record<string, unknown>) => boolean): Promise<Record<string, unknown>> {
    // Scans from record 0, so a match that arrived earlier counts. Each nth() call brings its own
    // 2 s, and its error ends the loop when nothing more comes.
    for (let index = 0; ; index += 1) {
      const record = await this.nth(index);
      if (matches(record)) return record;
    }
  }
}

/**
 * The sender fields are forged on purpose: the relay builds its message from its own data and
 * takes only the content from this frame.
 */
const say = (content: string, extra: object = {}) => ({
  type: 'say',
  content,
  from_client_id: 'someone-else',
  from_client_name: '老师',
  photo: 'https://example.com/teacher.png',
  to_client_id: 'all',
  ...extra,
});

beforeAll(async () => {
  server = await startTestServer();
  // Port 0 lets the system pick a free port. Passing the default limits overrides whatever the
  // environment sets, so results do not depend on the machine.
  relay = await startChatRelay({ store: server.app.store, port: 0, limits: DEFAULT_CHAT_LIMITS });
  demo = await signIn(server, DEMO_STUDENT);
  outsider = await signIn(server, SEED_STUDENTS[1]);
  classmate = await signIn(server, SEED_STUDENTS[2]);
  const { playback } = server.app.store;
  liveRoom = playback.lessonIdAt(203, 2)!;
  recordedRoom = playback.lessonIdAt(203, 0)!;
  // A second live lesson, in the free class the demo student is in.
  otherLiveRoom = playback.lessonIdAt(202, 2)!;
  // The relay admits logins only to lessons whose video type is live, so this row is what opens
  // the second room. It needs no files, as the chat reads none.
  playback.add({ lessonId: otherLiveRoom, videoType: 'live', duration: 30, files: [] });
});
afterEach(() => {
  opened.splice(0).forEach((socket) => socket.terminate());
});
afterAll(async () => {
  // The relay looks up sign-ins and lessons in the server's store, so it stops before the server
  // does.
  await relay.close();
  await server.close();
});

describe('the chat relay', () => {
  it('relays to the room only, the sender included, and says itself who a message is from', async () => {
    // The demo student appears twice, as a and c, in different rooms: rooms separate connections,
    // not students.
    const [a, b, c] = await Promise.all([Client.connect(demo), Client.connect(classmate), Client.connect(demo)]);
    a.login(demo, liveRoom, 'whatever the page says');
    // Waiting here puts a in the room before b joins, so b's login is certain to be a's record 1.
    const aJoined = await a.nth(0);
    expect(aJoined).toEqual({
      type: 'login',
      client_id: expect.stringMatching(/^[0-9a-f]{16}$/),
      client_name: '林小雨',
      photo: '',
    });

    b.login(classmate, liveRoom);
    const bJoined = await b.nth(0);
    expect(await a.nth(1)).toEqual(bJoined);
    expect(bJoined).toMatchObject({ client_name: '王子涵' });
    expect(bJoined.client_id).not.toBe(aJoined.client_id);

    c.login(demo, otherLiveRoom);
    await c.nth(0);
    a.send(say('大家好'));
    const heard = {
      type: 'say',
      from_client_id: aJoined.client_id,
      from_client_name: '林小雨',
      photo: '',
      content: '大家好',
      to_client_id: 'all',
    };
    expect(await a.nth(2)).toEqual(heard);
    expect(await b.nth(1)).toEqual(heard);

    // The other room heard neither the login nor the message: its next record is its own.
    c.send(say('另一个房间'));
    expect(await c.nth(1)).toMatchObject({ type: 'say', content: '另一个房间' });
    // Two for c: its login and its own say. Three for a: its login, b's login and its own say.
    expect(c.received).toHaveLength(2);
    expect(a.received).toHaveLength(3);
  });

  it('keeps one id per student and room across connections', async () => {
    const first = await Client.connect(demo);
    first.login(demo, liveRoom);
    const id = (await first.nth(0)).client_id;
    first.socket.close();
    // The id belongs to the student and room, not to the connection, so it outlives a room that
    // has become empty in between.
    await first.closed;
    const again = await Client.connect(demo);
    again.login(demo, liveRoom);
    expect((await again.nth(0)).client_id).toBe(id);
  });

  it('drops frames that are not JSON objects, too large, binary, or a say before login', async () => {
    const client = await Client.connect(demo);
    // Dropped frames get no answer, so the first record to arrive must be the announcement of the
    // valid login below.
    client.send(say('还没进房间'));
    client.send('not json');
    client.send('[1, 2]');
    client.socket.send(Buffer.from(JSON.stringify(say('binary'))), { binary: true });
    client.send(
      JSON.stringify({ type: 'login', user_id: String(demo.userid), room_id: liveRoom, pad: 'x'.repeat(4096) }),
    );
    client.login(demo, liveRoom);
    expect(await client.nth(0)).toMatchObject({ type: 'login' });
    // The padding alone is 4096 characters, which puts the frame over MAX_FRAME_BYTES but far
    // below the 64 KiB at which ws closes the connection. It is therefore dropped and the socket
    // stays open.
    client.send(say('过大', { pad: 'x'.repeat(4096) }));
    client.send(say('正常'));
    expect(await client.nth(1)).toMatchObject({ type: 'say', content: '正常' });
    expect(client.received).toHaveLength(2);
    expect(client.socket.readyState).toBe(WebSocket.OPEN);
  });

  it('relays 50 characters and refuses 51 or none, counting characters rather than bytes', async () => {
    const client = await Client.connect(demo);
    client.login(demo, liveRoom);
    await client.nth(0);
    // 49 characters and one emoji make 50 code points, yet 51 UTF-16 units and 151 bytes in UTF-8.
    // A check on the string's length or on its bytes would refuse this text.
    const fifty = '学'.repeat(49) + '😀';
    client.send(say(fifty));
    client.send(say(`${fifty}!`));
    client.send(say(''));
    client.send(say('   '));
    expect(await client.nth(1)).toMatchObject({ type: 'say', content: fifty });
    expect(await client.nth(2)).toEqual({ type: 'error', message: '消息内容不能超过50个字' });
    expect(await client.nth(3)).toEqual({ type: 'error', message: '消息内容不能为空' });
    // Spaces are not trimmed: the cleaning removes control characters and shortens runs of
    // newlines, so a say of blanks is not empty.
    expect(await client.nth(4)).toMatchObject({ type: 'say', content: '   ' });
  });

  // The attempts are functions because the table is built before beforeAll has run, when the
  // sign-ins and rooms are still undefined.
  it.each<[string, () => [LoginAnswer, object]]>([
    ["a room of another student's class", () => [outsider, { user_id: String(outsider.userid), room_id: liveRoom }]],
    ['a room of a recorded lesson', () => [demo, { user_id: String(demo.userid), room_id: recordedRoom }]],
    ['an unknown room', () => [demo, { user_id: String(demo.userid), room_id: '99999' }]],
    ["another user's id", () => [demo, { user_id: String(classmate.userid), room_id: liveRoom }]],
  ])('closes a connection that logs in to %s', async (_case, attempt) => {
    const [who, fields] = attempt();
    const client = await Client.connect(who);
    client.send({ type: 'login', client_name: '', photo: '', ...fields });
    expect(await client.closed).toBe(CLOSE.notAllowed);
    // A refused login is neither announced nor explained in a record; the close code is the whole
    // answer.
    expect(client.received).toEqual([]);
  });

  it.each<[string, () => LoginAnswer | null]>([
    ['no token', () => null],
    ['a token that is not current', () => ({ ...demo, token: 'f'.repeat(64) })],
  ])('refuses a connection with %s', async (_case, who) => {
    // The token is checked before the upgrade, so the refusal is an HTTP status and not a close
    // code.
    await expect(Client.connect(who())).rejects.toThrow('HTTP 401');
  });
});

describe('the ping', () => {
  it('closes a connection after two unanswered pings and keeps one that answers', async () => {
    // At 80 ms the silent client gets pings at about 80 and 160 ms and is cut at about 240 ms.
    // Neither client logs in, as pings go to connections whether or not they are in a room.
    const quick = await startChatRelay({ store: server.app.store, port: 0, pingIntervalMs: 80 });
    try {
      const [answering, silent] = await Promise.all([
        Client.connect(demo, quick.port),
        Client.connect(classmate, quick.port),
      ]);
      answering.socket.on('message', (data) => {
        if (JSON.parse(String(data)).type === 'ping') answering.send({ type: 'pong' });
      });
      // The relay terminates the socket without a close frame, which the client reports as 1006.
      expect(await silent.closed).toBe(1006);
      // Two pings went out and none came back; the third tick closed it.
      expect(silent.received).toEqual([{ type: 'ping' }, { type: 'ping' }]);
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(answering.socket.readyState).toBe(WebSocket.OPEN);
      // By now roughly 440 ms have passed, about five ticks, so four leaves room for a late timer.
      expect(answering.received.length).toBeGreaterThanOrEqual(4);
    } finally {
      await quick.close();
    }
  });
});

describe('photos', () => {
  const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 1)]);

  /** Gives a student a photo as the app does: the upload, then the profile's `photo`. */
  async function setPhoto(who: LoginAnswer): Promise<StudentRecord> {
    const form = new FormData();
    form.append('Filedata', new Blob([new Uint8Array(PNG)], { type: 'multipart/form-data' }), 'headImg.jpg');
    form.append('upload', 'true');
    const uploaded = await server.call<string>('api/file/ossupload?', {
      method: 'POST',
      body: form,
      headers: { token: who.token },
    });
    // The sign-in gives the user id, while the profile address takes the student's own id, so the
    // record is looked up to get from one to the other.
    const student = server.app.store.students.byUserId(Number(who.userid))!;
    const revamped = await server.put<StudentRecord>(
      `api/student/${student.studentuid}?`,
      { photo: uploaded.body.data },
      { token: who.token },
    );
    expect(revamped.body.status.code).toBe(0);
    return revamped.body.data;
  }

  it('names a stored photo by the address the student record gives, in the login and in every say', async () => {
    // The test server's port is not the relay's default picture origin, so the origin has to be
    // handed over for the addresses to match.
    const withPhotos = await startChatRelay({
      store: server.app.store,
      port: 0,
      pictureOrigin: new URL(server.base).origin,
    });
    try {
      // The photo must be set before the chat login: the relay reads it at login and repeats that
      // copy in each say.
      const record = await setPhoto(classmate);
      const fetched = await server.call<StudentRecord>(`api/student/user/${classmate.userid}?`, {
        headers: { token: classmate.token },
      });
      expect(fetched.body.data.photo).toBe(record.photo);
      // The upload was named headImg.jpg, yet the stored name is 32 hex digits ending in .png, so
      // the client's file name is not kept.
      expect(record.photo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/uploads\/[0-9a-f]{32}\.png$/);

      const client = await Client.connect(classmate, withPhotos.port);
      client.login(classmate, liveRoom, '王子涵');
      expect(await client.nth(0)).toMatchObject({ type: 'login', client_name: '王子涵', photo: record.photo });
      client.send(say('我有头像了'));
      expect(await client.nth(1)).toMatchObject({ type: 'say', content: '我有头像了', photo: record.photo });
      // The address is one the app can load.
      const picture = await fetch(record.photo);
      expect(picture.status).toBe(200);
      expect(Buffer.from(await picture.arrayBuffer())).toEqual(PNG);
    } finally {
      // The store is shared with other tests, so the classmate goes back to having no photo even
      // when an expectation above fails.
      server.app.store.students.setPhoto(
        Number(server.app.store.students.byUserId(Number(classmate.userid))!.studentuid),
        '',
      );
      await withPhotos.close();
    }
  });
});

/** The code the client was closed with, or 'open' if it still is after `ms`. */
async function closeCode(client: Client, ms = 5000): Promise<number | 'open'> {
  // Racing the close against a timer makes a connection that stays open show up as 'open' in the
  // failed expectation, instead of as a test that hangs.
  let timer: NodeJS.Timeout | undefined;
  const open = new Promise<'open'>((resolve) => {
    timer = setTimeout(() => resolve('open'), ms);
  });
  try {
    return await Promise.race([client.closed, open]);
  } finally {
    clearTimeout(timer);
  }
}

/** Connects and joins the live room; resolves once the relay has announced it. */
async function joined(who: LoginAnswer, port: number): Promise<Client> {
  const client = await Client.connect(who, port);
  client.login(who, liveRoom);
  // The relay announces a login to the room after adding the member, so record 0 is the client's
  // own. Members who joined earlier receive one more record for each later login, which shifts
  // their indexes.
  await client.nth(0);
  return client;
}

const saysOf = (client: Client) => client.received.filter((record) => record.type === 'say');

describe('the limits', () => {
  // Emptied after each test, so a relay with special limits is closed even when its test throws.
  const limited: ChatRelay[] = [];
  const relayWith = async (limits: Partial<ChatLimits>, now?: () => number) => {
    const started = await startChatRelay({
      store: server.app.store,
      port: 0,
      limits: { ...DEFAULT_CHAT_LIMITS, ...limits },
      now,
    });
    limited.push(started);
    return started;
  };
  afterEach(async () => {
    await Promise.all(limited.splice(0).map((started) => started.close()));
  });

  it('closes a member whose queue passes the limit while it does not read; the others hear everything', async () => {
    // The say allowance is set out of reach, so that the queue limit is the one being tested.
    const { port } = await relayWith({ maxQueuedBytes: 64 * 1024, sayBurst: 1e9, saysPerSecond: 1e9 });
    const slow = await joined(demo, port);
    const reader = await joined(demo, port);
    const sender = await joined(classmate, port);
    // The slow member stops taking data off its socket, as a frozen tab does.
    const slowSocket = (slow.socket as unknown as { _socket: Socket })._socket;
    // This is the TCP socket inside the ws client. With it paused, data piles up first in the
    // kernel's buffers and then in the relay's queue for this member.
    slowSocket.pause();

    // About 18 MB: far more than the kernel's socket buffers and the limit together hold.
    const batches = 60;
    const perBatch = 1000;
    const text = '😀'.repeat(50);
    for (let batch = 0; batch < batches; batch += 1) {
      for (let i = 0; i < perBatch; i += 1) sender.send(say(text));
      // The sender's record 0 is its own login, so says 1 to 1000 fill the first batch and record
      // 1000 ends it. Waiting for that echo keeps at most one batch outstanding.
      await sender.nth((batch + 1) * perBatch, 10_000);
    }
    // The reader joined before the sender and so holds two logins, at 0 and 1; the last of 60,000
    // says is record 60,001.
    await reader.nth(1 + batches * perBatch, 10_000);
    expect(saysOf(reader)).toHaveLength(batches * perBatch);

    // The close frame waits behind the data already queued, so the code can be read only once the
    // socket is flowing again.
    slowSocket.resume();
    expect(await closeCode(slow)).toBe(CLOSE.tooSlow);
    expect(saysOf(slow).length).toBeLessThan(batches * perBatch);
    expect(sender.socket.readyState).toBe(WebSocket.OPEN);
  }, 60_000);

  it('answers says past the burst with an error, lets them through again at the steady rate, and relays none of the refused', async () => {
    // A hand-moved clock makes the refill exact, however slowly the test runs.
    let time = 0;
    const { port } = await relayWith({ sayBurst: 4, saysPerSecond: 2 }, () => time);
    const listener = await joined(classmate, port);
    // Its login took one of the four.
    const talker = await joined(demo, port);
    // The login leaves three of the four, so the first three says pass as records 1 to 3 and the
    // fourth is refused as record 4.
    for (const n of [1, 2, 3, 4]) talker.send(say(`第${n}条`));
    const tooFast = { type: 'error', message: CHAT_TEXTS.tooFast };
    expect(await talker.nth(3)).toMatchObject({ type: 'say', content: '第3条' });
    // Waiting for the refusal before moving the clock makes sure that the four says were judged at
    // time 0.
    expect(await talker.nth(4)).toEqual(tooFast);

    time += 400; // not yet a whole say's worth at 2 a second
    talker.send(say('还是太快'));
    expect(await talker.nth(5)).toEqual(tooFast);
    // Now 1000 ms after the burst ran out, worth two says at this rate; the 400 ms before were
    // worth 0.8.
    time += 600;
    talker.send(say('现在可以'));
    expect(await talker.nth(6)).toMatchObject({ type: 'say', content: '现在可以' });

    // The listener's sixth record is the last say: two logins, three says, then this one. Refusals
    // went to the talker alone.
    await listener.nth(5);
    expect(saysOf(listener).map((record) => record.content)).toEqual(['第1条', '第2条', '第3条', '现在可以']);
  });

  it("closes a student's oldest connection when one more opens past the limit, and no one else's", async () => {
    const { port } = await relayWith({ connectionsPerStudent: 2 });
    const oldest = await joined(demo, port);
    const second = await joined(demo, port);
    const mate = await joined(classmate, port);
    // The limit is applied when the connection opens, before its login. The classmate's connection
    // counts separately.
    const newest = await joined(demo, port);
    expect(await closeCode(oldest)).toBe(CLOSE.tooManyConnections);

    mate.send(say('都在吗'));
    // These three have heard different numbers of logins, so the say is found by type and not by
    // index.
    for (const client of [second, newest, mate]) {
      expect(await client.first((record) => record.type === 'say')).toMatchObject({ content: '都在吗' });
      expect(client.socket.readyState).toBe(WebSocket.OPEN);
    }
  });
});

describe('the end of a sign-in', () => {
  let own: TestServer;
  let ownRelay: ChatRelay;
  // Each case ends a sign-in and two change the password, so a fresh server per case keeps the
  // shared sign-ins and the seed password intact.
  beforeEach(async () => {
    own = await startTestServer();
    ownRelay = await startChatRelay({ store: own.app.store, port: 0, limits: DEFAULT_CHAT_LIMITS });
  });
  afterEach(async () => {
    await ownRelay.close();
    await own.close();
  });

  const NEW_PASSWORD = 'newpass99';
  // Each row holds the way the sign-in ends and the close code expected from it.
  it.each<[string, (who: LoginAnswer) => Promise<unknown>, number]>([
    ['signs in again elsewhere', () => signIn(own, DEMO_STUDENT), CLOSE.signedInElsewhere],
    [
      'changes the password',
      async (who) => {
        const query = `old_password=${DEMO_STUDENT.password}&new_password=${NEW_PASSWORD}&confirm_password=${NEW_PASSWORD}&`;
        const { body } = await own.put(`api/user/newpassword?${query}`, {}, { token: who.token });
        expect(body.status.code).toBe(0);
      },
      CLOSE.passwordChanged,
    ],
    [
      'resets the password by SMS',
      async () => {
        // This path sends no token: the texted code stands in for the sign-in, and the relay still
        // has to end the chats opened with the old one.
        const code = await textedCode(own, 'forget', DEMO_STUDENT.mobile);
        const fields = { number: DEMO_STUDENT.mobile, number_code: code, password: NEW_PASSWORD };
        const { body } = await own.put('api/user/mobile/password?', { ...fields, confirm_password: NEW_PASSWORD });
        expect(body.status.code).toBe(0);
      },
      CLOSE.passwordChanged,
    ],
  ])("ends the chat of a sign-in when the student %s, and no one else's", async (_case, end, code) => {
    const student = await signIn(own, DEMO_STUDENT);
    const mateLogin = await signIn(own, SEED_STUDENTS[2]);
    // Two connections on one token, to show that the end of a sign-in closes each of them and not
    // just the latest.
    const [first, second] = [await joined(student, ownRelay.port), await joined(student, ownRelay.port)];
    const mate = await joined(mateLogin, ownRelay.port);

    await end(student);
    expect(await closeCode(first)).toBe(code);
    expect(await closeCode(second)).toBe(code);
    // The ended sign-in no longer opens the chat; the classmate's connection goes on.
    await expect(Client.connect(student, ownRelay.port)).rejects.toThrow('HTTP 401');
    mate.send(say('还在'));
    // The classmate joined last, so record 0 is its own login. Members who are dropped leave
    // without an announcement, which makes this say record 1.
    expect(await mate.nth(1)).toMatchObject({ type: 'say', content: '还在' });
    expect(mate.socket.readyState).toBe(WebSocket.OPEN);
  });
});
