/*
 * Checks the replay page end to end against one running test server: which lessons `api/paly`
 * answers and to whom, the signed addresses it hands out, and what those addresses serve. The
 * tests share the server, its database, two signed-in students and a hand-moved clock, so one that
 * changes rows or jumps past an expiry puts them back in a `finally`. Addresses come from a real
 * `api/paly` answer and are then fetched as a player would, or altered first to see them refused.
 * The last two groups call `liveWindow` and `byteRange` directly, without the server.
 */
import type { LessonPage, LiveAddresses, LoginAnswer, PlayUrlAnswer } from '../../src/service/types';
import { DEMO_STUDENT, SEED_STUDENTS } from '../db/seed';
import { signIn, startTestServer, type TestServer } from '../testServer';
import { signedQuery, VIDEO_LINK_TTL_MS, videoLinkKeySetting } from '../videoLinks';
import { byteRange, LIVE_WINDOW, liveWindow } from './playback';

/**
 * The server's time in milliseconds. The server reads it through a closure, so an assignment here
 * moves link expiry and the live playlist at once, with no waiting. The starting day matters: the
 * expected `begintime` below is counted from it.
 */
let clock = Date.UTC(2026, 2, 1, 12, 0, 0);
let server: TestServer;
let demo: LoginAnswer;
/**
 * The second student has no right to class 203, which the refusal cases and the access tests rely
 * on.
 */
let other: LoginAnswer;

/** Lesson ids of the seeded classes by position. */
const lesson = (classId: number, seq: number) => server.app.store.playback.lessonIdAt(classId, seq)!;

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
  demo = await signIn(server, DEMO_STUDENT);
  other = await signIn(server, SEED_STUDENTS[1]);
});
afterAll(() => server.close());

/**
 * Leaving `who` out means the demo student; passing null sends no token at all, which is how the
 * 401 case is made.
 */
const playUrl = (query: string, who: LoginAnswer | null = demo) =>
  server.call<PlayUrlAnswer>(`api/paly?${query}`, { headers: who ? { token: who.token } : {} });

/**
 * Asks as the demo student and checks the envelope code first, so a refusal fails here rather than
 * later as a missing `schedule`.
 */
const schedulesOf = async (classId: number, scheduleId: number) => {
  const { body } = await playUrl(`class_key=${classId}&schedule_key=${scheduleId}&`);
  expect(body.status.code).toBe(0);
  return body.data.schedule;
};

