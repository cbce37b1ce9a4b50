import { forgetServiceWorker, MANIFEST_PATH, registerServiceWorker, WORKER_PATH } from './serviceWorker';

const manifestLinks = () =>
  [...document.querySelectorAll('link[rel="manifest"]')].map((link) => link.getAttribute('href'));

// When the page asks for its service worker: after the start, the page's load and an idle moment;
// never in development, where a worker an earlier build left is removed instead.

type Registration = { active: { scriptURL: string } | null; unregister: jest.Mock };

function fakeWorkers(registrations: Registration[] = []) {
  const workers = {
    register: jest.fn(async () => ({})),
    getRegistrations: jest.fn(async () => registrations),
  };
  Object.defineProperty(navigator, 'serviceWorker', { value: workers, configurable: true });
  return workers;
}

let idle: (() => void)[] = [];

beforeEach(() => {
  forgetServiceWorker();
  idle = [];
  window.requestIdleCallback = ((callback: () => void) => idle.push(callback)) as typeof window.requestIdleCallback;
});
afterEach(() => {
  Object.defineProperty(navigator, 'serviceWorker', { value: undefined, configurable: true });
  document.head.querySelectorAll('link[rel="manifest"]').forEach((link) => link.remove());
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the service worker’s registration', () => {
  it('waits for the start to be over and an idle moment, then registers once at the root', async () => {
    const workers = fakeWorkers();
    let finish!: () => void;
    const start = new Promise<void>((resolve) => (finish = resolve));
    registerServiceWorker(start, false);
    registerServiceWorker(Promise.resolve(), false);
    await settle();
    expect(idle).toHaveLength(0);
    finish();
    await settle();
    expect(workers.register).not.toHaveBeenCalled();
    expect(manifestLinks()).toEqual([]);
    idle.forEach((callback) => callback());
    await settle();
    expect(workers.register).toHaveBeenCalledTimes(1);
    expect(workers.register).toHaveBeenCalledWith(WORKER_PATH, { scope: '/' });
    // The manifest comes with the worker, off the first screen's network.
    expect(manifestLinks()).toEqual([MANIFEST_PATH]);
  });

  it('never registers in development, and removes the app’s worker a build left on this address', async () => {
    const app: Registration = { active: { scriptURL: `http://localhost:8081${WORKER_PATH}` }, unregister: jest.fn() };
    const other: Registration = { active: { scriptURL: 'http://localhost:8081/other.js' }, unregister: jest.fn() };
    const workers = fakeWorkers([app, other]);
    registerServiceWorker(Promise.resolve(), true);
    await settle();
    idle.forEach((callback) => callback());
    await settle();
    expect(workers.register).not.toHaveBeenCalled();
    expect(app.unregister).toHaveBeenCalled();
    expect(other.unregister).not.toHaveBeenCalled();
  });

  it('leaves a browser without service workers alone, and a refused registration quiet', async () => {
    expect(() => registerServiceWorker(Promise.resolve(), false)).not.toThrow();
    forgetServiceWorker();
    const workers = fakeWorkers();
    workers.register.mockRejectedValueOnce(new Error('sw.js: 404'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    registerServiceWorker(Promise.reject(new Error('launch failed')), false);
    await settle();
    idle.forEach((callback) => callback());
    await settle();
    expect(workers.register).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('service worker not registered', expect.any(Error));
    log.mockRestore();
  });
});
