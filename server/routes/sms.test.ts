/*
 * Checks the sending of codes by text and the dev endpoint that shows the latest one. Cases
 * request a code, then compare the answer, the captured log lines and what the endpoint reports
 * for that number. The server, its clock and the captured lines are shared, so the resend gap and
 * the lifetime are tested by moving the clock, and numbers are mostly fresh so that an earlier
 * code does not get in the way.
 */
import { DEMO_STUDENT, SEED_STUDENTS } from '../db/seed';
import { CODE_LIFETIME_MS, DEFAULT_SMS_CLIENT_CODE, RESEND_GAP_MS } from '../sms';
import { freshNumber, startTestServer, type TestServer } from '../testServer';
import type { DevSmsAnswer } from './dev';

let clock = Date.UTC(2027, 2, 1, 8, 0, 0);
/**
 * Grows over the whole run, so cases look at the last line or compare lengths instead of expecting
 * an exact list.
 */
const texts: string[] = [];
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ now: () => clock, smsLog: (line) => texts.push(line) });
});
afterAll(() => server.close());

/**
 * Sends the fields as given, so refusal cases can leave out or spoil the client code that `sendTo`
 * fills in.
 */
const send = (purpose: string, fields: Record<string, string>) => server.post(`api/sendsms/${purpose}?`, fields);
const sendTo = (purpose: string, number: string) => send(purpose, { number, code: DEFAULT_SMS_CLIENT_CODE });
const devSms = (number: string) => server.call<DevSmsAnswer>(`dev/sms?number=${number}`);

describe('POST api/sendsms/regist and api/sendsms/forget', () => {
  // The table is built while the tests are being collected, before `beforeAll` runs, so its values
  // cannot come from the server.
  it.each([
    ['regist', 'a new number', freshNumber()],
    ['forget', 'a registered number', DEMO_STUDENT.mobile],
  ])('%s texts a six-digit code to %s, shown in the log and by the dev endpoint', async (purpose, _case, number) => {
    const sentAt = clock;
    const { httpStatus, body } = await sendTo(purpose, number);
    expect(httpStatus).toBe(200);
    expect(body).toEqual({ status: { code: 0, message: 'success' }, data: null });

    const dev = await devSms(number);
    expect(dev.body.status.code).toBe(0);
    expect(dev.body.data).toEqual({
      number,
      code: expect.stringMatching(/^\d{6}$/),
      purpose,
      expires_at: new Date(sentAt + CODE_LIFETIME_MS).toISOString(),
    });
    expect(texts.at(-1)).toBe(`SMS to ${number}: ${dev.body.data.code} (${purpose})`);
  });

  // Each row is wrong in one respect. The 'forget' row with a wrong client code uses a registered
  // number, for instance, so that the client code alone explains the refusal.
  it.each<[string, string, Record<string, string>, string]>([
    [
      'regist',
      'a registered number',
      { number: SEED_STUDENTS[1].mobile, code: DEFAULT_SMS_CLIENT_CODE },
      '手机号码已注册',
    ],
    ['forget', 'an unknown number', { number: '18900000000', code: DEFAULT_SMS_CLIENT_CODE }, '该手机号未注册'],
    ['regist', 'a wrong client code', { number: '18900000001', code: 'orvanf' }, '参数错误'],
    ['forget', 'a wrong client code', { number: SEED_STUDENTS[2].mobile, code: 'ORVANE' }, '参数错误'],
    ['regist', 'no client code', { number: '18900000002' }, '参数错误'],
    ['regist', 'no number', { code: DEFAULT_SMS_CLIENT_CODE }, '参数错误'],
    ['regist', 'ten digits', { number: '1890000000', code: DEFAULT_SMS_CLIENT_CODE }, '请输入正确的手机号'],
    [
      'regist',
      'a number not starting with 1',
      { number: '28900000000', code: DEFAULT_SMS_CLIENT_CODE },
      '请输入正确的手机号',
    ],
    ['forget', 'a number with letters', { number: '1380013800a', code: DEFAULT_SMS_CLIENT_CODE }, '请输入正确的手机号'],
  ])('%s refuses %s and texts nothing', async (purpose, _case, fields, message) => {
    const logged = texts.length;
    const { httpStatus, body } = await send(purpose, fields);
    expect(httpStatus).toBe(200);
    expect(body).toEqual({ status: { code: 1, message }, data: null });
    expect(texts).toHaveLength(logged);
    // Proves that no code was stored either. It holds only if no other case has left a live code
    // for the same number.
    if (fields.number) expect((await devSms(fields.number)).body.status.code).toBe(1);
  });

  it('refuses a second code for the same number within 60 seconds, and sends one after', async () => {
    const number = freshNumber();
    const first = await sendTo('regist', number);
    expect(first.body.status.code).toBe(0);
    const firstSms = (await devSms(number)).body.data;

    // One millisecond short of the gap is still refused; the single millisecond added further down
    // completes it and the request goes through.
    clock += RESEND_GAP_MS - 1;
    expect((await sendTo('regist', number)).body.status).toEqual({ code: 1, message: '发送过于频繁，请稍后再试' });
    // Another number is not held up.
    expect((await sendTo('regist', freshNumber())).body.status.code).toBe(0);
    // The refused request must leave the first code as it was, expiry included.
    expect((await devSms(number)).body.data).toEqual(firstSms);

    clock += 1;
    expect((await sendTo('regist', number)).body.status.code).toBe(0);
    const second = (await devSms(number)).body.data;
    // The lifetime runs from the second sending. The two codes are not compared, because random
    // codes may repeat.
    expect(second.expires_at).toBe(new Date(clock + CODE_LIFETIME_MS).toISOString());
  });

  it('lets a code live for 10 minutes', async () => {
    const number = freshNumber();
    await sendTo('regist', number);
    // The last millisecond of life: the code still shows here and is gone one millisecond later,
    // at exactly the lifetime.
    clock += CODE_LIFETIME_MS - 1;
    expect((await devSms(number)).body.status.code).toBe(0);
    clock += 1;
    expect((await devSms(number)).body.status).toEqual({ code: 1, message: '暂无验证码' });
  });
});

