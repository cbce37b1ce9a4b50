// The web build's service worker (written by scripts/installable.ts). It is registered once the
// start is over and the page is idle: its install downloads every file of the build, which must
// not compete with the first screen's code, pictures and requests. Never under Metro's dev server,
// where a worker would keep answering with code the developer has since changed.

export const WORKER_PATH = '/sw.js';
// Linked with the worker, not in the page's head: a browser fetches a linked manifest and its
// icon at once, two requests the first screen would wait behind on a phone's network.
export const MANIFEST_PATH = '/manifest.webmanifest';
// A busy page still gets its worker, this long after the start.
const IDLE_WAIT_MS = 5000;

let asked = false;

function loaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });
}

function linkManifest() {
  if (document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = MANIFEST_PATH;
  document.head.appendChild(link);
}

const isAppWorker = (registration: ServiceWorkerRegistration) =>
  [registration.active, registration.waiting, registration.installing].some(
    (worker) => worker && new URL(worker.scriptURL).pathname === WORKER_PATH,
  );

/**
 * Links the manifest and registers the worker once `startOver` settles, the page has loaded and
 * the browser is idle;
 * in development it removes one a build served on this address left instead. Does nothing where
 * the browser offers no service workers (an address that is not secure, such as a LAN one).
 */
export function registerServiceWorker(startOver: Promise<unknown>, dev: boolean = __DEV__): void {
  if (asked || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  asked = true;
  const workers = navigator.serviceWorker;
  if (dev) {
    void workers
      .getRegistrations()
      .then((registrations) => Promise.all(registrations.filter(isAppWorker).map((one) => one.unregister())))
      .catch(() => undefined);
    return;
  }
  void startOver
    .catch(() => undefined)
    .then(loaded)
    .then(idle)
    .then(() => {
      linkManifest();
      return workers.register(WORKER_PATH, { scope: '/' });
    })
    .catch((error: unknown) => console.log('service worker not registered', error));
}

/** Lets a test register again. */
export function forgetServiceWorker(): void {
  asked = false;
}