describe('GET api/paly (GetPlayUrl)', () => {
  it("answers a recorded class's lessons in order, the asked one checked, with their parts", async () => {
    const schedule = await schedulesOf(202, lesson(202, 1));
    // The third lesson has no video yet but still reads 'replay': `videoData` uses that type for
    // whatever is not live, with an empty address list. Only `is_play` tells the two apart.
    expect(schedule.map((s) => [s.name, s.checked, s.is_play, s.video_data.video_type])).toEqual([
      ['记叙文的六要素', 0, 1, 'replay'],
      ['概括段落大意', 1, 1, 'replay'],
      ['体会人物情感', 0, 0, 'replay'],
    ]);
    expect(schedule.map((s) => (s.video_data.play_urls as string[]).length)).toEqual([3, 2, 0]);
    expect(schedule[0]).toMatchObject({
      scheduleid: lesson(202, 0),
      // Dated from the seeding day: 13 days before.
      begintime: '2026-02-16 10:00',
      duration: 45,
    });
    // Not recorded yet: the lesson's own length.
    expect(schedule[2].duration).toBe(60);
    expect((schedule[0].video_data.play_urls as string[])[1]).toMatch(
      new RegExp(`^${server.base}videos/recordings/chinese-part-2\\.mp4\\?expires=\\d+&sign=[0-9a-f]{64}$`),
    );
  });

  it('answers the paid class with its recordings and its lesson in class live', async () => {
    const schedule = await schedulesOf(203, lesson(203, 2));
    expect(schedule.map((s) => [s.checked, s.is_play, s.video_data.video_type])).toEqual([
      [0, 1, 'replay'],
      [0, 1, 'replay'],
      [1, 1, 'live'],
    ]);
    expect(schedule.slice(0, 2).map((s) => (s.video_data.play_urls as string[]).length)).toEqual([1, 3]);
    // For a live lesson `play_urls` is an object with one playlist address, not the array of parts
    // a recorded one has, hence the different cast.
    expect((schedule[2].video_data.play_urls as LiveAddresses).HlsDownstreamAddress).toMatch(
      new RegExp(`^${server.base}live/${lesson(203, 2)}/index\\.m3u8\\?expires=\\d+&sign=[0-9a-f]{64}$`),
    );
  });

  it("shows each lesson of the demo student's lists as the lists do, and plays every ended one", async () => {
    const uid = server.app.store.students.byUserId(Number(demo.userid))!.studentuid;
    const lists = ['api/schedules/student/%s?type=1&', 'api/schedules/student/%s?type=2&', 'api/superorders/%s?'];
    const records = [];
    for (const list of lists) {
      const path = `${list.replace('%s', String(uid))}page=0&perPage=100&`;
      const { body } = await server.call<LessonPage>(path, { headers: { token: demo.token } });
      records.push(...body.data.list);
    }
    // Without this an empty answer would let the loop below pass having checked nothing.
    expect(records.length).toBeGreaterThan(20);
    const states = new Set<number>();
    for (const record of records) {
      // The keys are taken from the record's own `play_url`, so the link the list gives out is
      // tested along with the lesson's state.
      const [, classKey, scheduleKey] = /class_key=(\d+)&schedule_key=(\d+)/.exec(record.play_url)!;
      const schedule = (await schedulesOf(Number(classKey), Number(scheduleKey))).find((s) => s.checked === 1)!;
      const parts = schedule.video_data.play_urls;
      // `is_play` has to be looked at first, because a lesson without a video also carries the
      // type 'replay'.
      const shown =
        schedule.is_play === 0 ? 'not started' : schedule.video_data.video_type === 'replay' ? 'replay' : 'live';
      states.add(record.lesson_status);
      // Status 3 must play as a replay and 2 as live; the other statuses must all show as not
      // started.
      const expected = { 3: 'replay', 2: 'live' }[record.lesson_status] ?? 'not started';
      // The name stands on both sides only so that a failure says which lesson differs.
      expect([record.name, shown]).toEqual([record.name, expected]);
      if (shown !== 'replay') continue;
      expect((parts as string[]).length).toBeGreaterThanOrEqual(1);
      expect((parts as string[]).length).toBeLessThanOrEqual(3);
      // HEAD is enough to prove that the signature holds and the file exists, without fetching the
      // video's bytes.
      for (const address of parts as string[]) expect((await fetch(address, { method: 'HEAD' })).status).toBe(200);
    }
    // Every state the lists draw, among them ClassIn's own.
    expect([...states].sort()).toEqual([0, 1, 2, 3, 4, 5]);
  });

  // Queries and students are functions because the table is built while tests are being collected,
  // before `beforeAll` has set `server`, `demo` and `other`. The first four cases expect the same
  // message, so an answer does not reveal whether a class exists. The last two fail in `idParam`,
  // before any lookup.
  it.each<[string, () => string, () => LoginAnswer, string]>([
    ["another student's class", () => `class_key=203&schedule_key=${lesson(203, 0)}&`, () => other, '课节不存在'],
    ['an unknown class', () => `class_key=9999&schedule_key=${lesson(203, 0)}&`, () => demo, '课节不存在'],
    ['a lesson of another class', () => `class_key=202&schedule_key=${lesson(203, 0)}&`, () => demo, '课节不存在'],
    ['an unknown lesson', () => 'class_key=202&schedule_key=99999&', () => demo, '课节不存在'],
    ['a key that is no number', () => `class_key=20x&schedule_key=${lesson(202, 0)}&`, () => demo, '参数错误'],
    ['no keys', () => '', () => demo, '参数错误'],
  ])('refuses %s with code 1', async (_case, query, who, message) => {
    const { httpStatus, body } = await playUrl(query(), who());
    // These refusals travel in the envelope: the HTTP status stays 200 and only the code and
    // message tell of them.
    expect([httpStatus, body.status]).toEqual([200, { code: 1, message }]);
  });

  it('lets a student with the deposit paid watch, also once the order is deleted from the lists', async () => {
    const { db } = server.app.store;
    const student = Number(server.app.store.students.byUserId(Number(other.userid))!.studentuid);
    const orderId = server.app.store.orders.create({
      studentId: student,
      type: 3,
      productId: 103,
      amount: '299.00',
      status: 6,
      createdAt: '2026-02-01 10:00:00',
      productName: '高一英语·语法精讲班',
      courseTypeId: 3,
      lessonsQty: 3,
    });
    try {
      expect(server.app.store.access.studentMayWatch(student, 203)).toBe(true);
      // Sets the flag on the row directly and keeps the row, so the second check shows that access
      // does not depend on the order still being listed.
      db.prepare('UPDATE orders SET deleted = 1 WHERE id = ?').run(orderId);
      expect(server.app.store.access.studentMayWatch(student, 203)).toBe(true);
    } finally {
      // The order would otherwise leave this student with access to class 203 for the tests that
      // follow.
      db.prepare('DELETE FROM orders WHERE id = ?').run(orderId);
    }
  });

  it('lets a student seated in a booked-lesson or class-course class watch it', async () => {
    const { db } = server.app.store;
    const student = Number(server.app.store.students.byUserId(Number(other.userid))!.studentuid);
    // Takes a class where someone else already sits, so it exists and has a seat list.
    const seated = db
      .prepare<[number], { class_id: number }>('SELECT class_id FROM class_students WHERE student_id <> ? LIMIT 1')
      .get(student)!.class_id;
    // Proves the starting point: if the student could already watch this class, the check after
    // the insert would show nothing.
    expect(server.app.store.access.studentMayWatch(student, seated)).toBe(false);
    db.prepare('INSERT INTO class_students (class_id, student_id) VALUES (?, ?)').run(seated, student);
    try {
      expect(server.app.store.access.studentMayWatch(student, seated)).toBe(true);
    } finally {
      db.prepare('DELETE FROM class_students WHERE class_id = ? AND student_id = ?').run(seated, student);
    }
  });

  it('asks for the token', async () => {
    const { httpStatus, body } = await playUrl(`class_key=202&schedule_key=${lesson(202, 0)}&`, null);
    expect([httpStatus, body.status.code]).toEqual([401, 1]);
  });
});

