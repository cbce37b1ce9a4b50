/**
 * The web build takes the chunk of modules that the lazy scenes share off the page's start
 * (see scripts/build-web.ts) and names it in a meta element, or its parts in one each with the
 * lazy chunks that need them (`data-for`). A lazy chunk is fetched once the parts it needs are in,
 * so the first screen does not wait for code it does not run, nor the app's code for the later
 * screens'.
 *
 * Resting on Expo's web loader and Metro's registry (held by sharedChunk.web.test.ts, which runs
 * the installed ones, and by scripts/build-web.ts, which checks the chunks it exports):
 * - `import()` of a split module asks `globalThis[__METRO_GLOBAL_PREFIX__ + '__loadBundleAsync']`
 *   for the chunk's path and requires the module once that promise resolves; on the web it first
 *   tries to require it at once, in case the chunk is already on the page.
 * - A chunk's script only defines its modules (`__d`); they run when required.
 * - Metro's require marks a module failed for good when it ran before a module it needs was
 *   defined. So a lazy chunk is put on the page only once the shared chunk is in: otherwise a
 *   failed fetch of the shared chunk leaves the lazy chunk's modules defined, the next `import()`
 *   runs them at once, and every later try repeats `Requiring unknown module`.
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

/** A shared chunk, or one part of it, fetched once: a failed fetch is tried again with the next lazy chunk. */
function onceLoaded(load: LoadBundle, path: string): () => Promise<void> {
  let loaded: Promise<void> | undefined;
  return () =>
    (loaded ??= load(path).catch((error: unknown) => {
      loaded = undefined;
      throw error;
    }));
}

export function loadSharedChunkFirst(): void {
  if (typeof document === 'undefined') return;
  const global = globalThis as unknown as Record<string, LoadBundle | undefined> & { __METRO_GLOBAL_PREFIX__?: string };
  const key = `${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = global[key];
  if (typeof load !== 'function') return;
  // The build may split the shared chunk: each part then names the lazy chunks that need it.
  const parts = [...document.querySelectorAll(`meta[name="${SHARED_CHUNK_META}"]`)].flatMap((meta) => {
    const path = meta.getAttribute('content');
    return path ? [{ load: onceLoaded(load, path), neededBy: meta.getAttribute('data-for') }] : [];
  });
  if (!parts.length) return;
  const partsFor = (path: string) => {
    const name = path.slice(path.lastIndexOf('/') + 1);
    return parts.filter((part) => part.neededBy === null || part.neededBy.split(' ').includes(name));
  };
  const orders = new Map(
    [...document.querySelectorAll(`meta[name="${SHARED_CHUNK_META}-order"]`)].map((meta) => [
      meta.getAttribute('data-for') ?? '',
      (meta.getAttribute('content') ?? '').split(' ').filter(Boolean).map(Number),
    ]),
  );
  const require = (globalThis as unknown as { __r?: (id: number) => unknown }).__r;
  // In order: a lazy chunk is fetched once the shared modules it needs are in, one round trip after them.
  global[key] = (path: string) =>
    Promise.all(partsFor(path).map((part) => part.load()))
      .then(() => load(path))
      .then(() => hold)
      .then(() => {
        const order = orders.get(path.slice(path.lastIndexOf('/') + 1));
        return order && typeof require === 'function' ? runInSlices(order, require) : undefined;
      });
}

// A phone at a quarter of a laptop's speed still paints and takes presses between slices.
const SLICE_MS = 10;

/**
 * Runs the modules of a chunk just fetched in the order its import would run them, in tasks of
 * about SLICE_MS, instead of all in the one task that imports it. A module that throws stops the
 * slicing: the import runs it again and fails as it would have.
 */
export function runInSlices(order: number[], require: (id: number) => unknown): Promise<void> {
  let next = 0;
  return new Promise((resolve) => {
    const slice = () => {
      const until = performance.now() + SLICE_MS;
      try {
        while (next < order.length && performance.now() < until) require(order[next++]);
      } catch {
        next = order.length;
      }
      if (next < order.length) setTimeout(slice, 0);
      else resolve();
    };
    slice();
  });
}
