import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';

import { session, SESSION_KEY } from '../session/session';
import { API, endpoint, type Endpoint } from './API';
import { Config, millisecondsSetting, Timeouts } from './Config';
import { dropEarly } from './earlyAnswers';
import { configureRequestLayer, HttpService, initUrl, isRefusal, NETWORK_ERROR_TEXT } from './HttpService';
import { ACCEPTS_RECORD_JS, pageRequestScript, SENT_BY_PAGE } from './pageRequest';

jest.mock('../navigation/navigation', () => ({ resetRoot: jest.fn() }));

// What the app around the layer is asked to show: loading overlays and toasts by kind.
let shown: { kind: 'loading' | 'toast'; text?: string }[] = [];
const confirm = jest.fn<Promise<number>, [{ title: string; message: string; buttons: string[] }]>();
const endSession = jest.fn();
configureRequestLayer({
  showLoading: () => {
    const entry = { kind: 'loading' as const };
    shown.push(entry);
    return () => (shown = shown.filter((other) => other !== entry));
  },
  showNetworkError: (text) => void shown.push({ kind: 'toast', text }),
  confirm,
  endSession,
});

interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
  /** What the overlay layer held when the request arrived. */
  overlaysOnArrival: string[];
}

type Reply = (request: Received, response: ServerResponse) => void;

let server: Server;
let reply: Reply;
let received: Received[];

const kinds = () => shown.map((entry) => entry.kind);
const toasts = () => shown.flatMap((entry) => (entry.kind === 'toast' ? [entry.text] : []));