describe('served videos', () => {
  // Gives all parts of the first lesson of class 202, signed at the current clock; callers take
  // the first by destructuring.
  const firstPart = async () => (await schedulesOf(202, lesson(202, 0)))[0].video_data.play_urls as string[];

  it('serves a recorded part by its signed address, whole or by range, as its own bytes', async () => {
    const [address] = await firstPart();
    // A browser asks for compression; a video and a range of it still come as they are.
    const compressed = { 'Accept-Encoding': 'gzip, deflate, br' };
    const whole = await fetch(address, { headers: compressed });
    expect([
      whole.status,
      whole.headers.get('content-type'),
      whole.headers.get('accept-ranges'),
      whole.headers.get('content-encoding'),
    ]).toEqual([200, 'video/mp4', 'bytes', null]);
    const bytes = Buffer.from(await whole.arrayBuffer());
    // An MP4 file opens with a box whose type sits in bytes 4 to 7, after a four-byte size; 'ftyp'
    // there shows the body is the file itself.
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
    expect(Number(whole.headers.get('content-length'))).toBe(bytes.length);

    // Both ends of a range are included, so 4-7 is four bytes, and the total after the slash stays
    // the size of the whole file.
    const part = await fetch(address, { headers: { ...compressed, Range: 'bytes=4-7' } });
    expect([part.status, part.headers.get('content-range'), part.headers.get('content-encoding')]).toEqual([
      206,
      `bytes 4-7/${bytes.length}`,
      null,
    ]);
    expect(Buffer.from(await part.arrayBuffer()).toString('latin1')).toBe('ftyp');
  });

  // The changed signature swaps its first digit for 0, or for 1 if it was 0 already, so it is sure
  // to differ. 'part-2' is a real recording of the same lesson, so that 403 comes from the
  // signature covering the path, not from an absent file.
  it.each<[string, (address: string) => string]>([
    ['without its signature', (a) => a.replace(/\?.*$/, '')],
    ['with a changed signature', (a) => a.replace(/sign=./, (s) => `sign=${s.endsWith('0') ? '1' : '0'}`)],
    ["with another file's signature", (a) => a.replace('part-1', 'part-2')],
    ['with a later expiry', (a) => a.replace(/expires=(\d+)/, (_s, e: string) => `expires=${Number(e) + 1}`)],
  ])('refuses an address %s', async (_case, change) => {
    const [address] = await firstPart();
    expect((await fetch(change(address))).status).toBe(403);
  });

  it('stops serving an address once it has expired', async () => {
    const [address] = await firstPart();
    // The address was signed to expire at the clock plus the TTL, so one millisecond more puts the
    // clock just past it.
    clock += VIDEO_LINK_TTL_MS + 1;
    try {
      expect((await fetch(address)).status).toBe(403);
    } finally {
      clock -= VIDEO_LINK_TTL_MS + 1;
    }
  });

  it('serves the live lesson as a live window of signed segments that moves on with the clock', async () => {
    const schedule = await schedulesOf(203, lesson(203, 2));
    const address = (schedule[2].video_data.play_urls as LiveAddresses).HlsDownstreamAddress;
    const read = async () => {
      const response = await fetch(address);
      expect([response.status, response.headers.get('content-type')]).toEqual([200, 'application/vnd.apple.mpegurl']);
      return response.text();
    };
    const first = await read();
    // An end tag would tell the player that the stream is complete, and it would stop reloading
    // the playlist.
    expect(first).not.toContain('#EXT-X-ENDLIST');
    const segments = first.split('\n').filter((line) => /^\d+\.ts\?/.test(line));
    expect(segments).toHaveLength(LIVE_WINDOW);

    // The playlist names its segments relative to its own address, so they are resolved against it
    // as a player does.
    const segment = await fetch(new URL(segments[0], address));
    expect([segment.status, segment.headers.get('content-type')]).toEqual([200, 'video/mp2t']);
    expect(Buffer.from(await segment.arrayBuffer())[0]).toBe(0x47); // MPEG-TS sync byte

    // One segment's length: the window's first number goes up by exactly one when the same address
    // is read again.
    clock += 2000;
    const sequence = (text: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1]);
    expect(sequence(await read())).toBe(sequence(first) + 1);
    // The number 99 would map onto a stored segment by the modulo, so the 403 shows that each
    // segment address is signed for its own number.
    expect((await fetch(new URL(segments[0].replace(/^\d+/, '99'), address))).status).toBe(403);
  });

  it.each(['99999', 'abc', '0'])('answers 404 for the live playlist of an unknown lesson %s, signed', async (id) => {
    const path = `/live/${id}/index.m3u8`;
    // Signed with the server's own key setting, so the request gets past `checkLink` and the 404
    // comes from the lesson lookup. The signed path starts with a slash while `server.base`
    // already ends in one, hence the slice.
    const answer = await fetch(
      `${server.base}${path.slice(1)}?${signedQuery(videoLinkKeySetting(), path, clock + 60_000)}`,
    );
    expect(answer.status).toBe(404);
  });

  it.each(['bytes=0-1,5-6', 'bytes=0-1, 4-7', 'items=0-5'])('answers Range "%s" with the whole file', async (range) => {
    const [address] = await firstPart();
    const whole = Buffer.from(await (await fetch(address)).arrayBuffer());
    const answer = await fetch(address, { headers: { Range: range } });
    expect([answer.status, answer.headers.get('content-range')]).toEqual([200, null]);
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(whole);
  });

  it('serves no live stream for a recorded lesson, even signed for it', async () => {
    const recorded = lesson(203, 0);
    const live = (await schedulesOf(203, recorded))[2].video_data.play_urls as LiveAddresses;
    // Keeps the live lesson's signature under the recorded lesson's path. The link is checked
    // before the lesson is looked up, so the answer is 403 and not 404.
    const forged = live.HlsDownstreamAddress.replace(`/live/${lesson(203, 2)}/`, `/live/${recorded}/`);
    expect((await fetch(forged)).status).toBe(403);
  });
});

