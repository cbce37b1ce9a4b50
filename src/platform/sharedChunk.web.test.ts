import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { holdLazyModules, loadSharedChunkFirst, runInSlices, SHARED_CHUNK_META } from './sharedChunk';

type LoadBundle = (path: string) => Promise<void>;
const global = globalThis as unknown as { __loadBundleAsync?: LoadBundle };

describe('the shared chunk held back from the start', () => {
  let loaded: string[];
  let failNext: string | undefined;

  beforeEach(() => {
    loaded = [];
    failNext = undefined;
    global.__loadBundleAsync = async (path) => {
      if (failNext === path) {
        failNext = undefined;
        throw new Error('offline');
      }
      loaded.push(path);
    };
    document.head.innerHTML = `<meta name="${SHARED_CHUNK_META}" content="/js/__common-1.js" />`;
  });

  afterEach(() => {
    delete global.__loadBundleAsync;
    document.head.innerHTML = '';
  });

  it('puts a lazy chunk on the page only once the shared one is in, and tries a failed fetch again', async () => {
    loadSharedChunkFirst();
    failNext = '/js/__common-1.js';
    await expect(global.__loadBundleAsync!('/js/TabHome-1.js')).rejects.toThrow('offline');
    // Its modules would need the shared ones: it is not defined yet.
    expect(loaded).toEqual([]);
    await Promise.all([global.__loadBundleAsync!('/js/TabHome-1.js'), global.__loadBundleAsync!('/js/Route-1.js')]);
    await global.__loadBundleAsync!('/js/CatalogueHome-1.js');
    expect(loaded).toEqual(['/js/__common-1.js', '/js/TabHome-1.js', '/js/Route-1.js', '/js/CatalogueHome-1.js']);
  });

  it('hands a fetched chunk over only once a hold has settled, a failed hold too', async () => {
    loadSharedChunkFirst();
    let release!: () => void;
    holdLazyModules(new Promise<void>((resolve) => (release = resolve)));
    let handedOver = false;
    const held = global.__loadBundleAsync!('/js/Route-1.js').then(() => (handedOver = true));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(loaded).toContain('/js/Route-1.js');
    expect(handedOver).toBe(false);
    release();
    await held;

    holdLazyModules(Promise.reject(new Error('no frame')));
    await expect(global.__loadBundleAsync!('/js/CatalogueHome-1.js')).resolves.toBeUndefined();
    // Once settled, a hold holds nothing back.
    await expect(global.__loadBundleAsync!('/js/My-1.js')).resolves.toBeUndefined();
  });

  it('fetches with each lazy chunk only the parts of a split shared chunk it needs', async () => {
    document.head.innerHTML =
      `<meta name="${SHARED_CHUNK_META}" content="/js/__common-a.js" data-for="Route-1.js TabHome-1.js" />` +
      `<meta name="${SHARED_CHUNK_META}" content="/js/__common-b.js" data-for="TabHome-1.js" />`;
    loadSharedChunkFirst();
    await global.__loadBundleAsync!('/js/Route-1.js');
    expect(loaded).toEqual(['/js/__common-a.js', '/js/Route-1.js']);
    failNext = '/js/__common-b.js';
    await expect(global.__loadBundleAsync!('/js/TabHome-1.js')).rejects.toThrow('offline');
    expect(loaded).not.toContain('/js/TabHome-1.js');
    await global.__loadBundleAsync!('/js/TabHome-1.js');
    await global.__loadBundleAsync!('/js/Forget-1.js');
    expect(loaded).toEqual([
      '/js/__common-a.js',
      '/js/Route-1.js',
      '/js/__common-b.js',
      '/js/TabHome-1.js',
      '/js/Forget-1.js',
    ]);
  });

  it("runs a staged chunk's modules in its order, in short tasks, before handing it over", async () => {
    let now = 0;
    jest.spyOn(performance, 'now').mockImplementation(() => now);
    const ran: number[][] = [[]];
    const require = (id: number) => {
      if (id === 99) throw new Error('broken module');
      ran.at(-1)!.push(id);
      now += 4;
    };
    const sliced = runInSlices([3, 2, 1, 4, 5], require);
    // The first slice runs at once; the next in a task of its own.
    expect(ran).toEqual([[3, 2, 1]]);
    ran.push([]);
    await sliced;
    expect(ran).toEqual([
      [3, 2, 1],
      [4, 5],
    ]);
    // A module that throws ends the slicing: the import runs it again and fails as it would.
    ran.push([]);
    await expect(runInSlices([6, 99, 7], require)).resolves.toBeUndefined();
    expect(ran.at(-1)).toEqual([6]);
    jest.restoreAllMocks();

    document.head.innerHTML =
      `<meta name="${SHARED_CHUNK_META}" content="/js/__common-1.js" />` +
      `<meta name="${SHARED_CHUNK_META}-order" content="8 7" data-for="Route-1.js" />`;
    const required: number[] = [];
    (globalThis as { __r?: (id: number) => void }).__r = (id) => required.push(id);
    try {
      loadSharedChunkFirst();
      await global.__loadBundleAsync!('/js/Route-1.js');
      expect(required).toEqual([8, 7]);
      await global.__loadBundleAsync!('/js/My-1.js');
      expect(required).toEqual([8, 7]);
    } finally {
      delete (globalThis as { __r?: unknown }).__r;
    }
  });

  it('leaves the loader alone when the page names no shared chunk', async () => {
    document.head.innerHTML = '';
    const before = global.__loadBundleAsync;
    loadSharedChunkFirst();
    expect(global.__loadBundleAsync).toBe(before);
  });
});

