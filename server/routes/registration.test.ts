/*
 * Drives account registration and password recovery through the API of one shared test server,
 * then checks what its store and sessions hold afterwards. A case usually draws a fresh number,
 * has a code texted for one purpose, submits a form built by `registration` or `recovery`, and
 * signs in or reads a table to see what really changed. Refused forms come back as HTTP 200 with
 * status code 1, so the body decides and not the HTTP status. The database and the clock carry
 * over from case to case, which is why cases use numbers of their own and compare row counts
 * before and after.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import type { LoginAnswer, StudentRecord } from '../../src/service/types';
import { CODE_LIFETIME_MS, MAX_WRONG_TRIES, RESEND_GAP_MS } from '../sms';
import { freshNumber, startTestServer, textedCode, type TestServer } from '../testServer';

/**
 * Months count from zero here, so this is 1 March 2027, 08:00 UTC. Cases only add to it and never
 * set it back, so a new case should reckon from the current value, not from this one.
 */
let clock = Date.UTC(2027, 2, 1, 8, 0, 0);
let server: TestServer;
beforeAll(async () => {
  // The server gets a function rather than a number, so a later `clock +=` reaches it while it
  // runs.
  server = await startTestServer({ now: () => clock });
});
afterAll(() => server.close());

/**
 * The two passwords must differ: recovery cases tell which one is in force by which one signs in.
 */
const PASSWORD = 'first-pass1';
const NEW_PASSWORD = 'second-pass2';

/**
 * An undefined value means the field is left out of the request, which is not the same as sending
 * it empty; the tables below try both.
 */
type Fields = Record<string, string | undefined>;
/** Drops the fields a case sets to undefined. */
const present = (fields: Fields) =>
  Object.fromEntries(Object.entries(fields).filter((entry): entry is [string, string] => entry[1] !== undefined));

const login = (account: string, password: string) => server.post<LoginAnswer>('api/user/login?', { account, password });
/**
 * The type argument fits a success only. A refusal carries `data: null`, so check the status
 * before reading `userid`.
 */
const register = (fields: Fields) => server.post<{ userid: number }>('api/user/registernew?', present(fields));
const reset = (fields: Fields) => server.put('api/user/mobile/password?', present(fields));

/**
 * Valid as long as the number and code are, so a case that overrides one field can put the refusal
 * down to that field.
 */
const registration = (number: string, code: string): Fields => ({
  number,
  number_code: code,
  nickname: '小明',
  password: PASSWORD,
  confirm_password: PASSWORD,
  source: 'android',
});
/**
 * Carries NEW_PASSWORD, so a reset that went through shows up at the next sign-in.
 */
const recovery = (number: string, code: string): Fields => ({
  number,
  number_code: code,
  password: NEW_PASSWORD,
  confirm_password: NEW_PASSWORD,
});

/**
 * A fixed wrong guess could by chance equal the texted code. This one cannot: '000000' gives
 * '000001', and any other code gives '000000'.
 */
const otherThan = (code: string) => (code === '000000' ? '000001' : '000000');
/**
 * SQL parameters cannot stand for a table name, so it is put into the text; the union type limits
 * it to these two tables.
 */
