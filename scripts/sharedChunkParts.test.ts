import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { moduleDefs, splitSharedChunkInPage } from './sharedChunkParts';

const JS = '_expo/static/js/web';
const def = (id: number, deps: string) => `__d(function(g,r,i,a,m,e,d){m.exports=${id}},${id},${deps})`;

describe('the shared chunk split by the screens that first need it', () => {
  let dir: string;
  const write = (name: string, code: string) => fs.writeFileSync(path.join(dir, JS, name), code);
  const read = (file: string) => fs.readFileSync(path.join(dir, file), 'utf8');
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shared-parts-'));
    fs.mkdirSync(path.join(dir, JS), { recursive: true });
    // 20 → 21 run by the app's code; 22 by the tab set's, and it needs 21; 23 by a later scene only.
    write(
      '__common-aa11.js',
      [def(20, '[21]'), def(21, '[]'), def(22, '[21,1]'), `${def(23, '[]')},${def(24, '[23]')}`].join(';\n') + ';',
    );
    // The app's code imports the tab set lazily (`paths`): that does not make the tab set's modules its own.
    write('Route-bb22.js', def(5, '{"0":20,"1":6,"paths":{"6":"/_expo/static/js/web/TabHome-cc33.js"}}') + ';');
    write('TabHome-cc33.js', def(6, '[22]') + ';');
    write('My-dd44.js', def(7, '[24,20]') + ';');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  const page = '<head>\n    <meta name="shared-chunk" content="/_expo/static/js/web/__common-aa11.js" />\n  </head>';

  it('writes a part per stage and the rest, each naming the lazy chunks that need it', () => {
    const html = splitSharedChunkInPage(dir, page, 'shared-chunk', [['Route'], ['TabHome']]);
    const metas = [...html.matchAll(/<meta name="shared-chunk" content="([^"]+)" data-for="([^"]*)" \/>/g)];
    expect(metas.map((meta) => meta[2])).toEqual([
      'My-dd44.js Route-bb22.js TabHome-cc33.js',
      'TabHome-cc33.js',
      'My-dd44.js',
    ]);
    expect(metas.map((meta) => moduleDefs(read(meta[1])).map((one) => one.id))).toEqual([[20, 21], [22], [23, 24]]);
    // Each staged chunk's modules in the order its import runs them: dependencies first, the
    // entry's (1) left out, the lazily imported tab set too.
    const orders = [...html.matchAll(/<meta name="shared-chunk-order" content="([^"]*)" data-for="([^"]*)" \/>/g)];
    expect(orders.map((meta) => [meta[2], meta[1]])).toEqual([
      ['Route-bb22.js', '21 20 5'],
      ['TabHome-cc33.js', '21 22 6'],
    ]);
    expect(fs.existsSync(path.join(dir, JS, '__common-aa11.js'))).toBe(false);
    expect(html).not.toContain('__common-aa11.js');
  });

  it('fails when a stage names a chunk the build does not have, and leaves a page without a shared chunk', () => {
    expect(() => splitSharedChunkInPage(dir, page, 'shared-chunk', [['Route'], ['Home']])).toThrow(
      /no lazy chunk Home/,
    );
    expect(splitSharedChunkInPage(dir, '<head></head>', 'shared-chunk', [['Route']])).toBe('<head></head>');
  });

  it('refuses a chunk that does more than define modules', () => {
    expect(() => moduleDefs(`${def(1, '[]')};__r(1);`)).toThrow(/not a module definition: __r\(1\)/);
    expect(() => moduleDefs('var x = 1;')).toThrow(/not a module definition/);
  });
});
