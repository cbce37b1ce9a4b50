import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LoginAnswer, StudentRecord } from '../../src/service/types';
import { DEMO_STUDENT, SEED_STUDENTS } from '../db/seed';
import { UPLOAD_MAX_BYTES } from '../uploads';
import { signIn, startTestServer, type TestServer } from '../testServer';

// 2025-10-01 12:00:00 in Beijing.
const NOW = Date.UTC(2025, 9, 1, 4, 0, 0);

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40, 1)]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(40, 2)]);
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(30, 3)]);

let server: TestServer;
let uploadDir: string;
let demo: LoginAnswer;
let other: LoginAnswer;
let third: LoginAnswer;

const uidOf = (who: LoginAnswer) => Number(server.app.store.students.byUserId(Number(who.userid))!.studentuid);
const auth = (who: LoginAnswer) => ({ token: who.token });

beforeAll(async () => {
  uploadDir = mkdtempSync(join(tmpdir(), 'personal-test-'));
  server = await startTestServer({ now: () => NOW, uploadDir });
  [demo, other, third] = await Promise.all(SEED_STUDENTS.map((s) => signIn(server, s)));
});
afterAll(async () => {
  await server.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

/** Sends a picture as the app does: `Filedata` declared as multipart/form-data, and `upload`. */
function upload(data: Buffer, who: LoginAnswer | null = demo, filename = 'headImg.jpg') {
  const form = new FormData();
  form.append('Filedata', new Blob([new Uint8Array(data)], { type: 'multipart/form-data' }), filename);
  form.append('upload', 'true');
  return server.call<string>('api/file/ossupload?', { method: 'POST', body: form, headers: who ? auth(who) : {} });
}

const revamp = (fields: Record<string, string>, who: LoginAnswer = demo, uid: number = uidOf(who)) =>
  server.put<StudentRecord>(`api/student/${uid}?`, fields, auth(who));

describe('GET api/student/appointments/<studentuid> (GetHour)', () => {
  it('answers the seeded hours, 0 for a student without any, and refuses another student or no token', async () => {
    const mine = await server.call(`api/student/appointments/${uidOf(demo)}?`, { headers: auth(demo) });
    expect(mine.body).toEqual({ status: { code: 0, message: 'success' }, data: { remaining_hours: 12.5 } });
    const none = await server.call(`api/student/appointments/${uidOf(third)}?`, { headers: auth(third) });
    expect(none.body.data).toEqual({ remaining_hours: 0 });
    const others = await server.call(`api/student/appointments/${uidOf(other)}?`, { headers: auth(demo) });
    expect(others.body.status).toEqual({ code: 1, message: '无权访问' });
    expect((await server.call(`api/student/appointments/${uidOf(demo)}?`)).httpStatus).toBe(401);
  });
});

describe('POST api/file/ossupload (Ossupload)', () => {
  it.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG', JPEG, 'image/jpeg'],
    ['WebP', WEBP, 'image/webp'],
  ])('keeps a %s under a name of its own and serves it with its type', async (_kind, data, type) => {
    const before = new Set(readdirSync(uploadDir));
    const { body } = await upload(data, demo, '../../server.png');
    expect(body.status.code).toBe(0);
    expect(body.data).toMatch(new RegExp(`^${server.base}static/uploads/[0-9a-f]{32}\\.(jpg|png|webp)$`));
    const added = readdirSync(uploadDir).filter((name) => !before.has(name));
    expect(added).toEqual([body.data.split('/').pop()]);

    const served = await fetch(body.data);
    expect(served.headers.get('content-type')).toBe(type);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    // A name is never given to other bytes: the copy may be kept.
    expect(served.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(Buffer.from(await served.arrayBuffer()).equals(data)).toBe(true);
  });

  it.each([
    ['text named like a picture', Buffer.from('<svg onload="alert(1)"></svg>'), '仅支持JPEG、PNG或WebP格式的图片'],
    ['a GIF', Buffer.from('GIF89a-------'), '仅支持JPEG、PNG或WebP格式的图片'],
    ['an empty file', Buffer.alloc(0), '请选择图片'],
    [
      'a picture just over 5 MB',
      Buffer.concat([PNG, Buffer.alloc(UPLOAD_MAX_BYTES + 1 - PNG.length)]),
      '图片不能超过5MB',
    ],
  ])('refuses %s and keeps nothing', async (_case, data, message) => {
    const before = readdirSync(uploadDir).length;
    const { httpStatus, body } = await upload(data);
    expect([httpStatus, body.status]).toEqual([200, { code: 1, message }]);
    expect(readdirSync(uploadDir)).toHaveLength(before);
  });

  it('takes exactly 5 MB, answers 413 for a larger body, and 401 without a token', async () => {
    const fiveMb = Buffer.concat([JPEG, Buffer.alloc(UPLOAD_MAX_BYTES - JPEG.length)]);
    expect((await upload(fiveMb)).body.status.code).toBe(0);
    expect((await upload(Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024)]))).httpStatus).toBe(413);
    expect((await upload(PNG, null)).httpStatus).toBe(401);
  });

  it('serves no name it did not give', async () => {
    for (const path of ['static/uploads/0123456789abcdef0123456789abcdef.png', 'static/uploads/..%2Fapp.ts']) {
      expect((await server.call(path)).httpStatus).toBe(404);
    }
  });
});

