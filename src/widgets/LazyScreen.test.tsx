import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Platform, Text } from 'react-native';

import { lazyScreen, LOAD_FAILED, SPINNER_AFTER_MS } from './LazyScreen';

function Loaded() {
  return <Text>日历</Text>;
}

/** A loader the test settles by hand, as a chunk arriving (or failing) would. */
function manualLoader() {
  const calls: { resolve: (screen: typeof Loaded) => void; reject: (error: Error) => void }[] = [];
  const load = () => new Promise<typeof Loaded>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// The browser's side: screens come in chunks of their own.
describe('lazyScreen in the browser', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it('shows the plain scene, a spinner only once the load takes a while, then the screen; later scenes draw it at once', async () => {
    jest.useFakeTimers();
    const { load, calls } = manualLoader();
    const Screen = lazyScreen(load);
    const first = render(<Screen />);
    expect(screen.getByTestId('lazy-screen-loading')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    act(() => jest.advanceTimersByTime(SPINNER_AFTER_MS));
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();

    await act(async () => calls[0].resolve(Loaded));
    expect(screen.getByText('日历')).toBeOnTheScreen();
    first.unmount();

    render(<Screen />);
    expect(screen.getByText('日历')).toBeOnTheScreen();
    expect(screen.queryByTestId('lazy-screen-loading')).toBeNull();
    expect(calls).toHaveLength(1);
  });

  it('offers a retry after a failed load, and the retry loads again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { load, calls } = manualLoader();
    const Screen = lazyScreen(load);
    render(<Screen />);
    await act(async () => calls[0].reject(new Error('offline')));
    fireEvent.press(screen.getByRole('button', { name: LOAD_FAILED }));
    expect(screen.getByTestId('lazy-screen-loading')).toBeOnTheScreen();
    expect(calls).toHaveLength(2);

    await act(async () => calls[1].resolve(Loaded));
    expect(screen.getByText('日历')).toBeOnTheScreen();
  });

  it('fetched ahead, draws without the loading state at all', async () => {
    const { load, calls } = manualLoader();
    const Screen = lazyScreen(load);
    const ahead = Screen.preload();
    calls[0].resolve(Loaded);
    await act(() => ahead);
    render(<Screen />);
    expect(screen.getByText('日历')).toBeOnTheScreen();
    expect(calls).toHaveLength(1);
  });
});

// A phone's side: the one bundle holds every screen, whose module runs when it is first asked for.
describe('lazyScreen on a phone', () => {
  it('loads nothing until the scene first shows, then draws the screen as soon as its code has run', async () => {
    jest.useFakeTimers();
    const { load, calls } = manualLoader();
    const Screen = lazyScreen(load);
    expect(calls).toHaveLength(0);

    render(<Screen />);
    expect(calls).toHaveLength(1);
    // The module has run within a tick: the screen replaces the plain background, no spinner.
    await act(async () => calls[0].resolve(Loaded));
    expect(screen.getByText('日历')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });

  it('turns a module that throws as it runs into the retry', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    let runs = 0;
    const Screen = lazyScreen(() => {
      runs += 1;
      if (runs === 1) throw new Error('module failed');
      return Promise.resolve(Loaded);
    });
    render(<Screen />);
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: LOAD_FAILED }));
    await act(async () => undefined);
    expect(screen.getByText('日历')).toBeOnTheScreen();
    expect(runs).toBe(2);
  });
});