const count = (table: 'users' | 'students') =>
  (server.app.store.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
const studentPaths = (userid: number | string) => [`api/student/uid/${userid}?`, `api/student/user/${userid}?`];

/**
 * Goes through the API instead of inserting a row, so the account has a working password hash and
 * a live session. The order is fixed: the code must be texted before registering, and the account
 * must exist before signing in yields the token.
 */
async function newAccount(): Promise<{ number: string } & LoginAnswer> {
  const number = freshNumber();
  const { body } = await register(registration(number, await textedCode(server, 'regist', number)));
  expect(body.status.code).toBe(0);
  return { number, ...(await login(number, PASSWORD)).body.data };
}

describe('POST api/user/registernew', () => {
  it('creates an account that signs in at once, with its student record', async () => {
    const number = freshNumber();
    const code = await textedCode(server, 'regist', number);
    // The helper's form says 'android', so this case covers a second accepted source.
    const { httpStatus, body } = await register({ ...registration(number, code), source: 'iOS' });
    expect(httpStatus).toBe(200);
    expect(body).toEqual({ status: { code: 0, message: 'success' }, data: { userid: expect.any(Number) } });

    const signIn = await login(number, PASSWORD);
    expect(signIn.body.status.code).toBe(0);
    const { token, userid } = signIn.body.data;
    expect(userid).toBe(body.data.userid);
    const record = await server.call<StudentRecord>(`api/student/user/${userid}?`, { headers: { token } });
    expect(record.body.data).toEqual({
      userid,
      studentuid: expect.any(Number),
      mobile: number,
      photo: '',
      name: '小明',
      sex: 1,
      birthday: '',
      email: '',
    });
    // The prefix shows that a scrypt hash was stored and not the password as typed.
    const stored = server.app.store.users.findByMobile(number)!;
    expect(stored.password_hash).toMatch(/^scrypt\$/);
  });

  it('refuses a code that was already used', async () => {
    const number = freshNumber();
    const code = await textedCode(server, 'regist', number);
    expect((await register(registration(number, code))).body.status.code).toBe(0);
    // The number has an account by now, yet the answer is about the code: a spent code is refused
    // before the number's registration is reported.
    const again = await register({ ...registration(number, code), nickname: '别人' });
    expect(again.body.status).toEqual({ code: 1, message: '验证码错误' });
    expect((await server.call(`dev/sms?number=${number}`)).body.status.code).toBe(1);
  });

  // `fields` is a function because the number and code exist only once the case runs.
  interface RefusalCase {
    fields: (number: string, code: string) => Fields;
    message: string;
    /** Runs after the code went out. */
    before?: (number: string) => void;
    /** Whether the student can still register with the same code once the input is fixed. */
    codeStillWorks: boolean;
  }

  // The changes are spread last and so win, undefined included: `withFields({ nickname: undefined
  // })` overwrites the nickname, and `present` then drops it from the request.
  const withFields =
    (changes: Fields) =>
    (number: string, code: string): Fields => ({ ...registration(number, code), ...changes });

  // The rows also fix when a code is lost. Bad input or a single wrong guess leaves it usable, so
  // the student can correct the form; an expired code, or a number taken meanwhile, makes the
  // retry fail too.
  it.each<[string, RefusalCase]>([
    ['no code field', { fields: withFields({ number_code: undefined }), message: '参数错误', codeStillWorks: true }],
    ['no nickname', { fields: withFields({ nickname: undefined }), message: '参数错误', codeStillWorks: true }],
    ['a blank nickname', { fields: withFields({ nickname: '  ' }), message: '参数错误', codeStillWorks: true }],
    [
      'an empty password',
      { fields: withFields({ password: '', confirm_password: '' }), message: '参数错误', codeStillWorks: true },
    ],
    ['an unknown source', { fields: withFields({ source: 'web' }), message: '参数错误', codeStillWorks: true }],
    [
      'a ten-digit number',
      {
        fields: (number, code) => ({ ...registration(number, code), number: number.slice(0, 10) }),
        message: '请输入正确的手机号',
        codeStillWorks: true,
      },
    ],
    [
      'a five-character password (before a wrong code)',
      {
        // Two faults at once: the length message must win over the wrong code. The five characters
        // take 15 bytes in UTF-8, so a length counted in bytes would let this password pass.
        fields: (number, code) => ({
          ...registration(number, otherThan(code)),
          password: '一二三四五',
          confirm_password: '一二三四五',
        }),
        message: '密码长度不能少于6位',
        codeStillWorks: true,
      },
    ],
    [
      'a password with a NUL',
      {
        fields: withFields({ password: `${PASSWORD}\0`, confirm_password: `${PASSWORD}\0` }),
        message: '密码不能包含换行、制表符等控制字符',
        codeStillWorks: true,
      },
    ],
    [
      'passwords that differ',
      {
        fields: withFields({ confirm_password: `${PASSWORD}x` }),
        message: '两次输入的密码不一致',
        codeStillWorks: true,
      },
    ],
    [
      'a wrong code',
      { fields: (number, code) => registration(number, otherThan(code)), message: '验证码错误', codeStillWorks: true },
    ],
    [
      'a code of five digits',
      { fields: withFields({ number_code: '12345' }), message: '验证码错误', codeStillWorks: true },
    ],
    [
      "another number's code",
      { fields: (_number, code) => registration(freshNumber(), code), message: '验证码错误', codeStillWorks: true },
    ],
    [
      'a code 10 minutes old',
      {
        fields: registration,
        // Exactly the lifetime, not a millisecond more: a code is already expired at that instant.
        before: () => (clock += CODE_LIFETIME_MS),
        message: '验证码已过期',
        codeStillWorks: false,
      },
    ],
    [
      'a number registered after its code went out',
      {
        fields: registration,
        // Inserted directly, and only after the code went out, because a registered number is
        // refused a registration code. The hash is a placeholder that nobody signs in with.
        before: (number) => server.app.store.users.create(number, 'scrypt$fixture'),
        message: '手机号码已注册',
        codeStillWorks: false,
      },
    ],
  ])('refuses %s and writes nothing', async (_case, { fields, before, message, codeStillWorks }) => {
    const number = freshNumber();
    const code = await textedCode(server, 'regist', number);
    before?.(number);
    // Counted after `before`, which may itself add a user; counted earlier, that row would look
    // like one written by the refused request.
    const rows = { users: count('users'), students: count('students') };

    const { httpStatus, body } = await register(fields(number, code));
    expect(httpStatus).toBe(200);
    expect(body).toEqual({ status: { code: 1, message }, data: null });
    expect({ users: count('users'), students: count('students') }).toEqual(rows);

    // The corrected form with the original number and code shows whether the refusal used up the
    // code.
    const retry = await register(registration(number, code));
    expect(retry.body.status.code).toBe(codeStillWorks ? 0 : 1);
  });

  it(`voids a code after ${MAX_WRONG_TRIES} wrong guesses`, async () => {
    const number = freshNumber();
    const code = await textedCode(server, 'regist', number);
    // Each of these guesses, the last included, still gets the ordinary wrong-code message. The
    // limit shows only on the next attempt, which fails even with the right code.
    for (let i = 0; i < MAX_WRONG_TRIES; i++) {
      expect((await register(registration(number, otherThan(code)))).body.status.message).toBe('验证码错误');
    }
    const right = await register(registration(number, code));
    expect(right.body.status).toEqual({ code: 1, message: '验证码错误次数过多，请重新获取' });
    expect(server.app.store.users.findByMobile(number)).toBeUndefined();

    // A new code for the same number is refused until the resend gap has passed. The fresh code
    // starts without the old one's wrong tries.
    clock += RESEND_GAP_MS;
    const fresh = await textedCode(server, 'regist', number);
    expect((await register(registration(number, fresh))).body.status.code).toBe(0);
  });

  it('lets only one of two registrations sent at once use the code', async () => {
    const number = freshNumber();
    const code = await textedCode(server, 'regist', number);
    // Both requests are started before either is awaited. Either may win, so the answers are
    // sorted before comparing; 'success' sorts ahead of the Chinese message.
    const answers = await Promise.all([register(registration(number, code)), register(registration(number, code))]);
    expect(answers.map((a) => [a.httpStatus, a.body.status.message]).sort()).toEqual([
      [200, 'success'],
      [200, '验证码错误'],
    ]);
    expect(server.app.store.db.prepare('SELECT COUNT(*) AS n FROM users WHERE mobile = ?').get(number)).toEqual({
      n: 1,
    });
  });
});

describe('PUT api/user/mobile/password', () => {
  it('replaces the password and signs out every earlier session', async () => {
    const account = await newAccount();
    const code = await textedCode(server, 'forget', account.number);
    const { httpStatus, body } = await reset(recovery(account.number, code));
    expect(httpStatus).toBe(200);
    expect(body).toEqual({ status: { code: 0, message: 'success' }, data: null });

    // An ended session gives a real HTTP 401 here, unlike a refused form.
    for (const path of studentPaths(account.userid)) {
      const old = await server.call(path, { headers: { token: account.token } });
      expect(old.httpStatus).toBe(401);
    }
    expect((await login(account.number, PASSWORD)).body.status).toEqual({ code: 1, message: '手机号或密码错误' });
    const signIn = await login(account.number, NEW_PASSWORD);
    expect(signIn.body.status.code).toBe(0);
    // A token issued after the reset works, so only the earlier sessions were ended.
    const record = await server.call(studentPaths(account.userid)[1], { headers: { token: signIn.body.data.token } });
    expect(record.body.status.code).toBe(0);

    // A successful reset spends the code, just as registration does.
    const again = await reset({
      ...recovery(account.number, code),
      password: 'third-pass3',
      confirm_password: 'third-pass3',
    });
    expect(again.body.status).toEqual({ code: 1, message: '验证码错误' });
  });

  it('shuts out a sign-in with the old password that was still being checked', async () => {
    const account = await newAccount();
    // Eight times the usual cost, so that checking the old password outlasts the whole recovery.
    const salt = randomBytes(16);
    // The extra cost is in `p` because raising `N` eightfold would need 128 × 131072 × 8 bytes, or
    // 128 MiB, and Node's scrypt allows 32 MiB by default.
    const key = scryptSync(PASSWORD, salt, 64, { N: 16384, r: 8, p: 8 });
    // The hash string carries its own cost numbers, so 16384, 8 and 8 must stay equal to the
    // options passed to scryptSync above, or the old password would no longer match.
    const slowHash = ['scrypt', 16384, 8, 8, salt.toString('base64'), key.toString('base64')].join('$');
    server.app.store.users.setPasswordHash(Number(account.userid), slowHash);
    const code = await textedCode(server, 'forget', account.number);

    // The sign-in starts while the old password is still right and finishes after the reset has
    // replaced it. It must be refused all the same.
    const [signIn, recovered] = await Promise.all([
      login(account.number, PASSWORD),
      reset(recovery(account.number, code)),
    ]);
    expect(recovered.body.status.code).toBe(0);
    expect(signIn.body.status).toEqual({ code: 1, message: '手机号或密码错误' });
    const sessions = server.app.store.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?');
    // Zero means both that the reset ended the session from `newAccount` and that the late sign-in
    // added none.
    expect(sessions.get(account.userid)).toEqual({ n: 0 });
  });

  // No flag for the code here: these cases check that the password and session survive instead.
  interface RefusalCase {
    fields: (number: string, code: string) => Fields;
    message: string;
    before?: (number: string) => void;
  }

  const withFields =
    (changes: Fields) =>
    (number: string, code: string): Fields => ({ ...recovery(number, code), ...changes });

  it.each<[string, RefusalCase]>([
    ['no code field', { fields: withFields({ number_code: undefined }), message: '参数错误' }],
    ['no confirmation', { fields: withFields({ confirm_password: undefined }), message: '参数错误' }],
    [
      'a number with a letter',
      {
        // Ten digits and a letter still make eleven characters, so a check of length alone would
        // not catch it.
        fields: (number, code) => ({ ...recovery(number, code), number: `${number.slice(0, 10)}x` }),
        message: '请输入正确的手机号',
      },
    ],
    [
      'a five-character password',
      { fields: withFields({ password: 'abcde', confirm_password: 'abcde' }), message: '密码长度不能少于6位' },
    ],
    [
      'passwords that differ',
      { fields: withFields({ confirm_password: 'second-pass3' }), message: '两次输入的密码不一致' },
    ],
    [
      'a password with a line break',
      {
        fields: withFields({ password: `${NEW_PASSWORD}\n`, confirm_password: `${NEW_PASSWORD}\n` }),
        message: '密码不能包含换行、制表符等控制字符',
      },
    ],
    ['a wrong code', { fields: (number, code) => recovery(number, otherThan(code)), message: '验证码错误' }],
    ['a code 10 minutes old', { fields: recovery, before: () => (clock += CODE_LIFETIME_MS), message: '验证码已过期' }],
  ])('refuses %s and keeps the password and sessions', async (_case, { fields, before, message }) => {
    const account = await newAccount();
    const code = await textedCode(server, 'forget', account.number);
    // When this moves the clock by the code's lifetime, the session from `newAccount` has to
    // outlast it for the checks below to pass.
    before?.(account.number);

    const { body } = await reset(fields(account.number, code));
    expect(body).toEqual({ status: { code: 1, message }, data: null });

    // The old token and the old password are tried separately, since a reset touches both and a
    // refused one must leave both alone.
    const record = await server.call(studentPaths(account.userid)[0], { headers: { token: account.token } });
    expect(record.body.status.code).toBe(0);
    expect((await login(account.number, PASSWORD)).body.status.code).toBe(0);
  });

  it('refuses a code sent for registration', async () => {
    const number = freshNumber();
    const code = await textedCode(server, 'regist', number);
    // The account is added after the code is sent, as a registered number cannot get a
    // registration code. That leaves the purpose as the only thing wrong with the request.
    server.app.store.users.create(number, 'scrypt$fixture');
    const { body } = await reset(recovery(number, code));
    expect(body.status).toEqual({ code: 1, message: '验证码错误' });
    expect(server.app.store.users.findByMobile(number)?.password_hash).toBe('scrypt$fixture');
  });

  it('refuses a number whose account went away after its code was sent', async () => {
    const account = await newAccount();
    const code = await textedCode(server, 'forget', account.number);
    // The account has to exist when the code is requested, so it is removed only afterwards. The
    // code itself is right, and the answer names the missing account.
    server.app.store.db.prepare('DELETE FROM users WHERE id = ?').run(account.userid);
    const { body } = await reset(recovery(account.number, code));
    expect(body.status).toEqual({ code: 1, message: '该手机号未注册' });
    expect(server.app.store.users.findByMobile(account.number)).toBeUndefined();
  });
});
