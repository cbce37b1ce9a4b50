import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { indexScripts } from './bench/report';
import { holdBackSharedChunk } from './build-web';

const page = (scripts: string[]) =>
  `<html><head><title>t</title></head><body><div id="root"></div>${scripts
    .map((src) => `<script src="${src}" defer></script>`)
    .join('')}</body></html>`;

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
    const html = holdBackSharedChunk(page([RUNTIME, COMMON, ENTRY]));
    expect(startScripts(html)).toEqual([RUNTIME, ENTRY]);
    expect(html).toContain(`<meta name="shared-chunk" content="${COMMON}" />`);
  });

  it('leaves a page without a shared chunk as it is', () => {
    const html = page([ENTRY]);
    expect(holdBackSharedChunk(html)).toBe(html);
    expect(startScripts(html)).toEqual([ENTRY]);
  });
});
