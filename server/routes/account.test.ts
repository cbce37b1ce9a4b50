/*
 * Tests sign-in and the student record over HTTP against one test server shared by the whole file.
 * Most tests sign in first and send the token they got as a `token` header. A new sign-in ends the
 * account's earlier session, so a token holds only until the same student signs in again. Refused
 * input answers HTTP 200 with code 1 in the envelope, while a missing or dead token gives 401 and
 * someone else's id 403.
 */
import type { LoginAnswer, StudentRecord } from '../../src/service/types';
import { DEMO_STUDENT, SEED_STUDENTS } from '../db/seed';
import { hashToken } from '../db/sessions';
import { startTestServer, type TestServer } from '../testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const login = (account: string, password: string) => server.post<LoginAnswer>('api/user/login?', { account, password });

/**
 * Replaces any earlier session of this student, so tokens from before this call stop working.
 */
async function signIn(student: { mobile: string; password: string }): Promise<LoginAnswer> {
  const { body } = await login(student.mobile, student.password);
  expect(body.status.code).toBe(0);
  return body.data;
}

const CONTROL_REFUSAL = '密码不能包含换行、制表符等控制字符';

/**
 * Both addresses share one handler, so the record tests run over the pair to hold them to the same
 * answers.
 */
const studentPaths = (userid: number | string) => [`api/student/uid/${userid}?`, `api/student/user/${userid}?`];

describe('POST api/user/login', () => {
  it('signs the demo student in with a fresh token', async () => {
    const { httpStatus, body } = await login(DEMO_STUDENT.mobile, DEMO_STUDENT.password);
    expect(httpStatus).toBe(200);
    expect(body.status).toEqual({ code: 0, message: 'success' });
    expect(body.data.token).toMatch(/^[0-9a-f]{64}$/);
    expect(typeof body.data.userid).toBe('number');
  });

  // An unknown number and a wrong password must give the same message, so that the answer does not
  // tell which numbers are registered. Form errors are caught earlier, in order: empty fields,
  // then the number's eleven digits, then control characters in the password.
  it.each([
    ['a wrong password', DEMO_STUDENT.mobile, 'orvane124', '手机号或密码错误'],
    ['an unknown number', '13000000000', DEMO_STUDENT.password, '手机号或密码错误'],
    ["another student's password", DEMO_STUDENT.mobile, SEED_STUDENTS[1].password, '手机号或密码错误'],
    ['a number that is not eleven digits', '1380013800', DEMO_STUDENT.password, '请输入正确的手机号'],
    ['a number with letters', '1380013800a', DEMO_STUDENT.password, '请输入正确的手机号'],
    ['an empty password', DEMO_STUDENT.mobile, '', '参数错误'],
    // The hash pads short passwords with zero bytes: with a trailing NUL the password would match.
    ['the password with a trailing NUL', DEMO_STUDENT.mobile, `${DEMO_STUDENT.password}\0`, CONTROL_REFUSAL],
    ['a password with a tab', DEMO_STUDENT.mobile, `orvane\t123`, CONTROL_REFUSAL],
    ['a password with a DEL', DEMO_STUDENT.mobile, `orvane123\x7f`, CONTROL_REFUSAL],
    ['a password with a C1 control', DEMO_STUDENT.mobile, `orvane123\u0085`, CONTROL_REFUSAL],
    ['an empty account', '', DEMO_STUDENT.password, '参数错误'],
  ])('refuses %s', async (_case, account, password, message) => {
    const { httpStatus, body } = await login(account, password);
    expect(httpStatus).toBe(200);
    expect(body.status).toEqual({ code: 1, message });
  });

  // A field left out is refused just like an empty one.
  it.each([
    ['no password field', { account: DEMO_STUDENT.mobile }],
    ['no account field', { password: DEMO_STUDENT.password }],
    ['no fields at all', {}],
  ])('refuses a form with %s', async (_case, fields) => {
    const { httpStatus, body } = await server.post('api/user/login?', fields);
    expect(httpStatus).toBe(200);
    expect(body.status).toEqual({ code: 1, message: '参数错误' });
  });

  it('keeps only hashes of passwords and tokens', async () => {
    const { token, userid } = await signIn(DEMO_STUDENT);
    const db = server.app.store.db;
    // `get` returns one row, and this student has signed in before in this file, so the row found
    // must carry the newest token's hash.
    const session = db.prepare('SELECT token_hash FROM sessions WHERE user_id = ?').get(userid);
    expect(session).toEqual({ token_hash: hashToken(token) });
    const user = db.prepare('SELECT password_hash FROM users WHERE id = ?').get(userid) as {
      password_hash: string;
    };
    // The stored text starts with its scheme and cost, as in `scrypt$16384$8$1$...`, which
    // `verifyPassword` reads back.
    expect(user.password_hash).toMatch(/^scrypt\$/);
    expect(user.password_hash).not.toContain(DEMO_STUDENT.password);
  });
});

