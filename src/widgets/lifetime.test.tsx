import { act, renderHook } from '@testing-library/react-native';

import { appEvents, useAppEvent } from '../navigation/events';
import { useInterval } from './useInterval';
import { useSubmit } from './useSubmit';
import { useTimeout } from './useTimeout';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useTimeout', () => {
  it('runs once after its delay, a new start replaces a waiting one, and nothing runs after unmount', () => {
    const fn = jest.fn();
    const { result, unmount } = renderHook(() => useTimeout());
    act(() => result.current.start(() => fn('first'), 200));
    act(() => result.current.start(() => fn('second'), 200));
    act(() => jest.advanceTimersByTime(200));
    expect(fn.mock.calls).toEqual([['second']]);

    act(() => result.current.start(() => fn('late'), 300));
    unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('useInterval', () => {
  it('calls the latest function each period, stops on null and on unmount', () => {
    const calls: string[] = [];
    const { rerender, unmount } = renderHook(
      ({ name, ms }: { name: string; ms: number | null }) => useInterval(() => calls.push(name), ms),
      { initialProps: { name: 'a', ms: 1000 as number | null } },
    );
    act(() => jest.advanceTimersByTime(1000));
    rerender({ name: 'b', ms: 1000 });
    act(() => jest.advanceTimersByTime(1000));
    rerender({ name: 'b', ms: null });
    act(() => jest.advanceTimersByTime(3000));
    rerender({ name: 'c', ms: 1000 });
    unmount();
    act(() => jest.advanceTimersByTime(3000));
    expect(calls).toEqual(['a', 'b']);
  });
});

describe('useSubmit', () => {
  it('ignores runs while one is pending, then takes the next', async () => {
    let finish: () => void = () => undefined;
    const action = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { result } = renderHook(() => useSubmit(action));
    act(() => void result.current.run());
    act(() => void result.current.run());
    expect(result.current.pending).toBe(true);
    expect(action).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(result.current.pending).toBe(false);
    act(() => void result.current.run());
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('logs what the action throws instead of leaving it unhandled, and is usable again', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const action = jest.fn(async () => {
      throw new Error('boom');
    });
    const { result } = renderHook(() => useSubmit(action));
    await act(() => result.current.run());
    expect(log).toHaveBeenCalledWith('submit failed', expect.any(Error));
    expect(result.current.pending).toBe(false);
    await act(() => result.current.run());
    expect(action).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });

  it('does nothing once the screen has closed', async () => {
    const action = jest.fn();
    const { result, unmount } = renderHook(() => useSubmit(action));
    const run = result.current.run;
    unmount();
    await run();
    expect(action).not.toHaveBeenCalled();
  });
});

describe('useAppEvent', () => {
  it('calls the latest handler while mounted, and none after', () => {
    const calls: string[] = [];
    const { rerender, unmount } = renderHook(
      ({ name }: { name: string }) => useAppEvent('HomePay', () => calls.push(name)),
      {
        initialProps: { name: 'first' },
      },
    );
    rerender({ name: 'second' });
    act(() => appEvents.emit('HomePay'));
    act(() => appEvents.emit('all_pay'));
    unmount();
    act(() => appEvents.emit('HomePay'));
    expect(calls).toEqual(['second']);
  });
});