describe('GET dev/sms', () => {
  it('answers the latest code of either purpose (each purpose has its own 60 seconds)', async () => {
    const number = freshNumber();
    await sendTo('regist', number);
    // A recovery code needs a registered number, but a registration code needs an unregistered
    // one, so the account is added between the two requests.
    server.app.store.users.create(number, 'scrypt$unused');
    // Far less than the resend gap, so the second request succeeds only because each purpose keeps
    // its own gap.
    clock += 1000;
    await sendTo('forget', number);
    const { body } = await devSms(number);
    expect(body.data).toMatchObject({ number, purpose: 'forget' });
    expect(texts.at(-1)).toBe(`SMS to ${number}: ${body.data.code} (forget)`);
  });

  it.each([
    ['203.0.113.7', 403],
    ['::ffff:192.168.1.20', 403],
    ['10.0.0.1', 403],
    ['127.0.0.1', 200],
    ['::1', 200],
    ['::ffff:127.0.0.1', 200],
  ])('from %s answers %i', async (remoteAddress, httpStatus) => {
    const number = freshNumber();
    // With a code waiting, a 403 can only come from the caller's address.
    await sendTo('regist', number);
    const answer = await server.app.inject({ method: 'GET', url: `/dev/sms?number=${number}`, remoteAddress });
    expect(answer.statusCode).toBe(httpStatus);
    const body = answer.json();
    if (httpStatus === 403) expect(body).toEqual({ status: { code: 1, message: '无权访问' }, data: null });
    else expect(body.data.number).toBe(number);
  });

  // A page whose name was rebound to 127.0.0.1 reaches the service from loopback, but still
  // sends its own name.
  it.each([
    ['localhost', 200],
    ['localhost:8080', 200],
    ['LOCALHOST:8080', 200],
    ['127.0.0.1:8080', 200],
    ['127.0.0.1', 200],
    ['[::1]:8080', 200],
    ['[::1]', 200],
    ['evil.example:8080', 403],
    ['evil.example', 403],
    ['localhost.evil.example', 403],
    ['127.0.0.1.nip.io:8080', 403],
    ['192.168.1.20:8080', 403],
  ])('with Host %p answers %i', async (host, httpStatus) => {
    const number = freshNumber();
    await sendTo('regist', number);
    // No remote address is given, so inject uses its loopback default and the Host header alone
    // decides.
    const answer = await server.app.inject({ method: 'GET', url: `/dev/sms?number=${number}`, headers: { host } });
    expect(answer.statusCode).toBe(httpStatus);
    if (httpStatus === 403) expect(answer.json()).toEqual({ status: { code: 1, message: '无权访问' }, data: null });
    else expect(answer.json().data.number).toBe(number);
  });

  it('gives browser pages no CORS access, unlike the API', async () => {
    const number = freshNumber();
    await sendTo('regist', number);
    // An Origin header marks the request as coming from a page on another origin. Without the
    // allow header in the answer, the browser keeps the texted code from that page's script.
    const headers = { origin: 'http://localhost:8081' };
    const dev = await server.app.inject({ method: 'GET', url: `/dev/sms?number=${number}`, headers });
    const api = await server.app.inject({
      method: 'GET',
      url: '/api/version/get?version=1.0.2&system_type=ios&',
      headers,
    });
    expect(dev.headers['access-control-allow-origin']).toBeUndefined();
    expect(api.headers['access-control-allow-origin']).toBe('*');
  });

  it.each([
    ['a number that never got a code', 'number=18911111111', '暂无验证码'],
    ['no number', '', '参数错误'],
  ])('refuses %s', async (_case, query, message) => {
    const { body } = await server.call(`dev/sms?${query}`);
    expect(body.status).toEqual({ code: 1, message });
  });

  it('does not exist with devEndpoints: false, while codes still go out', async () => {
    const lines: string[] = [];
    // A server of its own, since the option is given at start. It is closed in `finally` because
    // `afterAll` closes only the shared one.
    const quiet = await startTestServer({ devEndpoints: false, smsLog: (line) => lines.push(line) });
    try {
      const number = freshNumber();
      expect(
        (await quiet.post('api/sendsms/regist?', { number, code: DEFAULT_SMS_CLIENT_CODE })).body.status.code,
      ).toBe(0);
      // The log line is the only way left to see that the code went out.
      expect(lines).toEqual([expect.stringMatching(new RegExp(`^SMS to ${number}: \\d{6} \\(regist\\)$`))]);
      const { httpStatus, body } = await quiet.call(`dev/sms?number=${number}`);
      // The path answers like an address that does not exist, not with the 403 for refused
      // callers.
      expect(httpStatus).toBe(404);
      expect(body.status).toEqual({ code: 1, message: '接口不存在' });
    } finally {
      await quiet.close();
    }
  });
});
