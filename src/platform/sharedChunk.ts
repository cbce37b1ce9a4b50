/**
 * The web build takes the chunk of modules that the lazy scenes share off the page's start
 * (see scripts/build-web.ts) and names it in a meta element. It is fetched with the first lazy
 * chunk, so the first screen does not wait for code it does not run.
 */
export const SHARED_CHUNK_META = 'shared-chunk';

type LoadBundle = (path: string) => Promise<void>;

let hold: Promise<void> | undefined;

/**
 * Lazy modules fetched and not yet run wait until `until` settles: a frame just drawn is painted
 * before a long run of module code starts.
 */
export function holdLazyModules(until: Promise<void>): void {
  const held = until.catch(() => undefined);
  hold = held;
  void held.then(() => {
    if (hold === held) hold = undefined;
  });
}

export function loadSharedChunkFirst(): void {
  if (typeof document === 'undefined') return;
  const shared = document.querySelector(`meta[name="${SHARED_CHUNK_META}"]`)?.getAttribute('content');
  const global = globalThis as unknown as Record<string, LoadBundle | undefined> & { __METRO_GLOBAL_PREFIX__?: string };
  const key = `${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = global[key];
  if (!shared || typeof load !== 'function') return;
  let loaded: Promise<void> | undefined;
  const first = () => {
    // A failed fetch is tried again with the next lazy chunk.
    loaded ??= load(shared).catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
    return loaded;
  };
  // Both fetched at once: a chunk only defines its modules; they run once both are in.
  global[key] = (path: string) => Promise.all([first(), load(path)]).then(() => hold);
}
