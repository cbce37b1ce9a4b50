import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SESSION_KEY } from '../src/session/sessionKey';
import { withStartPreloads } from './startPreloads';

const WEB = '/_expo/static/js/web/';
// A page as the build leaves it: the shared chunk in two parts, each naming the chunks that need it.
const PAGE = `<html><head>
<meta name="shared-chunk" content="${WEB}__common-big.js" data-for="Route-r1.js TabHome-t1.js MyHome-h1.js ClassDetail-c1.js" />
<meta name="shared-chunk" content="${WEB}__common-small.js" data-for="MyHome-h1.js ClassDetail-c1.js" />
<meta name="shared-chunk" content="${WEB}__common-other.js" data-for="ClassDetail-c1.js" />
</head><body><div id="root"></div><script src="${WEB}index-e1.js" defer></script>
</body></html>`;
const CODE: Record<string, string> = {
  // The big part and Route name every screen's chunk: none of those is preloaded for that.
  '__common-big.js': `"${WEB}ClassDetail-c1.js" "${WEB}MyHome-h1.js"`,
  'Route-r1.js': `"${WEB}TabHome-t1.js"`,
  'TabHome-t1.js': '',
  // The home's part imports a library split off.
  '__common-small.js': `"${WEB}index-lib.js"`,
  'MyHome-h1.js': '',
};

/** Runs the page's added script against a stand-in of the browser; the files it preloads. */
function preloadsOf(html: string, session: string | null, pathname: string): string[] {
  const script = /<script>(.*?)<\/script>/s.exec(html)?.[1];
  if (!script) throw new Error('no inline script');
  const links: { rel: string; as: string; href: string }[] = [];
  const document = {
    createElement: () => ({ rel: '', as: '', href: '' }),
    head: { appendChild: (link: (typeof links)[number]) => links.push(link) },
  };
  const localStorage = { getItem: (key: string) => (key === SESSION_KEY ? session : null) };
  new Function('document', 'localStorage', 'location', script)(document, localStorage, { pathname });
  expect(links.every((link) => link.rel === 'preload' && link.as === 'script')).toBe(true);
  return links.map((link) => link.href);
}

describe("the page's preloads for a stored session", () => {
  let out: string;
  beforeAll(() => {
    out = fs.mkdtempSync(path.join(os.tmpdir(), 'start-preloads-'));
    fs.mkdirSync(path.join(out, WEB), { recursive: true });
    for (const [file, code] of Object.entries(CODE)) fs.writeFileSync(path.join(out, WEB, file), code);
  });
  afterAll(() => fs.rmSync(out, { recursive: true, force: true }));

  it.each([
    [
      'the home tab',
      '/',
      ['__common-big.js', 'Route-r1.js', 'TabHome-t1.js', '__common-small.js', 'MyHome-h1.js', 'index-lib.js'],
    ],
    ['another tab', '/my', ['__common-big.js', 'Route-r1.js', 'TabHome-t1.js']],
  ])('at %s: the tab set, its shared parts and the libraries they import', (_name, pathname, files) => {
    const html = withStartPreloads(out, PAGE);
    expect(preloadsOf(html, '{"token":"t","userid":1}', pathname)).toEqual(files.map((file) => WEB + file));
    // After the page's own scripts, so the entry is asked for first.
    expect(html.indexOf('<script>')).toBeGreaterThan(html.indexOf('index-e1.js'));
  });

  it('without a stored session preloads nothing', () => {
    expect(preloadsOf(withStartPreloads(out, PAGE), null, '/')).toEqual([]);
  });

  it('leaves a page without shared chunks as it is', () => {
    const plain = '<html><head></head><body></body></html>';
    expect(withStartPreloads(out, plain)).toBe(plain);
  });
});
