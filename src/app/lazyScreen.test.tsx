import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { lazyScreen, LOAD_FAILED_TEXT } from './lazyScreen';

function Details() {
  return <Text>课程详情</Text>;
}

/** A loader the test settles by hand, as a chunk arriving (or failing) would. */
function manualLoader() {
  const calls: { resolve: (screen: typeof Details) => void; reject: (error: Error) => void }[] = [];
  const load = () => new Promise<typeof Details>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

// The browser's side: screens come in their own chunks.
describe('a lazy screen in the browser', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it('shows the plain scene until its code is in, then the screen; later scenes draw it at once', async () => {
    const { load, calls } = manualLoader();
    const Screen = lazyScreen(load);
    const first = render(<Screen />);
    expect(screen.getByTestId('lazy-screen-blank')).toBeOnTheScreen();
    expect(calls).toHaveLength(1);

    await act(async () => calls[0].resolve(Details));
    expect(screen.getByText('课程详情')).toBeOnTheScreen();
    first.unmount();

    render(<Screen />);
    expect(screen.getByText('课程详情')).toBeOnTheScreen();
    expect(screen.queryByTestId('lazy-screen-blank')).toBeNull();
    expect(calls).toHaveLength(1);
  });

  it('offers a retry when its code fails to load, and the retry fetches again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { load, calls } = manualLoader();
    const Screen = lazyScreen(load);
    render(<Screen />);
    await act(async () => calls[0].reject(new Error('Loading module failed')));
    fireEvent.press(screen.getByRole('button', { name: LOAD_FAILED_TEXT }));
    expect(screen.getByTestId('lazy-screen-blank')).toBeOnTheScreen();
    expect(calls).toHaveLength(2);

    await act(async () => calls[1].resolve(Details));
    expect(screen.getByText('课程详情')).toBeOnTheScreen();
  });

  it('fetched ahead, it draws without the blank at all', async () => {
    const { load, calls } = manualLoader();
    const Screen = lazyScreen(load);
    const ahead = Screen.preload();
    calls[0].resolve(Details);
    await act(() => ahead);
    render(<Screen />);
    expect(screen.getByText('课程详情')).toBeOnTheScreen();
    expect(calls).toHaveLength(1);
  });
});

it('on a phone, whose bundle holds every screen, is loaded at start', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const { load, calls } = manualLoader();
  lazyScreen(load);
  expect(calls).toHaveLength(1);
});
