import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { makeInstallable, MANIFEST_FILE, THEME_COLOR, withInstallHead, WORKER_FILE } from './installable';

const ORIGIN = 'http://127.0.0.1:8741';
const SERVICE = 'http://127.0.0.1:8080';
const HASH = '0123456789abcdef0123456789abcdef';

/** A small export: what the worker must keep, and what it must leave alone. */
const FILES: Record<string, string> = {
  'index.html': '<!DOCTYPE html><html><head><title>t</title></head><body></body></html>',
  [`_expo/static/js/web/index-${HASH}.js`]: '__r(0);',
  [`_expo/static/js/web/Register-${HASH}.js`]: '__d(function(){},1,[]);',
  [`assets/src/images/logo.${HASH}.png`]: 'png',
  [`assets/node_modules/calendars/up.${HASH}@2x.png`]: 'png',
  [`assets/src/video/default_placeholder.${HASH}.mp4`]: 'mp4',
  [`_expo/static/js/web/index-${HASH}.js.map`]: '{}',
  'metadata.json': '{}',
  'robots.txt': 'User-agent: *\n',
  '.gitignore': '*\n',
};

interface WorkerEvent {
  type: string;
  request?: Request | { url: string; method: string; mode: string; headers: Headers };
  waitUntil(promise: Promise<unknown>): void;
  respondWith(promise: Promise<Response>): void;
}

/** The origin's host: what it serves (a build's folder), and its Cache Storage. */
interface Origin {
  serving: string;
  store: Map<string, Response>;
}

