import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LoginAnswer, StudentRecord } from '../../src/service/types';
import { DEMO_STUDENT, SEED_STUDENTS } from '../db/seed';
import { signIn, startTestServer, type TestServer } from '../testServer';
import { DEFAULT_UPLOAD_QUOTA, uploadQuotaFrom, type UploadQuota } from '../uploads';

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(92, 1)]);
const QUOTA: UploadQuota = { pendingCount: 2, pendingBytes: 10 * PNG.length, keepMs: 60_000 };
const REFUSED = { code: 1, message: '上传的图片过多，请稍后再试' };

let clock = Date.UTC(2026, 2, 1, 4, 0, 0);
let server: TestServer;
let uploadDir: string;
let demo: LoginAnswer;
let other: LoginAnswer;

async function start(quota: UploadQuota) {
  uploadDir = mkdtempSync(join(tmpdir(), 'upload-quota-test-'));
  server = await startTestServer({ now: () => clock, uploadDir, uploadQuota: quota });
  [demo, other] = await Promise.all([DEMO_STUDENT, SEED_STUDENTS[1]].map((s) => signIn(server, s)));
}
afterEach(async () => {
  await server.close();
  rmSync(uploadDir, { recursive: true, force: true });
});

function upload(data: Buffer = PNG, who: LoginAnswer = demo) {
  const form = new FormData();
  form.append('Filedata', new Blob([new Uint8Array(data)], { type: 'multipart/form-data' }), 'headImg.jpg');
  form.append('upload', 'true');
  return server.call<string>('api/file/ossupload?', { method: 'POST', body: form, headers: { token: who.token } });
}
const uploaded = async (who: LoginAnswer = demo) => {
  const { body } = await upload(PNG, who);
  expect(body.status.code).toBe(0);
  return body.data;
};
const makePhoto = async (address: string, who: LoginAnswer = demo) => {
  const uid = server.app.store.students.byUserId(Number(who.userid))!.studentuid;
  const { body } = await server.put<StudentRecord>(`api/student/${uid}?`, { photo: address }, { token: who.token });
  expect(body.status.code).toBe(0);
};
const fileOf = (address: string) => join(uploadDir, address.slice(address.lastIndexOf('/') + 1));
const served = async (address: string) => (await fetch(address)).status;

describe('the upload quota', () => {
  it('refuses an upload past the count of pictures not made the photo; the photo does not count', async () => {
    await start(QUOTA);
    const first = await uploaded();
    await uploaded();
    expect((await upload()).body.status).toEqual(REFUSED);
    // Each student has a quota of their own.
    await uploaded(other);
    await makePhoto(first);
    await uploaded();
    expect((await upload()).body.status).toEqual(REFUSED);
    expect(server.app.store.db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual({ n: 4 });
  });

  it('refuses an upload past the bytes of pictures not made the photo', async () => {
    await start({ ...QUOTA, pendingCount: 10, pendingBytes: 2 * PNG.length + 10 });
    await uploaded();
    await uploaded();
    expect((await upload()).body.status).toEqual(REFUSED);
  });

  it('lets uploads sent at once take only the places there are', async () => {
    await start(QUOTA);
    const answers = await Promise.all(Array.from({ length: 6 }, () => upload()));
    expect(answers.filter((a) => a.body.status.code === 0)).toHaveLength(QUOTA.pendingCount);
  });

  it('removes an upload never made the photo once it is older than kept, and keeps the photo', async () => {
    await start(QUOTA);
    const photo = await uploaded();
    await makePhoto(photo);
    const abandoned = await uploaded();
    await uploaded();
    clock += QUOTA.keepMs + 1;
    const fresh = await uploaded();
    expect([await served(abandoned), existsSync(fileOf(abandoned))]).toEqual([404, false]);
    expect([await served(photo), await served(fresh)]).toEqual([200, 200]);
  });

  it('removes the old photo when a new one replaces it', async () => {
    await start(QUOTA);
    const old = await uploaded();
    await makePhoto(old);
    await makePhoto(old);
    expect(await served(old)).toBe(200);
    const next = await uploaded();
    await makePhoto(next);
    expect([await served(old), existsSync(fileOf(old))]).toEqual([404, false]);
    expect([await served(next), existsSync(fileOf(next))]).toEqual([200, true]);
  });
});

describe('uploadQuotaFrom', () => {
  it.each<[string, Record<string, string>, UploadQuota]>([
    ['the defaults', {}, DEFAULT_UPLOAD_QUOTA],
    [
      'settings',
      { UPLOAD_PENDING_MAX: '3', UPLOAD_PENDING_MAX_MB: '8', UPLOAD_PENDING_KEEP_MINUTES: '30' },
      { pendingCount: 3, pendingBytes: 8 * 1024 * 1024, keepMs: 30 * 60_000 },
    ],
    [
      'the defaults for values that are no positive number',
      { UPLOAD_PENDING_MAX: '0', UPLOAD_PENDING_MAX_MB: 'x' },
      DEFAULT_UPLOAD_QUOTA,
    ],
  ])('reads %s', (_case, env, quota) => {
    expect(uploadQuotaFrom(env)).toEqual(quota);
  });
});
