import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import BetterSqlite3 from 'better-sqlite3';
import type { LoginAnswer } from '../src/service/types';
import { COMPRESS_THRESHOLD_BYTES } from './app';
import { DEMO_STUDENT } from './db/seed';
import { BODY_LIMIT } from './forms';
import { formData, startTestServer, type TestServer } from './testServer';

/** Writes `text` on a raw connection and reads until the service closes it, or `waitMs` pass. */
function rawExchange(base: string, text: string, waitMs: number): Promise<{ received: string; closed: boolean }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname);
    let received = '';
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ received, closed: false });
    }, waitMs);
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ received, closed: true });
    });
    socket.write(text);
  });
}

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('addresses as the app builds them', () => {
  it.each([
    'api/version/get?version=1.0.2&system_type=android&screen_type=phone&',
    'api/version/get?version=1.0.2&system_type=android&screen_type=phone',
  ])('parses %s', async (path) => {
    const { body } = await server.call(path);
    expect(body.status.code).toBe(0);
  });

  it('reaches a route with a parameter followed by a bare "?"', async () => {
    const { body: signIn } = await server.post<LoginAnswer>('api/user/login?', {
      account: DEMO_STUDENT.mobile,
      password: DEMO_STUDENT.password,
    });
    const { token, userid } = signIn.data;
    const { body } = await server.call(`api/student/uid/${userid}?`, { headers: { token } });
    expect(body.status.code).toBe(0);
  });

  it.each([
    ['GET', 'api/nothing/here?'],
    ['POST', 'api/user/logout?'],
    ['GET', ''],
  ])('answers %s %s with a 404 envelope', async (method, path) => {
    const { httpStatus, body } = await server.call(path, { method });
    expect(httpStatus).toBe(404);
    expect(body).toEqual({ status: { code: 1, message: '接口不存在' }, data: null });
  });
});

describe('addresses the router cannot take', () => {
  it.each([
    ['a bad % escape', 'api/student/uid/%zz?', 400],
    ['a bad % escape on no route', 'api/%E6%9E?', 400],
    ['an over-long id', `api/student/uid/${'1'.repeat(120)}?`, 414],
  ])('answer %s with the envelope, readable from other origins', async (_case, path, httpStatus) => {
    const answer = await server.call(path, { headers: { Origin: 'http://localhost:8081' } });
    expect(answer.httpStatus).toBe(httpStatus);
    expect(answer.body).toEqual({ status: { code: 1, message: '参数错误' }, data: null });
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answer bytes that are not HTTP with the envelope', async () => {
    const { received } = await rawExchange(server.base, 'GET / HTTP/1.1\r\nno header here\r\n\r\n', 5000);
    const [head, body] = received.split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 400 /);
    expect(JSON.parse(body)).toEqual({ status: { code: 1, message: '参数错误' }, data: null });
  });
});

describe('bodies the service does not accept', () => {
  const login = 'api/user/login?';
  const tooBig = 'x'.repeat(BODY_LIMIT + 1);

  // The same multipart encoding fetch would send, but streamed without a Content-Length.
  function chunked(fields: Record<string, string>): RequestInit {
    const encoded = new Response(formData(fields));
    return {
      method: 'POST',
      body: encoded.body,
      headers: { 'Content-Type': encoded.headers.get('content-type')! },
      duplex: 'half',
    } as RequestInit;
  }

  it.each<[string, RequestInit, number]>([
    ['no body at all', { method: 'POST' }, 200],
    [
      'a JSON body',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ account: DEMO_STUDENT.mobile, password: DEMO_STUDENT.password }),
      },
      200,
    ],
    [
      'an unparsable JSON body',
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"account":' },
      400,
    ],
    ['an unknown content type', { method: 'POST', headers: { 'Content-Type': 'application/xml' }, body: '<a/>' }, 415],
    [
      'multipart without a boundary',
      { method: 'POST', headers: { 'Content-Type': 'multipart/form-data' }, body: 'account=1' },
      400,
    ],
    [
      'broken multipart',
      { method: 'POST', headers: { 'Content-Type': 'multipart/form-data; boundary=zz' }, body: '--zz\r\nnonsense' },
      400,
    ],
    ['a field over 1 MB', { method: 'POST', body: formData({ account: DEMO_STUDENT.mobile, password: tooBig }) }, 413],
    ['a field over 1 MB sent in chunks', chunked({ account: DEMO_STUDENT.mobile, password: tooBig }), 413],
  ])('refuses %s', async (_case, init, httpStatus) => {
    const answer = await server.call(login, init);
    expect(answer.httpStatus).toBe(httpStatus);
    expect(answer.body.status.code).toBe(1);
    expect(answer.body.data).toBeNull();
  });

  it('still signs in after all that', async () => {
    const { body } = await server.post(login, {
      account: DEMO_STUDENT.mobile,
      password: DEMO_STUDENT.password,
    });
    expect(body.status.code).toBe(0);
  });
});

