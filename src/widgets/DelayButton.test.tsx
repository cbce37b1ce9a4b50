import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DelayButton } from './DelayButton';

describe('DelayButton', () => {
  beforeEach(() => jest.useFakeTimers({ now: 100000 }));
  afterEach(() => jest.useRealTimers());

  function tap() {
    const button = screen.getByRole('button', { name: '登录' });
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');
  }

  it.each([
    [999, 1],
    [1000, 2],
  ])('two taps %i ms apart run the action %i time(s)', (gap, runs) => {
    const onPress = jest.fn();
    render(<DelayButton onPress={onPress}>登录</DelayButton>);
    tap();
    act(() => jest.advanceTimersByTime(gap));
    tap();
    expect(onPress).toHaveBeenCalledTimes(runs);
  });

  it('shows the active colour only while an accepted touch lasts, and runs on release', () => {
    const onPress = jest.fn();
    render(
      <DelayButton onPress={onPress} normalColor="#111111" activeColor="#222222">
        登录
      </DelayButton>,
    );
    const button = screen.getByRole('button', { name: '登录' });
    fireEvent(button, 'pressIn');
    expect(button).toHaveStyle({ backgroundColor: '#222222' });
    expect(onPress).not.toHaveBeenCalled();
    fireEvent(button, 'pressOut');
    expect(button).toHaveStyle({ backgroundColor: '#111111' });
    expect(onPress).toHaveBeenCalledTimes(1);

    // A refused touch-down changes nothing.
    fireEvent(button, 'pressIn');
    expect(button).toHaveStyle({ backgroundColor: '#111111' });
  });

  it('ignores touches while disabled', () => {
    const onPress = jest.fn();
    render(
      <DelayButton onPress={onPress} isDisabled>
        登录
      </DelayButton>,
    );
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});