/**
 * What the ordering rests on, run from the installed libraries: Metro's module registry
 * (metro-runtime's require polyfill) and the `import()` Expo's web build compiles to (its
 * asyncRequire module). A "chunk" here defines its modules as the chunk's script does.
 */
describe('Expo and Metro loading split chunks', () => {
  const root = path.dirname(require.resolve('expo/package.json'));
  const run = (file: string, names: Record<string, unknown>) => {
    const source = fs.readFileSync(file, 'utf8');
    const js = file.endsWith('.ts')
      ? ts.transpileModule(source, {
          compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
        }).outputText
      : source;
    new Function(...Object.keys(names), js)(...Object.values(names));
  };

  type Registry = { __r: ((id: number) => unknown) & { importAll: (id: number) => unknown }; __d: Function };
  type AsyncRequire = (id: number, paths: Record<number, string>) => Promise<{ value: string }>;

  /** Metro's registry and Expo's import(), each as the installed packages ship them. */
  function runtime() {
    const registry = {} as Registry;
    run(require.resolve('metro-runtime/src/polyfills/require.js'), {
      global: registry,
      __DEV__: false,
      __METRO_GLOBAL_PREFIX__: '',
    });
    const module = { exports: {} as unknown };
    run(path.join(root, 'src/async-require/asyncRequireModule.ts'), {
      module,
      exports: module.exports,
      require: registry.__r,
      process: { env: { EXPO_OS: 'web' } },
      __METRO_GLOBAL_PREFIX__: '',
    });
    const SHARED = 2;
    const LAZY = 1;
    const chunks: Record<string, () => void> = {
      '/js/__common-1.js': () =>
        registry.__d(
          (_g: unknown, _r: unknown, _i: unknown, _a: unknown, m: { exports: unknown }) => {
            m.exports = { value: 'shared' };
          },
          SHARED,
          [],
        ),
      '/js/Lazy-1.js': () =>
        registry.__d(
          (
            _g: unknown,
            r: (id: number) => { value: string },
            _i: unknown,
            _a: unknown,
            m: { exports: unknown },
            _e: unknown,
            d: number[],
          ) => {
            m.exports = { value: `lazy on ${r(d[0]).value}` };
          },
          LAZY,
          [SHARED],
        ),
    };
    return {
      asyncRequire: module.exports as AsyncRequire,
      registry,
      chunks,
      importLazy: () => (module.exports as AsyncRequire)(LAZY, { [LAZY]: '/js/Lazy-1.js' }),
    };
  }

  /** Expo's own loader: a chunk's script goes on the page and defines its modules. */
  function pageLoader(chunks: Record<string, () => void>, failFirst: string) {
    let failed = false;
    return async (chunk: string) => {
      if (chunk === failFirst && !failed) {
        failed = true;
        throw new Error('offline');
      }
      chunks[chunk]();
    };
  }

  beforeEach(() => {
    document.head.innerHTML = `<meta name="${SHARED_CHUNK_META}" content="/js/__common-1.js" />`;
  });
  afterEach(() => {
    delete global.__loadBundleAsync;
    document.head.innerHTML = '';
  });

  it('calls the loader for a split module and requires it once that resolves', async () => {
    const { chunks, importLazy } = runtime();
    const asked: string[] = [];
    global.__loadBundleAsync = async (chunk) => {
      asked.push(chunk);
      chunks['/js/__common-1.js']();
      chunks[chunk]();
    };
    await expect(importLazy()).resolves.toMatchObject({ value: 'lazy on shared' });
    expect(asked).toEqual(['/js/Lazy-1.js']);
  });

  it('keeps a module failed that ran before what it needs was defined: both chunks side by side never recover', async () => {
    const { chunks, importLazy } = runtime();
    const load = pageLoader(chunks, '/js/__common-1.js');
    global.__loadBundleAsync = (chunk) => Promise.all([load('/js/__common-1.js'), load(chunk)]).then(() => undefined);
    await expect(importLazy()).rejects.toThrow('offline');
    await expect(importLazy()).rejects.toThrow(/Requiring unknown module "2"/);
    await expect(importLazy()).rejects.toThrow(/Requiring unknown module "2"/);
  });

  it('hands over the very modules run ahead through the global require, in slices', async () => {
    const { chunks, importLazy, registry } = runtime();
    chunks['/js/__common-1.js']();
    chunks['/js/Lazy-1.js']();
    await runInSlices([2, 1], registry.__r);
    const ranAhead = registry.__r(1);
    // The import's namespace wraps the exports the module made when it ran ahead, not new ones.
    await expect(importLazy()).resolves.toMatchObject({ default: ranAhead });
    expect(((await importLazy()) as unknown as { default: unknown }).default).toBe(ranAhead);
  });

  it('recovers from a failed fetch of the shared chunk when the chunks go on the page in order', async () => {
    const { chunks, importLazy } = runtime();
    global.__loadBundleAsync = pageLoader(chunks, '/js/__common-1.js');
    loadSharedChunkFirst();
    await expect(importLazy()).rejects.toThrow('offline');
    await expect(importLazy()).resolves.toMatchObject({ value: 'lazy on shared' });
  });
});