describe('CORS for the web app on another origin', () => {
  const origin = 'http://localhost:8081';

  it('allows the token header in a preflight', async () => {
    const response = await fetch(`${server.base}api/student/uid/1?`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'token,content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const allowed = response.headers.get('access-control-allow-headers')!.toLowerCase().split(/, */);
    expect(allowed).toEqual(expect.arrayContaining(['token', 'content-type', 'accept']));
    const methods = response.headers.get('access-control-allow-methods')!.split(/, */);
    expect(methods).toEqual(expect.arrayContaining(['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS']));
    // Kept by the browser for as long as it allows: a day, Firefox's cap (Chromium keeps 2 h).
    expect(response.headers.get('access-control-max-age')).toBe('86400');
  });

  it('marks answers, refusals included, as readable from any origin', async () => {
    const ok = await server.call('api/version/get?version=1.0.2&system_type=ios&', {
      headers: { Origin: origin },
    });
    const unauthorized = await server.call('api/student/uid/1?', { headers: { Origin: origin } });
    expect(unauthorized.httpStatus).toBe(401);
    for (const answer of [ok, unauthorized]) {
      expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    }
  });
});

describe('compressed answers', () => {
  /** A GET as a client that sends only the Accept-Encoding given (node:http adds none of its own). */
  const rawGet = (path: string, headers: Record<string, string>) =>
    new Promise<{ status: number; encoding?: string; vary?: string; body: Buffer }>((resolve, reject) => {
      const req = httpRequest(server.base + path, { agent: false, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode!,
            encoding: res.headers['content-encoding'],
            vary: res.headers.vary,
            body: Buffer.concat(chunks),
          }),
        );
      });
      req.on('error', reject);
      req.end();
    });
  const decode = (encoding: string | undefined, body: Buffer) =>
    encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

  let token: string;
  beforeAll(async () => {
    const { body } = await server.post<LoginAnswer>('api/user/login?', {
      account: DEMO_STUDENT.mobile,
      password: DEMO_STUDENT.password,
    });
    token = body.data.token;
  });
  const PRODUCTS = 'api/superproducts/?perPage=10&page=0&';

  it.each([
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['identity', undefined],
    ['deflate', undefined],
    ['', undefined],
  ])('answers a JSON page to Accept-Encoding "%s" as %s', async (accept, expected) => {
    const answer = await rawGet(PRODUCTS, accept ? { token, 'accept-encoding': accept } : { token });
    expect([answer.status, answer.encoding]).toEqual([200, expected]);
    const json = decode(answer.encoding, answer.body);
    expect(JSON.parse(json.toString('utf8')).data.list).toHaveLength(10);
    if (expected) {
      expect(answer.vary).toMatch(/accept-encoding/i);
      expect(answer.body.length).toBeLessThan(json.length / 2);
    }
  });

  it('sends an answer under the threshold as it is', async () => {
    const answer = await rawGet('api/version/get?version=1.0.2&system_type=ios&', { 'accept-encoding': 'gzip, br' });
    expect(answer.status).toBe(200);
    expect(answer.body.length).toBeLessThan(COMPRESS_THRESHOLD_BYTES);
    expect(answer.encoding).toBeUndefined();
    expect(JSON.parse(answer.body.toString('utf8')).status.code).toBe(0);
  });
});