describe('PUT api/student/<studentuid> (RevampInfo)', () => {
  it('sets the photo to an upload of the student’s own, and the student record then shows it', async () => {
    const address = (await upload(PNG)).body.data;
    const { body } = await revamp({ photo: address });
    expect(body.status.code).toBe(0);
    expect(body.data.photo).toBe(address);
    const record = await server.call<StudentRecord>(`api/student/uid/${demo.userid}?`, { headers: auth(demo) });
    expect(record.body.data.photo).toBe(address);
  });

  it.each([
    ['another student’s upload', async () => (await upload(PNG, other)).body.data],
    ['an address elsewhere', async () => 'https://tracker.example/pixel.png'],
    ['a name it never gave', async () => `${server.base}static/uploads/0123456789abcdef0123456789abcdef.png`],
    ['not an address', async () => 'headImg.jpg'],
  ])('refuses %s as the photo', async (_case, photo) => {
    const { body } = await revamp({ photo: await photo() });
    expect(body.status).toEqual({ code: 1, message: '图片不存在' });
  });

  const PROFILE = {
    studentuid: '',
    name: '林小雨',
    sex: '1',
    mobile: DEMO_STUDENT.mobile,
    birthday: '2012-02-29',
    email: ' ',
    ClassInNo: DEMO_STUDENT.mobile,
  };

  it('saves the seven fields as the app sends them and answers the record', async () => {
    const uid = uidOf(demo);
    const { body } = await revamp({ ...PROFILE, studentuid: String(uid), name: ' 林小雨雨 ', mobile: '13000000000' });
    expect(body.status.code).toBe(0);
    expect(body.data).toMatchObject({
      studentuid: uid,
      name: '林小雨雨',
      sex: 1,
      birthday: '2012-02-29',
      email: '',
      mobile: DEMO_STUDENT.mobile, // the account's number stays
    });
    const saved = await revamp({ ...PROFILE, studentuid: String(uid), sex: '0', email: 'a.b@school.cn', birthday: '' });
    expect(saved.body.data).toMatchObject({ sex: 0, email: 'a.b@school.cn', birthday: '' });
  });

  it.each<[string, Partial<typeof PROFILE>, string]>([
    ['a name of 13 characters', { name: '一二三四五六七八九十一二三' }, '无效的姓名'],
    ['an empty name', { name: '  ' }, '无效的姓名'],
    ['sex 2', { sex: '2' }, '性别不正确'],
    ['29 February of 2011', { birthday: '2011-02-29' }, '生日不正确'],
    ['month 13', { birthday: '2010-13-01' }, '生日不正确'],
    ['a day still to come', { birthday: '2025-10-02' }, '生日不正确'],
    ['a date in another form', { birthday: '2010/05/01' }, '生日不正确'],
    ['an e-mail without an at sign', { email: 'abccom' }, '邮箱格式不正确'],
  ])('refuses %s and keeps the record', async (_case, change, message) => {
    const before = server.app.store.students.byUserId(Number(demo.userid));
    const { body } = await revamp({ ...PROFILE, studentuid: String(uidOf(demo)), ...change });
    expect(body.status).toEqual({ code: 1, message });
    expect(server.app.store.students.byUserId(Number(demo.userid))).toEqual(before);
  });

  it('refuses another student’s id, in the path or in the body', async () => {
    const inPath = await revamp({ ...PROFILE, studentuid: String(uidOf(other)) }, demo, uidOf(other));
    expect(inPath.body.status).toEqual({ code: 1, message: '无权访问' });
    const inBody = await revamp({ ...PROFILE, studentuid: String(uidOf(other)) });
    expect(inBody.body.status).toEqual({ code: 1, message: '无权访问' });
    expect(server.app.store.students.byUserId(Number(other.userid))?.name).toBe(SEED_STUDENTS[1].name);
  });
});