/** Runs the worker built into `dir` in a bare service-worker global of `origin`. */
function loadWorker(dir: string, origin: Origin) {
  const { store } = origin;
  const listeners = new Map<string, ((event: WorkerEvent) => void)[]>();
  const fetched: string[] = [];
  const keyOf = (request: Request | string) => (typeof request === 'string' ? request : request.url);
  const cache = {
    match: async (request: Request | string) => store.get(keyOf(request))?.clone(),
    put: async (request: Request | string, response: Response) => void store.set(keyOf(request), response),
    delete: async () => true,
    keys: async () => [],
  };
  const scope: Record<string, unknown> = {
    location: new URL(`${ORIGIN}/${WORKER_FILE}`),
    registration: { scope: `${ORIGIN}/` },
    caches: { open: async () => cache, keys: async () => [], delete: async () => true, match: cache.match },
    fetch: async (request: Request | string) => {
      const url = new URL(keyOf(request));
      fetched.push(url.href);
      const file = path.join(origin.serving, decodeURIComponent(url.pathname));
      return url.origin === ORIGIN && fs.existsSync(file)
        ? new Response(fs.readFileSync(file), { status: 200 })
        : new Response('not found', { status: 404 });
    },
    addEventListener: (type: string, listener: (event: WorkerEvent) => void) => {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    skipWaiting: jest.fn(async () => undefined),
    clients: { claim: jest.fn(async () => undefined) },
    // Workbox tells a fetch event from its own calls by this class.
    FetchEvent: class FetchEvent {},
    URL,
    Request,
    Response,
    Headers,
    setTimeout,
    console,
  };
  scope.self = scope;
  vm.runInNewContext(fs.readFileSync(path.join(dir, WORKER_FILE), 'utf8'), scope);

  /** Runs the listeners of `type`; resolves with the worker's own answer, if it gave one. */
  const dispatch = async (type: string, request?: WorkerEvent['request']) => {
    const waited: Promise<unknown>[] = [];
    let answer: Promise<Response | undefined> | undefined;
    const event: WorkerEvent = {
      type,
      request,
      waitUntil: (promise) => waited.push(promise),
      respondWith: (promise) => {
        // Node has no navigation requests: the page's answer to one is only known to be given.
        answer = promise.catch(() => undefined);
      },
    };
    for (const listener of listeners.get(type) ?? []) listener(event);
    await Promise.all(waited);
    return answer ? { response: await answer } : undefined;
  };
  /** The worker's answer to a request, or undefined when it leaves the request to the network. */
  const answer = (url: string, { method = 'GET', mode = 'cors' } = {}) =>
    dispatch(
      'fetch',
      mode === 'navigate'
        ? { url, method, mode, headers: new Headers() }
        : new Request(url, { method, mode: mode as RequestMode }),
    );
  return { dispatch, answer, fetched, scope };
}

describe('the installable web build', () => {
  let out: string;
  let html: string;
  let worker: ReturnType<typeof loadWorker>;
  let origin: Origin;

  beforeAll(async () => {
    out = fs.mkdtempSync(path.join(os.tmpdir(), 'installable-'));
    for (const [name, text] of Object.entries(FILES)) {
      fs.mkdirSync(path.dirname(path.join(out, name)), { recursive: true });
      fs.writeFileSync(path.join(out, name), text);
    }
    await makeInstallable(out, '在线辅导');
    html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
    origin = { serving: out, store: new Map() };
    worker = loadWorker(out, origin);
    await worker.dispatch('install');
  }, 60_000);
  afterAll(() => fs.rmSync(out, { recursive: true, force: true }));

  it('writes a manifest that installs the app in Chinese, standalone, with its 192 and 512 px icons', () => {
    // The app links it after its start: linked in the head, it and its icon hold up the first screen.
    expect(html).not.toContain('rel="manifest"');
    expect(html).toContain(`<meta name="theme-color" content="${THEME_COLOR}" />`);
    const manifest = JSON.parse(fs.readFileSync(path.join(out, MANIFEST_FILE), 'utf8'));
    expect(manifest).toMatchObject({
      name: 'Orvane在线',
      description: '在线辅导',
      lang: 'zh-CN',
      start_url: '/',
      display: 'standalone',
      theme_color: '#5798FC',
      background_color: '#5798FC',
    });
    const drawn = manifest.icons.map(({ src, sizes }: { src: string; sizes: string }) => {
      const png = fs.readFileSync(path.join(out, src));
      // The PNG header's width and height, against what the manifest says.
      return [sizes, `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`];
    });
    expect(drawn.map(([sizes]: string[]) => sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    drawn.forEach(([sizes, actual]: string[]) => expect(actual).toBe(sizes));
  });

  it('precaches the page, code, pictures, icons and manifest; never the video, maps or metadata', () => {
    const kept = worker.fetched.map((url) => new URL(url).pathname).sort();
    expect(kept).toEqual(
      [
        '/index.html',
        `/_expo/static/js/web/index-${HASH}.js`,
        `/_expo/static/js/web/Register-${HASH}.js`,
        `/assets/src/images/logo.${HASH}.png`,
        `/assets/node_modules/calendars/up.${HASH}@2x.png`,
        '/icons/app_icon-192.png',
        '/icons/app_icon-512.png',
        `/${MANIFEST_FILE}`,
      ].sort(),
    );
  });

  it.each([
    ['the app at its root', true, `${ORIGIN}/`, 'navigate', 'GET'],
    ['a scene’s address', true, `${ORIGIN}/register`, 'navigate', 'GET'],
    ['a precached chunk', true, `${ORIGIN}/_expo/static/js/web/Register-${HASH}.js`, 'no-cors', 'GET'],
    [
      'a chunk of another build',
      false,
      `${ORIGIN}/_expo/static/js/web/Register-${'f'.repeat(32)}.js`,
      'no-cors',
      'GET',
    ],
    ['robots.txt', false, `${ORIGIN}/robots.txt`, 'navigate', 'GET'],
    ['the bundled video', false, `${ORIGIN}/assets/src/video/default_placeholder.${HASH}.mp4`, 'no-cors', 'GET'],
    ['a service answer', false, `${SERVICE}/api/superproducts/?page=0`, 'cors', 'GET'],
    ['an upload', false, `${SERVICE}/api/student/upload`, 'cors', 'POST'],
    ['a recording', false, `${SERVICE}/static/videos/lesson-1.mp4`, 'no-cors', 'GET'],
    ['a service picture', false, `${SERVICE}/static/covers/1.png`, 'no-cors', 'GET'],
  ])('%s: answered by the worker itself, %s', async (_what, answered, url, mode, method) => {
    expect(Boolean(await worker.answer(url, { mode, method }))).toBe(answered);
  });

  it('lets a page of this build load its own chunk after the next build, changed under the same name, installed', async () => {
    const chunk = `${ORIGIN}/_expo/static/js/web/Register-${HASH}.js`;
    const next = fs.mkdtempSync(path.join(os.tmpdir(), 'installable-next-'));
    try {
      fs.cpSync(out, next, { recursive: true });
      fs.writeFileSync(path.join(next, new URL(chunk).pathname), '__d(function(){return 2},1,[]);');
      await makeInstallable(next, '在线辅导');
      // The host moves on to the next build, and its worker installs beside this one.
      origin.serving = next;
      const nextWorker = loadWorker(next, origin);
      await nextWorker.dispatch('install');
      const text = async (one: ReturnType<typeof loadWorker>) =>
        (await one.answer(chunk, { mode: 'no-cors' }))?.response?.text();
      expect(await text(worker)).toBe(FILES[`_expo/static/js/web/Register-${HASH}.js`]);
      expect(await text(nextWorker)).toBe('__d(function(){return 2},1,[]);');
    } finally {
      origin.serving = out;
      fs.rmSync(next, { recursive: true, force: true });
    }
  });

  it('waits for the next start instead of taking over pages of the build before', async () => {
    await worker.dispatch('activate');
    expect(worker.scope.skipWaiting).not.toHaveBeenCalled();
    expect((worker.scope.clients as { claim: jest.Mock }).claim).not.toHaveBeenCalled();
  });

  it('fails on a page it cannot give the install head', () => {
    expect(() => withInstallHead('<html><body></body></html>')).toThrow(/<\/head>/);
  });
});
