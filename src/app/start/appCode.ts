// The app around the browser's first screen (React Navigation, MobX, the overlay layer: the
// `Route` chunk and the shared chunk it needs), fetched once after the first paint. A failed fetch
// is tried again, less often each time, until the code is in: the start, the first screen's
// presses and the launch sequence's user store all wait on the one promise, which never rejects.

/** Milliseconds before the next try after `failures` failed ones. */
export function retryDelay(failures: number): number {
  return Math.min(1000 * 2 ** (failures - 1), 15_000);
}

/** Sleeps `ms`, or less when the browser comes back online. */
function pause(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      if (typeof window !== 'undefined') window.removeEventListener('online', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    if (typeof window !== 'undefined') window.addEventListener('online', done);
  });
}

/** `load` until it resolves; `wait` sleeps between tries. */
export function untilLoaded<T>(load: () => Promise<T>, wait: (ms: number) => Promise<void> = pause): Promise<T> {
  const attempt = async (failures: number): Promise<T> => {
    try {
      return await load();
    } catch (error) {
      console.log('app code not loaded', error);
      await wait(retryDelay(failures + 1));
      return attempt(failures + 1);
    }
  };
  return attempt(0);
}

export type App = typeof import('../Route');

let app: Promise<App> | undefined;
let arrived: (loaded: App) => void = () => undefined;
const inPage = new Promise<App>((resolve) => (arrived = resolve));

/** The app's code: fetched on the first call, and tried again until it is in. */
export function appCode(): Promise<App> {
  return (app ??= untilLoaded(() => import('../Route')).then((loaded) => {
    arrived(loaded);
    return loaded;
  }));
}

/** Resolves once the app's code is in, without asking for it: for work that must not come first. */
export function appCodeIn(): Promise<App> {
  return inPage;
}