describe('a client that stops sending', () => {
  it('is answered 408 and cut off once the request time-out passes', async () => {
    const quick = await startTestServer({ requestTimeout: 300 });
    try {
      const started = Date.now();
      const { received, closed } = await rawExchange(
        quick.base,
        'POST /api/user/login? HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
          'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\naccount=1380',
        5000,
      );
      expect(closed).toBe(true);
      expect(Date.now() - started).toBeLessThan(2500);
      const [head, body] = received.split('\r\n\r\n');
      expect(head).toMatch(/^HTTP\/1\.1 408 /);
      expect(head).toMatch(/^access-control-allow-origin: \*$/im);
      expect(JSON.parse(body)).toEqual({ status: { code: 1, message: '请求超时，请重试' }, data: null });
    } finally {
      await quick.close();
    }
  });
});

describe('closing', () => {
  it('still answers, with the envelope, a request that comes on a connection in use', async () => {
    const closing = await startTestServer();
    const { hostname, port } = new URL(closing.base);
    const socket = connect(Number(port), hostname);
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    const ended = new Promise((resolve) => socket.on('close', resolve));

    const signIn = new URLSearchParams({ account: '13000000000', password: 'not-the-password' }).toString();
    // The second request is pipelined behind the first, so it is on the connection while the
    // first is still answered, however slow the machine (a request written later could find an
    // idle connection already closed).
    socket.write(
      'POST /api/user/login? HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\n' +
        `Content-Length: ${signIn.length}\r\n\r\n${signIn}` +
        'GET /api/version/get?version=1.0.2&system_type=ios& HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
    );
    // Closing starts while the password is being checked: once the first request is in, not
    // after a fixed pause, which a busy machine can spend before reading the socket at all.
    await new Promise((resolve) => closing.app.server.once('request', resolve));
    const closed = closing.close();
    await Promise.all([closed, ended]);

    const answers = received
      .split(/(?=HTTP\/1\.1 \d{3} )/)
      .map((answer) => [answer.slice(9, 12), JSON.parse(answer.split('\r\n\r\n')[1]).status]);
    expect(answers).toEqual([
      ['200', { code: 1, message: '手机号或密码错误' }],
      ['200', { code: 0, message: 'success' }],
    ]);
  });
});

describe("another connection holding the database's write lock, as another process would", () => {
  let dir: string;
  let fileServer: TestServer;
  let other: BetterSqlite3.Database;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'orvane-busy-'));
    const file = join(dir, 'orvane.sqlite');
    fileServer = await startTestServer({ dbFile: file });
    other = new BetterSqlite3(file);
  });
  afterAll(async () => {
    other.close();
    await fileServer.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const signIn = () =>
    fileServer.post('api/user/login?', { account: DEMO_STUDENT.mobile, password: DEMO_STUDENT.password });

  it('leaves reads alone and soon answers writes 503 "busy", until it lets go', async () => {
    other.exec('BEGIN IMMEDIATE');
    try {
      const read = await fileServer.call('api/version/get?version=1.0.2&system_type=ios&');
      expect(read.body.status.code).toBe(0);

      const started = Date.now();
      const write = await signIn();
      expect(Date.now() - started).toBeLessThan(1000);
      expect(write.httpStatus).toBe(503);
      expect(write.body).toEqual({ status: { code: 1, message: '服务繁忙，请稍后再试' }, data: null });
      expect(write.headers.get('access-control-allow-origin')).toBe('*');
    } finally {
      other.exec('COMMIT');
    }
    expect((await signIn()).body.status.code).toBe(0);
  });
});
