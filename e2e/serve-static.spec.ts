import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { acceptsGzip, serveStatic, type StaticServer } from '../scripts/serve-static';
import { expect, test } from '@playwright/test';

// The static server that the browser tests and the benchmark load the app from.
let root: string;
let server: StaticServer;
const BIG_SCRIPT = Array.from({ length: 2000 }, (_, i) => `__d(function(){return ${i}},${i},[]);`).join('\n');

test.beforeAll(async () => {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-static-'));
  root = path.join(base, 'build');
  fs.mkdirSync(path.join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(root, '_expo', 'static', 'js', 'web', 'index-1.js'), 'console.log(1)');
  fs.writeFileSync(path.join(root, '_expo', 'static', 'js', 'web', 'big-2.js'), BIG_SCRIPT);
  fs.writeFileSync(path.join(root, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  fs.writeFileSync(path.join(root, 'font.ttf'), 'ttf');
  fs.writeFileSync(path.join(root, 'metadata.json'), '{}');
  fs.writeFileSync(path.join(root, 'manifest.webmanifest'), '{}');
  fs.writeFileSync(path.join(root, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  fs.writeFileSync(path.join(root, '.gitignore'), '*');
  fs.writeFileSync(path.join(base, 'secret.txt'), 'outside the build');
  fs.symlinkSync(path.join(base, 'secret.txt'), path.join(root, 'linked.txt'));
  server = await serveStatic(root, 0);
});

test.afterAll(async () => {
  await server.close();
  fs.rmSync(path.dirname(root), { recursive: true, force: true });
});

/** A raw request: the path goes out exactly as written (no URL clean-up on the way). */
function get(
  rawPath: string,
  method = 'GET',
): Promise<{ status: number; type: string; body: string; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: server.port, path: rawPath, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body, headers: res.headers }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

test('serves files with their content types', async () => {
  const cases = [
    ['/', 'text/html; charset=utf-8'],
    ['/index.html', 'text/html; charset=utf-8'],
    ['/_expo/static/js/web/index-1.js?platform=web', 'text/javascript; charset=utf-8'],
    ['/logo.png', 'image/png'],
    ['/font.ttf', 'font/ttf'],
    ['/metadata.json', 'application/json; charset=utf-8'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['/sw.js', 'text/javascript; charset=utf-8'],
  ];
  for (const [url, type] of cases) {
    const answer = await get(url);
    expect({ url, status: answer.status, type: answer.type }).toEqual({ url, status: 200, type });
  }
});

test('the page and the service worker are asked for again on every start, so a new build is found', async () => {
  for (const url of ['/', '/sw.js']) expect((await get(url)).headers['cache-control']).toBe('no-cache');
});

test('app routes fall back to index.html, missing assets do not', async () => {
  const route = await get('/course/12');
  expect(route.status).toBe(200);
  expect(route.body).toContain('<title>app</title>');
  expect((await get('/_expo/static/js/web/missing.js')).status).toBe(404);
});

test('refuses paths that leave the build folder, dot files and writes', async () => {
  const cases: [string, number, string?][] = [
    ['/../secret.txt', 403],
    ['/..%2fsecret.txt', 403],
    ['/%2e%2e/%2e%2e/etc/passwd', 403],
    ['/..\\secret.txt', 403],
    ['/linked.txt', 403],
    ['/%E0%A4%A', 400],
    ['/.gitignore', 404],
    ['/index.html', 405, 'POST'],
  ];
  for (const [url, status, method] of cases) {
    const answer = await get(url, method);
    expect({ url, status: answer.status }).toEqual({ url, status });
    expect(answer.body).not.toContain('outside the build');
  }
});

test.describe('compression, as a real host serves the build', () => {
  /** A raw request with the given headers, the body as bytes. */
  const fetchRaw = (rawPath: string, headers: Record<string, string>, method = 'GET') =>
    new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port: server.port, path: rawPath, method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', reject);
      req.end();
    });
  const SCRIPT = '/_expo/static/js/web/big-2.js';

  test('gzips code and the page for a browser that takes it, with the length of what it sends', async () => {
    for (const url of [SCRIPT, '/']) {
      const answer = await fetchRaw(url, { 'Accept-Encoding': 'gzip, deflate, br, zstd' });
      expect([url, answer.status, answer.headers['content-encoding'], answer.headers.vary]).toEqual([
        url,
        200,
        'gzip',
        'Accept-Encoding',
      ]);
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      const original = fs.readFileSync(path.join(root, url === '/' ? 'index.html' : url));
      expect(gunzipSync(answer.body).equals(original)).toBe(true);
    }
    const big = await fetchRaw(SCRIPT, { 'Accept-Encoding': 'gzip' });
    expect(big.body.length).toBeLessThan(BIG_SCRIPT.length / 4);
    const head = await fetchRaw(SCRIPT, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect([head.headers['content-encoding'], head.headers['content-length'], head.body.length]).toEqual([
      'gzip',
      String(big.body.length),
      0,
    ]);
  });

  test('sends pictures, and everything to a client that does not take gzip, as they are', async () => {
    const cases: [string, Record<string, string>][] = [
      ['/logo.png', { 'Accept-Encoding': 'gzip' }],
      [SCRIPT, {}],
      [SCRIPT, { 'Accept-Encoding': 'br' }],
      [SCRIPT, { 'Accept-Encoding': 'gzip;q=0, br' }],
    ];
    for (const [url, headers] of cases) {
      const answer = await fetchRaw(url, headers);
      expect([url, headers, answer.status, answer.headers['content-encoding']]).toEqual([url, headers, 200, undefined]);
      expect(answer.body.equals(fs.readFileSync(path.join(root, url)))).toBe(true);
    }
  });

  test('reads Accept-Encoding as browsers write it', () => {
    const cases: [string | undefined, boolean][] = [
      ['gzip, deflate, br', true],
      ['GZIP', true],
      ['br;q=1.0, gzip;q=0.8', true],
      ['gzip;q=0', false],
      ['*', true],
      ['br, *;q=0', false],
      ['identity', false],
      ['', false],
      [undefined, false],
    ];
    for (const [header, expected] of cases) expect([header, acceptsGzip(header)]).toEqual([header, expected]);
  });
});
