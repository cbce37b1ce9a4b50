import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { indexScripts } from './bench/report';
import { chunksRunningModules, holdBackSharedChunk, sharedChunks } from './build-web';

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