describe('GET and POST api/notice/2/<studentuid> (ReadReminders, SaveReminders)', () => {
  const read = (who: LoginAnswer) => server.call<unknown[]>(`api/notice/2/${uidOf(who)}?`, { headers: auth(who) });
  const save = (who: LoginAnswer, fields: Record<string, string>) =>
    server.post<unknown[]>(
      `api/notice/2/${uidOf(who)}?`,
      Object.fromEntries(Object.entries(fields).map(([k, v]) => [`configs[0][${k}]`, v])),
      auth(who),
    );

  it('round-trips the demo student’s configuration', async () => {
    const [seeded] = (await read(demo)).body.data as { id: number }[];
    expect(seeded).toEqual({ id: expect.any(Number), bymessage: 1, ahead: 15, perday: 20 });
    const id = String(seeded.id);
    const off = { bymessage: '0', is_ahead: '0', perday: '0', ahead: '0', is_perday: '0', id };
    expect((await save(demo, off)).body.status.code).toBe(0);
    expect((await read(demo)).body.data).toEqual([{ id: seeded.id, bymessage: 0, ahead: 0, perday: 0 }]);
    // A value picked while its rule is off is not kept.
    const on = { bymessage: '1', is_ahead: '1', perday: '8', ahead: '60', is_perday: '0', id };
    await save(demo, on);
    expect((await read(demo)).body.data).toEqual([{ id: seeded.id, bymessage: 1, ahead: 60, perday: 0 }]);
  });

  it('gives a student without one a configuration with everything off', async () => {
    const { body } = await read(third);
    expect(body.data).toEqual([{ id: expect.any(Number), bymessage: 0, ahead: 0, perday: 0 }]);
  });

  it.each<[string, Record<string, string>, string]>([
    ['no id (a save after a failed read)', { id: '' }, '提醒设置不存在'],
    ['another student’s id', { id: 'OTHER' }, '提醒设置不存在'],
    ['minutes the picker does not offer', { ahead: '7' }, '提醒设置不正确'],
    ['hour 25', { perday: '25' }, '提醒设置不正确'],
    ['a rule on without its value', { is_ahead: '1', ahead: '' }, '提醒设置不正确'],
    ['a flag that is not 0 or 1', { bymessage: '2' }, '提醒设置不正确'],
  ])('refuses %s and keeps the configuration', async (_case, change, message) => {
    const [mine] = (await read(demo)).body.data as { id: number }[];
    const [theirs] = (await read(other)).body.data as { id: number }[];
    const fields = {
      bymessage: '1',
      is_ahead: '1',
      perday: '9',
      ahead: '5',
      is_perday: '1',
      id: String(mine.id),
      ...change,
    };
    if (fields.id === 'OTHER') fields.id = String(theirs.id);
    const { body } = await save(demo, fields);
    expect(body.status).toEqual({ code: 1, message });
    expect((await read(demo)).body.data).toEqual([mine]);
    expect((await read(other)).body.data).toEqual([theirs]);
  });
});

describe('PUT api/user/newpassword (RevampPasswordNew)', () => {
  const change = (who: LoginAnswer, oldPassword: string, newPassword: string, confirm = newPassword) =>
    server.call(
      `api/user/newpassword?old_password=${encodeURIComponent(oldPassword)}&new_password=${encodeURIComponent(newPassword)}&confirm_password=${encodeURIComponent(confirm)}&`,
      {
        method: 'PUT',
        headers: { ...auth(who), 'Content-Type': 'application/x-www-form-urlencoded' },
        body: '',
      },
    );

  it.each([
    ['a wrong old password', 'orvane000', '654321', '654321', '原密码不正确'],
    ['a short new password', SEED_STUDENTS[1].password, '12345', '12345', '密码长度不能少于6位'],
    ['differing new passwords', SEED_STUDENTS[1].password, '654321', '654322', '两次输入的密码不一致'],
    [
      'the old password again',
      SEED_STUDENTS[1].password,
      SEED_STUDENTS[1].password,
      SEED_STUDENTS[1].password,
      '新密码不能与原密码相同',
    ],
  ])('refuses %s and the session stays', async (_case, oldPassword, newPassword, confirm, message) => {
    const { body } = await change(other, oldPassword, newPassword, confirm);
    expect(body.status).toEqual({ code: 1, message });
    expect((await server.call(`api/student/uid/${other.userid}?`, { headers: auth(other) })).httpStatus).toBe(200);
  });

  it('stores the new password and ends the old token', async () => {
    const student = SEED_STUDENTS[2];
    const { body } = await change(third, student.password, '24681357');
    expect(body.status.code).toBe(0);
    expect((await server.call(`api/student/uid/${third.userid}?`, { headers: auth(third) })).httpStatus).toBe(401);
    const old = await server.post('api/user/login?', { account: student.mobile, password: student.password });
    expect(old.body.status.code).toBe(1);
    await signIn(server, { mobile: student.mobile, password: '24681357' });
  });

  it('never writes the passwords to the log', async () => {
    const lines: string[] = [];
    const logged = await startTestServer({ logStream: { write: (line: string) => lines.push(line) } as never });
    try {
      const me = await signIn(logged, DEMO_STUDENT);
      await logged.call(
        'api/user/newpassword?old_password=orvane123&new_password=s3cret99&confirm_password=s3cret99&',
        {
          method: 'PUT',
          headers: { token: me.token },
        },
      );
    } finally {
      await logged.close();
    }
    const log = lines.join('');
    expect(log).toContain('/api/user/newpassword?[redacted]');
    expect(log).not.toMatch(/orvane123|s3cret99/);
  });
});