describe('GET api/student/uid/:userid and api/student/user/:userid', () => {
  it('answer the signed-in student their own record on both paths', async () => {
    const { token, userid } = await signIn(DEMO_STUDENT);
    for (const path of studentPaths(userid)) {
      const { httpStatus, body } = await server.call<StudentRecord>(path, { headers: { token } });
      expect(httpStatus).toBe(200);
      expect(body.status.code).toBe(0);
      expect(body.data).toEqual({
        userid,
        studentuid: expect.any(Number),
        mobile: DEMO_STUDENT.mobile,
        photo: '',
        name: DEMO_STUDENT.name,
        sex: 0,
        birthday: '2010-05-01',
        email: expect.any(String),
      });
      // The record carries two different numbers, and the paths take `userid`, not `studentuid`,
      // even the one spelled `uid`.
      expect(body.data.studentuid).not.toBe(userid);
    }
  });

  it("answer a second student with that student's record", async () => {
    const second = SEED_STUDENTS[1];
    const { token, userid } = await signIn(second);
    const { body } = await server.call<StudentRecord>(`api/student/uid/${userid}?`, {
      headers: { token },
    });
    expect(body.data).toMatchObject({ userid, mobile: second.mobile, name: second.name, sex: 1 });
  });

  it.each([
    ['no token header', undefined],
    ['an empty token', ''],
    ['a token nobody was given', 'f'.repeat(64)],
  ])('answer 401 with %s', async (_case, token) => {
    // The user id is a real one, which leaves the token as the only reason to refuse.
    const { userid } = await signIn(DEMO_STUDENT);
    for (const path of studentPaths(userid)) {
      const { httpStatus, body } = await server.call(path, {
        headers: token === undefined ? {} : { token },
      });
      expect(httpStatus).toBe(401);
      expect(body.status.code).toBe(1);
    }
  });

  it('answer 401 to the earlier token once the same account signs in again', async () => {
    const first = await signIn(DEMO_STUDENT);
    const second = await signIn(DEMO_STUDENT);
    expect(second.token).not.toBe(first.token);
    for (const path of studentPaths(first.userid)) {
      // The old token is tried first on each path, which also shows that a refused call does not
      // harm the current session.
      const old = await server.call(path, { headers: { token: first.token } });
      expect(old.httpStatus).toBe(401);
      expect(old.body.status).toEqual({ code: 1, message: '登录已失效，请重新登录' });
      const current = await server.call(path, { headers: { token: second.token } });
      expect(current.body.status.code).toBe(0);
    }
  });

  it("answer 403 for another student's user id, and for an id nobody has", async () => {
    const { token } = await signIn(DEMO_STUDENT);
    // Signing in another student leaves the first token valid, as sessions end per account.
    const other = await signIn(SEED_STUDENTS[1]);
    // The id is compared with the signed-in user before any record is looked up, so a taken id and
    // the unused 999999 get the same 403 and the answer does not reveal which ids exist.
    for (const userid of [other.userid, 999999]) {
      for (const path of studentPaths(userid)) {
        const { httpStatus, body } = await server.call(path, { headers: { token } });
        expect(httpStatus).toBe(403);
        expect(body.status.code).toBe(1);
        expect(body.data).toBeNull();
      }
    }
  });

  // The sign-in check runs before the handler, so a valid token is needed to reach the id check at
  // all. "abc" then fails the digits test ahead of the ownership test, hence 200 with code 1 and
  // not 403.
  it('refuse a user id that is not a number', async () => {
    const { token } = await signIn(DEMO_STUDENT);
    for (const path of studentPaths('abc')) {
      const { httpStatus, body } = await server.call(path, { headers: { token } });
      expect(httpStatus).toBe(200);
      expect(body.status).toEqual({ code: 1, message: '参数错误' });
    }
  });
});
