import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { pageRequestScript } from '../src/service/pageRequest';
import { indexScripts } from './bench/report';
import {
  chunksRunningModules,
  DESCRIPTION,
  finishAppPage,
  holdBackSharedChunk,
  serviceAddress,
  serviceOrigin,
  sharedChunks,
  withPageHead,
} from './build-web';

// index.html as the installed Expo CLI writes it: its own function appends the start scripts.
const expoHtml = jest.requireActual<{ appendScriptsToHtml: (html: string, scripts: string[]) => string }>(
  require.resolve('@expo/cli/build/src/export/html', { paths: [path.dirname(require.resolve('expo/package.json'))] }),
);
const page = (scripts: string[]) =>
  expoHtml.appendScriptsToHtml('<html><head><title>t</title></head><body><div id="root"></div></body></html>', scripts);

const RUNTIME = '/_expo/static/js/web/__expo-metro-runtime-aa11.js';
const COMMON = '/_expo/static/js/web/__common-bb22.js';
const ENTRY = '/_expo/static/js/web/index-cc33.js';

describe('index.html of the web build', () => {
  let dir: string;
  beforeEach(() => (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'build-web-'))));
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const startScripts = (html: string) => {
    fs.writeFileSync(path.join(dir, 'index.html'), html);
    return indexScripts(dir);
  };

  it('names the shared chunk instead of loading it at start', () => {
    const html = holdBackSharedChunk(page([RUNTIME, COMMON, ENTRY]), [COMMON]);
    expect(startScripts(html)).toEqual([RUNTIME, ENTRY]);
    expect(html).toContain(`<meta name="shared-chunk" content="${COMMON}" />`);
  });

  it('leaves a page without a shared chunk as it is', () => {
    const html = page([ENTRY]);
    expect(holdBackSharedChunk(html, [])).toBe(html);
    expect(startScripts(html)).toEqual([ENTRY]);
  });

  it.each([
    ['a tag in another form', `<html><head></head><body><script type="module" src="${COMMON}"></script></body></html>`],
    ['no tag at all', page([RUNTIME, ENTRY])],
  ])('fails when the export wrote a shared chunk and the page has %s', (_, html) => {
    expect(() => holdBackSharedChunk(html, [COMMON])).toThrow(/__common-bb22\.js.*no script tag/);
  });

  it('finds the shared chunk the export wrote', () => {
    const js = path.join(dir, '_expo/static/js/web');
    fs.mkdirSync(js, { recursive: true });
    for (const file of [RUNTIME, COMMON, ENTRY]) fs.writeFileSync(path.join(dir, file), '');
    expect(sharedChunks(dir)).toEqual([COMMON]);
    expect(sharedChunks(path.join(dir, 'nothing'))).toEqual([]);
  });
});

describe('the lazy chunks of the web build', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'build-web-'));
    fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const chunk = (name: string, code: string) => fs.writeFileSync(path.join(dir, '_expo/static/js/web', name), code);

  it('finds a chunk off the start that runs a module when loaded, not the entry', () => {
    chunk('index-cc33.js', '__d(function(){},0,[]);__r(3); __r(0);');
    chunk('Route-dd44.js', '__d(function(g,r){r(5)},396,[5]);');
    chunk('Odd-ee55.js', '__d(function(){},12,[]);__r(12);');
    const html = page([ENTRY]);
    expect(chunksRunningModules(dir, html)).toEqual(['Odd-ee55.js']);
  });
});

describe("the web build's page head and robots.txt", () => {
  const EXPO_HEAD = `<!DOCTYPE html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <title>Orvane在线</title>
    <style id="expo-reset">#root { display: flex; }</style>
  </head>
  <body><div id="root"></div></body>
</html>`;
  const tags = (html: string, pattern: RegExp) => [...html.matchAll(pattern)].map((m) => m[0]);

  it('describes the app in Chinese and preconnects to the service, for API calls and pictures alike', () => {
    const html = withPageHead(EXPO_HEAD, { EXPO_PUBLIC_HOST: 'https://api.orvane.example/v1/' });
    expect(DESCRIPTION).toMatch(/^[^"<>]*[\u4e00-\u9fff]{10}/);
    expect(tags(html, /<meta name="description"[^>]*>/g)).toEqual([
      `<meta name="description" content="${DESCRIPTION}" />`,
    ]);
    expect(tags(html, /<link rel="preconnect"[^>]*>/g)).toEqual([
      '<link rel="preconnect" href="https://api.orvane.example" crossorigin />',
      '<link rel="preconnect" href="https://api.orvane.example" />',
    ]);
    // In the head, before the first style or script, so the browser opens the connection at once.
    expect(html.indexOf('rel="preconnect"')).toBeLessThan(html.indexOf('<style'));
    expect(html.indexOf('rel="preconnect"')).toBeGreaterThan(html.indexOf('</title>'));
  });

  it.each([
    ['no setting', {}, 'http://localhost:8080'],
    [
      'the production address',
      { EXPO_PUBLIC_HOST: 'http://10.0.2.2:8080/', EXPO_PUBLIC_TEST_HOST: 'http://t:1/' },
      'http://10.0.2.2:8080',
    ],
    [
      'the test address when evn is false',
      { EXPO_PUBLIC_EVN: 'false', EXPO_PUBLIC_TEST_HOST: 'http://t.example:81/' },
      'http://t.example:81',
    ],
    [
      'the production address standing in for a missing test one',
      { EXPO_PUBLIC_EVN: 'false', EXPO_PUBLIC_HOST: 'https://a.example/' },
      'https://a.example',
    ],
    ['an address that is not one', { EXPO_PUBLIC_HOST: 'not an address' }, null],
    ['an address of another scheme', { EXPO_PUBLIC_HOST: 'ftp://a.example/' }, null],
  ])('takes the service origin from %s', (_case, env, origin) => {
    expect(serviceOrigin(env)).toBe(origin);
    const html = withPageHead(EXPO_HEAD, env);
    expect(tags(html, /<link rel="preconnect"[^>]*>/g)).toHaveLength(origin ? 2 : 0);
    // The page's own request for a stored session's record goes to the same service.
    const scripts = tags(html, /<script>[^]*?<\/script>/g);
    expect(scripts).toEqual(origin ? [`<script>${pageRequestScript(serviceAddress(env)!)}</script>`] : []);
    if (origin) expect(scripts[0]).toContain(JSON.stringify(`${origin}/api/student/uid/`));
  });

  it('fails on a page without a title rather than leave the head unfinished', () => {
    expect(() => withPageHead('<html><head></head><body></body></html>', {})).toThrow(/no <title>/);
  });

  it('writes both into the export: the head into index.html, and a robots.txt letting crawlers read the page', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'build-web-'));
    try {
      fs.writeFileSync(path.join(dir, 'index.html'), EXPO_HEAD);
      finishAppPage(dir, { EXPO_PUBLIC_HOST: 'http://127.0.0.1:18080/' });
      const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
      expect(html).toContain('<link rel="preconnect" href="http://127.0.0.1:18080" crossorigin />');
      expect(html).toContain(`<meta name="description" content="${DESCRIPTION}" />`);
      expect(fs.readFileSync(path.join(dir, 'robots.txt'), 'utf8').split('\n')).toEqual([
        'User-agent: *',
        'Allow: /',
        '',
      ]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
