import { retryDelay, untilLoaded } from './appCode';

describe('the app code fetched until it is in', () => {
  it('tries again after each failure, less often each time, and never rejects', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    let tries = 0;
    const waits: number[] = [];
    const loaded = await untilLoaded(
      async () => {
        tries += 1;
        if (tries < 4) throw new Error('offline');
        return 'code';
      },
      async (ms) => {
        waits.push(ms);
      },
    );
    expect(loaded).toBe('code');
    expect(waits).toEqual([1000, 2000, 4000]);
    log.mockRestore();
  });

  it.each([
    [1, 1000],
    [4, 8000],
    [5, 15_000],
    [30, 15_000],
  ])('waits after %i failures %i ms', (failures, ms) => {
    expect(retryDelay(failures)).toBe(ms);
  });
});

describe('between tries', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits out the delay, or less once the browser is back online', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    let tries = 0;
    const load = () => {
      tries += 1;
      return tries < 3 ? Promise.reject(new Error('offline')) : Promise.resolve('code');
    };
    const loaded = untilLoaded(load);
    await jest.advanceTimersByTimeAsync(999);
    expect(tries).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(tries).toBe(2);
    // The second wait would be 2 s: back online, the next try comes at once.
    window.dispatchEvent(new Event('online'));
    await jest.advanceTimersByTimeAsync(0);
    await expect(loaded).resolves.toBe('code');
    expect(tries).toBe(3);
    log.mockRestore();
  });
});