function json(status: number, body: unknown): Reply {
  return (_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
}
// The default data passes the checks of the sign-in and student-record entries.
const USABLE = { token: 't', userid: 7, studentuid: 70 };
const envelope = (code: unknown, data: unknown = USABLE) => json(200, { status: { code, message: '提示' }, data });

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk) => chunks.push(chunk));
    request.on('end', () => {
      const entry = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
        overlaysOnArrival: kinds(),
      };
      received.push(entry);
      reply(entry, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  Config.evn = true;
  Config.Host = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

beforeEach(() => {
  received = [];
  reply = envelope(0);
  session.token = 'tok-123';
  shown = [];
  confirm.mockReset();
  endSession.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Parses a multipart or form body the way a service would. */
async function formOf(request: Received): Promise<FormData> {
  const parsed = new Request('http://x/', {
    method: 'POST',
    headers: { 'content-type': String(request.headers['content-type']) },
    body: new Uint8Array(request.body),
  });
  return (await parsed.formData()) as unknown as FormData;
}

describe('addresses', () => {
  it.each<[string, Endpoint, Record<string, string | number | boolean>, string]>([
    ['an empty query ends in "?"', API.Login, {}, '/api/user/login?'],
    [
      'every pair ends in "&"',
      API.CheckUpdate,
      { version: '1.0.2', screen_type: 'phone' },
      '/api/version/get?version=1.0.2&screen_type=phone&',
    ],
    [
      'a path with "?" and no query ends in "&"',
      endpoint(API.GetClassInLink, '5/wakeup?type=3&userid=7&device_type=1'),
      {},
      '/api/schedule/5/wakeup?type=3&userid=7&device_type=1&',
    ],
    [
      'a path with "?" takes the pairs after "&"',
      endpoint(API.GetClassInLink, '5/wakeup?type=3'),
      { page: 0 },
      '/api/schedule/5/wakeup?type=3&page=0&',
    ],
  ])('%s', async (_name, api, query, path) => {
    expect(initUrl(api.url, query)).toBe(Config.Host + path.slice(1));
    await HttpService.request({ ...api, method: 'GET' }, query);
    // fetch drops a bare trailing "?" on the wire, which means the same to the service.
    expect(received[0].url).toBe(path.replace(/\?$/, ''));
  });

  it('carries "&", "=", "+" and spaces unchanged in the query and in a PUT body', async () => {
    const tricky = { name: 'a&b=c+d e', 'k y': '中文' };
    await HttpService.request(API.Forget, tricky, tricky);
    const url = new URL(received[0].url, 'http://x');
    expect(Object.fromEntries(url.searchParams)).toEqual(tricky);
    expect(Object.fromEntries(new URLSearchParams(received[0].body.toString()))).toEqual(tricky);
  });
});

describe('headers and bodies', () => {
  it('GET sends Accept and the token when asked, no content type and no body', async () => {
    await HttpService.request(API.GetInfo, {}, { ignored: 'x' });
    expect(received[0]).toMatchObject({ method: 'GET', headers: { accept: 'application/json', token: 'tok-123' } });
    expect(received[0].headers['content-type']).toBeUndefined();
    expect(received[0].body.length).toBe(0);
  });

  it.each<[string, Endpoint]>([
    ['CheckUpdate (isLogin)', API.CheckUpdate],
    ['Login', API.Login],
    ['RevampPassword (isLogin)', API.RevampPassword],
  ])('%s sends no token', async (_name, api) => {
    await HttpService.request(api);
    expect(received[0].headers.token).toBeUndefined();
  });

  it('POST sends a multipart form, one part per member in order, files as file parts', async () => {
    const picture = {
      uri: `data:image/png;base64,${Buffer.from('PNGDATA').toString('base64')}`,
      type: 'image/png',
      name: 'photo.png',
    };
    await HttpService.request(API.Ossupload, {}, { account: '13800138000', count: 3, agree: true, file: picture });
    expect(received[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const form = await formOf(received[0]);
    expect([...form.keys()]).toEqual(['account', 'count', 'agree', 'file']);
    expect([form.get('account'), form.get('count'), form.get('agree')]).toEqual(['13800138000', '3', 'true']);
    const file = form.get('file') as File;
    expect([file.name, file.type, Buffer.from(await file.arrayBuffer()).toString()]).toEqual([
      'photo.png',
      'image/png',
      'PNGDATA',
    ]);
  });

  it('PUT sends form text in order; an empty record sends an empty text', async () => {
    await HttpService.request(API.Forget, {}, { number: '13800138000', password: 'abc123' });
    await HttpService.request(API.Forget);
    expect(received[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(received[0].body.toString()).toBe('number=13800138000&password=abc123&');
    expect(received[1].body.toString()).toBe('');
  });
});

describe('outcomes', () => {
  it.each<[string, Reply, unknown, boolean]>([
    ['code 0 resolves with data', envelope(0, { id: 5 }), { id: 5 }, false],
    ['code 1 resolves with the status record', envelope(1), { code: 1, message: '提示' }, true],
    ['code "1" as text is a refusal too', envelope('1'), { code: '1', message: '提示' }, true],
    ['a refusal without a message', json(200, { status: { code: 1 } }), { code: 1, message: '' }, true],
    [
      'data that carries a code of 1 is still data',
      envelope(0, { code: 1, message: 'x' }),
      { code: 1, message: 'x' },
      false,
    ],
  ])('%s, showing nothing', async (_name, answer, expected, refusal) => {
    reply = answer;
    const result = await HttpService.request(API.HomeSuper);
    expect(result).toEqual(expected);
    expect(isRefusal(result)).toBe(refusal);
    expect(toasts()).toEqual([]);
  });

  it('an HTTP 500 rejects silently', async () => {
    reply = json(500, 'boom');
    await expect(HttpService.request(API.HomeSuper)).rejects.toThrow();
    expect(toasts()).toEqual([]);
    expect(confirm).not.toHaveBeenCalled();
  });

  it.each([
    ['a body that is not JSON', json(200, '<html>oops</html>')],
    ['JSON without a status record', json(200, { data: 1 })],
    ['JSON that is not an object', json(200, 'null')],
  ])('%s shows the network toast and rejects', async (_name, answer) => {
    reply = answer;
    await expect(HttpService.request(API.HomeSuper)).rejects.toThrow(/^请求异常了：/);
    expect(toasts()).toEqual([NETWORK_ERROR_TEXT]);
  });

  it.each([
    ['null', null],
    ['a record without a token', { userid: 7 }],
    ['a list', [{ token: 't', userid: 7 }]],
  ])('a sign-in success carrying %s is unreadable: the network toast, a rejection', async (_name, data) => {
    reply = envelope(0, data);
    await expect(HttpService.request(API.Login)).rejects.toThrow(/^请求异常了：/);
    expect(toasts()).toEqual([NETWORK_ERROR_TEXT]);
  });

  it('no answer shows the network toast and rejects', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const saved = Config.Host;
    Config.Host = `http://127.0.0.1:${port}/`;
    try {
      await expect(HttpService.request(API.HomeSuper)).rejects.toThrow(/^请求异常了：/);
    } finally {
      Config.Host = saved;
    }
    expect(toasts()).toEqual([NETWORK_ERROR_TEXT]);
  });

  it('no endpoint rejects with "接口不存在" and sends nothing', async () => {
    await expect(HttpService.request(undefined)).rejects.toThrow('接口不存在');
    expect(received).toHaveLength(0);
  });

  it('a 401 asks once to sign in again; confirming ends the session, and a later 401 asks again', async () => {
    reply = json(401, { status: { code: 1, message: 'token' }, data: null });
    let press: (index: number) => void = () => undefined;
    confirm.mockImplementation(() => new Promise((resolve) => (press = resolve)));
    await Promise.all([
      expect(HttpService.request(API.GetInfo)).rejects.toThrow('网络请求错误:401'),
      expect(HttpService.request(API.Order)).rejects.toThrow('网络请求错误:401'),
    ]);
    expect(confirm.mock.calls).toEqual([
      [{ title: '请退出重新登录', message: '您的账号已经在其他地方登录', buttons: ['确认'] }],
    ]);
    expect(endSession).not.toHaveBeenCalled();
    press(0);
    await waitUntil(() => endSession.mock.calls.length === 1);

    await expect(HttpService.request(API.GetInfo)).rejects.toThrow('网络请求错误:401');
    expect(confirm).toHaveBeenCalledTimes(2);
  });

  it('a 401 for the launch student record rejects without a dialog', async () => {
    reply = json(401, {});
    await expect(HttpService.request(endpoint(API.SetInfoLaunch, 7))).rejects.toThrow('网络请求错误:401');
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe('cancelling', () => {
  it.each([
    ['before it leaves', true],
    ['while it is out', false],
  ])('a call cancelled %s rejects without a toast and takes its overlay down', async (_name, early) => {
    const held: ServerResponse[] = [];
    reply = (_request, response) => held.push(response);
    const controller = new AbortController();
    if (early) controller.abort();
    const call = HttpService.request(API.Login, {}, {}, { signal: controller.signal });
    if (!early) {
      await waitUntil(() => held.length === 1);
      expect(kinds()).toEqual(['loading']);
      controller.abort();
    }
    await expect(call).rejects.toThrow('请求已取消');
    expect(kinds()).toEqual([]);
    held.forEach((response) => response.end());
  });
});

describe('answers sent ahead', () => {
  const slides = { status: 1, type: 2 };
  beforeEach(() => dropEarly());

  it('the first identical request takes the answer, without a second fetch; the next one sends', async () => {
    reply = envelope(0, [{ image: 'a.webp' }]);
    const ahead = HttpService.sendAhead(API.Slideshow, slides);
    await expect(ahead).resolves.toEqual([{ image: 'a.webp' }]);
    await expect(HttpService.request(API.Slideshow, slides)).resolves.toEqual([{ image: 'a.webp' }]);
    expect(received).toHaveLength(1);
    await HttpService.request(API.Slideshow, slides);
    expect(received).toHaveLength(2);
  });

  it.each<[string, () => void]>([
    ['another query', () => undefined],
    ['another token', () => (session.token = 'tok-other')],
  ])('a request with %s sends its own', async (name, change) => {
    HttpService.sendAhead(API.Slideshow, slides);
    await waitUntil(() => received.length === 1);
    change();
    await HttpService.request(API.Slideshow, name === 'another query' ? { status: 1, type: 3 } : slides);
    expect(received).toHaveLength(2);
    expect(received[1].headers.token).toBe(session.token);
  });

  it('a failed answer sent ahead shows nothing; the request that takes it sends again', async () => {
    reply = json(500, 'busy');
    await expect(HttpService.sendAhead(API.Slideshow, slides)).rejects.toThrow();
    expect(toasts()).toEqual([]);
    reply = envelope(0, []);
    await expect(HttpService.request(API.Slideshow, slides)).resolves.toEqual([]);
    expect(received).toHaveLength(2);
  });

  it('a request cancelled while the answer sent ahead is out rejects at once, without a toast', async () => {
    const held: ServerResponse[] = [];
    reply = (_request, response) => held.push(response);
    HttpService.sendAhead(API.Slideshow, slides);
    const controller = new AbortController();
    const call = HttpService.request(API.Slideshow, slides, {}, { signal: controller.signal });
    await waitUntil(() => held.length === 1);
    controller.abort();
    await expect(call).rejects.toThrow('请求已取消');
    expect(toasts()).toEqual([]);
    held.forEach((response) => response.end());
  });

  it('is not kept past a start that went to sign-in', async () => {
    HttpService.sendAhead(API.Slideshow, slides);
    dropEarly();
    await HttpService.request(API.Slideshow, slides);
    // The one sent ahead may reach the service after the request's own.
    await waitUntil(() => received.length >= 2);
    expect(received).toHaveLength(2);
  });
});

describe('the loading overlay', () => {
  it('is up before the request leaves and down before the caller continues, also on failure', async () => {
    await HttpService.request(API.Login);
    expect(received[0].overlaysOnArrival).toEqual(['loading']);
    expect(kinds()).toEqual([]);

    reply = json(500, '');
    await HttpService.request(API.Login).catch(() => expect(kinds()).toEqual([]));
    expect(received[1].overlaysOnArrival).toEqual(['loading']);
  });

  it('is not shown for entries without it', async () => {
    await HttpService.request(API.HomeSuper);
    expect(received[0].overlaysOnArrival).toEqual([]);
  });

  it('overlapping calls each remove only their own', async () => {
    const held: ServerResponse[] = [];
    reply = (_request, response) => held.push(response);
    const first = HttpService.request(API.Login);
    const second = HttpService.request(API.Login);
    await waitUntil(() => held.length === 2);
    expect(kinds()).toEqual(['loading', 'loading']);
    held[0].end(JSON.stringify({ status: { code: 0 }, data: USABLE }));
    await first;
    expect(kinds()).toEqual(['loading']);
    held[1].end(JSON.stringify({ status: { code: 0 }, data: USABLE }));
    await second;
    expect(kinds()).toEqual([]);
  });
});

describe('time-outs', () => {
  const defaults = { ...Timeouts };
  afterEach(() => Object.assign(Timeouts, defaults));

  it('default to 30 s for reads, 60 s for writes and 120 s for uploads', () => {
    expect(defaults).toEqual({ readMs: 30000, writeMs: 60000, uploadMs: 120000 });
  });

  it.each([
    ['GET', API.HomeSuper, {}, 'readMs'],
    ['DELETE', API.DeleteOrder, {}, 'readMs'],
    ['POST', API.Login, { account: '1' }, 'writeMs'],
    ['PUT', API.Forget, { number: '1' }, 'writeMs'],
    [
      'an upload',
      API.Ossupload,
      { file: { uri: 'data:text/plain;base64,eA==', type: 'text/plain', name: 'x.txt' } },
      'uploadMs',
    ],
  ] as const)(
    '%s that gets no answer fails like a network failure after its time-out',
    async (_name, api, body, kind) => {
      // A setting other than the default, as the browser tests' build has.
      Timeouts[kind] = 1500;
      const ms = 1500;
      reply = () => undefined; // never answers
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      let settled = false;
      const call = HttpService.request(api, {}, body).finally(() => (settled = true));
      const outcome = expect(call).rejects.toThrow('请求异常了：timeout');
      await waitUntil(() => received.length === 1);
      await jest.advanceTimersByTimeAsync(ms - 1);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await outcome;
      expect(toasts()).toEqual([NETWORK_ERROR_TEXT]);
      expect(kinds()).not.toContain('loading');
    },
  );

  it.each([
    ['1500', 1500],
    [undefined, 30000],
    ['', 30000],
    ['0', 30000],
    ['-5', 30000],
    ['1.5', 30000],
    ['soon', 30000],
  ])('the setting %p gives %p ms', (value, ms) => {
    expect(millisecondsSetting(value, 30000)).toBe(ms);
  });
});

/** Waits for what the local server sees; a loaded machine may take a while. */
async function waitUntil(condition: () => boolean) {
  // Real time and setImmediate: the time-out tests fake the timers and the clock.
  const until = process.hrtime.bigint() + 5_000_000_000n;
  while (!condition() && process.hrtime.bigint() < until) await new Promise((resolve) => setImmediate(resolve));
  if (!condition()) throw new Error('condition never held');
}

describe('the student record the page asked for', () => {
  const launch = endpoint(API.SetInfoLaunch, 7);
  beforeEach(() => dropEarly());

  /** Runs index.html's script with `stored` under the session's key, as the page does. */
  function runPageScript(stored: string | null): void {
    const localStorage = { getItem: (key: string) => (key === SESSION_KEY ? stored : null) };
    vm.runInNewContext(pageRequestScript(Config.Host), { localStorage, fetch, window: globalThis, JSON });
  }
  const record = (token: string, userid: unknown) => JSON.stringify({ token, userid });

  it("sends the start's own request, whose answer the start takes without a second fetch", async () => {
    runPageScript(record('tok-123', 7));
    await waitUntil(() => received.length === 1);
    HttpService.takeSentByPage(launch);
    await expect(HttpService.request(launch)).resolves.toEqual(USABLE);
    expect(received).toHaveLength(1);
    const { pathname, search } = new URL(initUrl(launch.url));
    expect(received[0].url).toBe(pathname + search);
    expect(received[0].headers).toMatchObject({ accept: 'application/json', token: 'tok-123' });
  });

  it.each([
    ['no record', null],
    ['an unreadable one', '{'],
    ['one without a token', record('', 7)],
    ['one without a user id', JSON.stringify({ token: 'tok-123' })],
  ])('sends nothing for %s', async (_name, stored) => {
    runPageScript(stored);
    HttpService.takeSentByPage(launch);
    await HttpService.request(launch);
    expect(received).toHaveLength(1);
  });

  it('is not taken for another student or token: the start sends its own', async () => {
    runPageScript(record('tok-old', 7));
    await waitUntil(() => received.length === 1);
    HttpService.takeSentByPage(launch);
    await HttpService.request(launch);
    expect(received.map((one) => one.headers.token)).toEqual(['tok-old', 'tok-123']);
  });

  it('a page request still out at the time-out fails the start as a time-out, not sent again', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const url = initUrl(launch.url);
    Object.assign(globalThis, {
      [SENT_BY_PAGE]: { url, token: session.token, response: new Promise(() => undefined) },
    });
    HttpService.takeSentByPage(launch);
    const outcome = expect(HttpService.request(launch)).rejects.toThrow('请求异常了：timeout');
    await jest.advanceTimersByTimeAsync(Timeouts.readMs);
    await outcome;
    expect(toasts()).toEqual([NETWORK_ERROR_TEXT]);
    expect(received).toHaveLength(0);
  });

  it.each<[string, number, unknown]>([
    ['a student record', 200, { status: { code: 0 }, data: USABLE }],
    ['one with ids as text', 200, { status: { code: '0' }, data: { userid: '7', studentuid: '70' } }],
    ['a refusal', 200, { status: { code: 1, message: '无' }, data: USABLE }],
    ['a refusal as text', 200, { status: { code: '1' }, data: USABLE }],
    ['no status', 200, { data: USABLE }],
    ['a status of null', 200, { status: null, data: USABLE }],
    ['no data', 200, { status: { code: 0 } }],
    ['a list', 200, { status: { code: 0 }, data: [USABLE] }],
    ['no student id', 200, { status: { code: 0 }, data: { userid: 7 } }],
    ['an empty user id', 200, { status: { code: 0 }, data: { userid: '', studentuid: 70 } }],
    ['text that is not JSON', 200, 'busy'],
    ['an HTTP error with a record', 500, { status: { code: 0 }, data: USABLE }],
  ])('the page takes %s as the start does', async (_name, status, body) => {
    reply = json(status, body);
    const accepts = vm.runInNewContext(`(${ACCEPTS_RECORD_JS})`) as (text: string) => boolean;
    const page = await fetch(initUrl(launch.url)).then(
      async (response) => response.ok && accepts(await response.text()),
    );
    const start = await HttpService.request(launch).then(
      (answer) => !isRefusal(answer),
      () => false,
    );
    expect(page).toBe(start);
  });

  it.each<[string, Reply, string[]]>([
    ['an HTTP error', json(401, 'no'), []],
    ['no answer', (_request, response) => response.socket?.destroy(), [NETWORK_ERROR_TEXT]],
  ])("a page request that met %s is the start's failure, not sent again", async (_name, failing, shownToasts) => {
    reply = failing;
    runPageScript(record('tok-123', 7));
    HttpService.takeSentByPage(launch);
    await expect(HttpService.request(launch)).rejects.toThrow();
    expect(toasts()).toEqual(shownToasts);
    expect(confirm).not.toHaveBeenCalled();
    expect(received).toHaveLength(1);
  });
});