describe('liveWindow', () => {
  // Three segments of 2 s make a 6 s loop, so segment n starts at n × 2000 ms; the empty buffers
  // do not matter, as only durations are read.
  const segments = Array.from({ length: 3 }, () => ({ data: Buffer.alloc(0), duration: 2 }));
  const head = (sequence: number, discontinuities: number) => [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-TARGETDURATION:2',
    `#EXT-X-MEDIA-SEQUENCE:${sequence}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${discontinuities}`,
  ];
  const seg = (n: number) => ['#EXTINF:2.000,', `${n}.ts`];

  // At 9000 ms the current segment is 4 and the window 1 to 4; segment 3 is the first one again,
  // so the mark goes before it. At 14000 ms the window is 4 to 7, the mark goes before 6, and
  // floor(4 / 3) = 1 return has already left the window. Numbers keep counting up and do not wrap.
  it.each<[string, number, string[]]>([
    ['at the start, the first segment only', 0, [...head(0, 0), ...seg(0)]],
    [
      'a window across the loop, marked where it starts again',
      9000,
      [...head(1, 0), ...seg(1), ...seg(2), '#EXT-X-DISCONTINUITY', ...seg(3), ...seg(4)],
    ],
    [
      'a later loop, its earlier returns counted',
      14_000,
      [...head(4, 1), ...seg(4), ...seg(5), '#EXT-X-DISCONTINUITY', ...seg(6), ...seg(7)],
    ],
  ])('%s', (_case, at, expected) => {
    expect(liveWindow(segments, at, (n) => `${n}.ts`)).toBe(`${expected.join('\n')}\n`);
  });
});

describe('byteRange', () => {
  // With 100 bytes the last index is 99: '-10' means the last ten, from 100 - 10 = 90, and an end
  // of 500 is cut to 99. A start of 100 is already past the end, hence 'bad'. Null stands for the
  // whole file, 'bad' for a 416 answer. The unit is matched without regard to case or spaces.
  it.each<[string | undefined, ReturnType<typeof byteRange>]>([
    [undefined, null],
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=90-', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=50-500', { start: 50, end: 99 }],
    ['bytes=100-', 'bad'],
    ['bytes=9-3', 'bad'],
    ['bytes=-', 'bad'],
    ['bytes=0-1,5-6', null],
    ['items=0-9', null],
    ['Bytes = 0-9', { start: 0, end: 9 }],
  ])('reads %s of 100 bytes', (header, expected) => {
    expect(byteRange(header, 100)).toEqual(expected);
  });
});
