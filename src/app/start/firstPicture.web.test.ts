import { firstPicturePainted } from './firstPicture';

type Entry = { entryType: string; url?: string };

/** A browser's largest-paint reports, handed out by the test. */
function fakeObserver(supported: string[]) {
  let report: ((entries: Entry[]) => void) | undefined;
  const observed: unknown[] = [];
  class FakeObserver {
    static supportedEntryTypes = supported;
    constructor(callback: (list: { getEntries: () => Entry[] }) => void) {
      report = (entries) => callback({ getEntries: () => entries });
    }
    observe(options: unknown) {
      observed.push(options);
    }
    disconnect() {
      report = undefined;
    }
  }
  (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver = FakeObserver;
  // `report` is read at each call, so entries handed out after a disconnect go nowhere.
  // `connected` is also false when no observer was ever built, which is what the unsupported
  // browser's case relies on.
  return { report: (entries: Entry[]) => report?.(entries), observed, connected: () => report !== undefined };
}

describe("the sign-in screen's picture before the app's code", () => {
  const original = globalThis.PerformanceObserver;
  afterEach(() => {
    globalThis.PerformanceObserver = original;
    jest.useRealTimers();
  });

  it('waits past a text for the first picture painted, earlier ones included', async () => {
    const browser = fakeObserver(['largest-contentful-paint']);
    let done = false;
    void firstPicturePainted(10_000).done.then(() => (done = true));
    expect(browser.observed).toEqual([{ type: 'largest-contentful-paint', buffered: true }]);
    browser.report([{ entryType: 'largest-contentful-paint' }]);
    // One microtask turn is enough for the `then` above to run, had the text's entry resolved the
    // wait.
    await Promise.resolve();
    expect(done).toBe(false);
    browser.report([{ entryType: 'largest-contentful-paint', url: 'http://app/logo.png' }]);
    await Promise.resolve();
    expect(done).toBe(true);
    expect(browser.connected()).toBe(false);
  });

  it.each(['pointerdown', 'keydown'])('goes on at a %s on the page: the student needs the code now', async (event) => {
    const browser = fakeObserver(['largest-contentful-paint']);
    let done = false;
    void firstPicturePainted(10_000).done.then(() => (done = true));
    document.body.dispatchEvent(new Event(event, { bubbles: true }));
    await Promise.resolve();
    expect(done).toBe(true);
    expect(browser.connected()).toBe(false);
  });

  it.each([
    ['a screen without pictures, after the longest wait', ['largest-contentful-paint'], 1500],
    ['a browser that reports no largest paint, at once', [], 0],
  ])('goes on for %s', async (_, supported, after) => {
    jest.useFakeTimers();
    const browser = fakeObserver(supported);
    let done = false;
    void firstPicturePainted(1500).done.then(() => (done = true));
    // With a 1500 ms cap this stops at 1499, still waiting, and the 1 ms below reaches it. For 0
    // the clock does not move, so the wait must have ended by itself.
    jest.advanceTimersByTime(Math.max(after - 1, 0));
    await Promise.resolve();
    expect(done).toBe(after === 0);
    jest.advanceTimersByTime(1);
    await Promise.resolve();
    expect(done).toBe(true);
    expect(browser.connected()).toBe(false);
  });
});
