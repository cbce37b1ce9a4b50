import { holdLazyModules, loadSharedChunkFirst, SHARED_CHUNK_META } from './sharedChunk';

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

  it('comes with the first lazy chunk, once, and is tried again after a failed fetch', async () => {
    loadSharedChunkFirst();
    failNext = '/js/__common-1.js';
    await expect(global.__loadBundleAsync!('/js/TabHome-1.js')).rejects.toThrow('offline');
    await global.__loadBundleAsync!('/js/TabHome-1.js');
    await global.__loadBundleAsync!('/js/MyHome-1.js');
    expect(loaded).toEqual(['/js/TabHome-1.js', '/js/__common-1.js', '/js/TabHome-1.js', '/js/MyHome-1.js']);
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
    await expect(global.__loadBundleAsync!('/js/MyHome-1.js')).resolves.toBeUndefined();
    // Once settled, a hold holds nothing back.
    await expect(global.__loadBundleAsync!('/js/My-1.js')).resolves.toBeUndefined();
  });

  it('leaves the loader alone when the page names no shared chunk', async () => {
    document.head.innerHTML = '';
    const before = global.__loadBundleAsync;
    loadSharedChunkFirst();
    expect(global.__loadBundleAsync).toBe(before);
  });
});
