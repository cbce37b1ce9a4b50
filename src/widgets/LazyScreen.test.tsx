import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';

import { lazyScreen, LOAD_FAILED } from './LazyScreen';

function Loaded() {
  return <Text>日历</Text>;
}

afterEach(() => jest.restoreAllMocks());

describe('lazyScreen', () => {
  it('shows a spinner until the code has loaded, then the screen', async () => {
    let finish: (screen: typeof Loaded) => void = () => undefined;
    const Screen = lazyScreen(() => new Promise((resolve) => (finish = resolve)));
    render(<Screen />);
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
    await act(async () => finish(Loaded));
    expect(screen.getByText('日历')).toBeOnTheScreen();
  });

  it('offers a retry after a failed load, and the retry loads again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Loaded);
    const Screen = lazyScreen(load);
    render(<Screen />);
    await act(async () => undefined);
    expect(screen.getByText(LOAD_FAILED)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: LOAD_FAILED })));
    expect(screen.getByText('日历')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
