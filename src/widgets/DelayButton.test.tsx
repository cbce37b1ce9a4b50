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

describe('DelayButton under a scroll view', () => {
  beforeEach(() => jest.useFakeTimers({ now: 100000 }));
  afterEach(() => jest.useRealTimers());

  // What the responder system hands the button: the touch, the view it holds and the callback
  // the event is dispatched to.
  // The button: 57 × 24 at (100, 100) on the page.
  const view = { measure: (done: (...box: number[]) => void) => done(0, 0, 57, 24, 100, 100) };
  const touchEvent = (registrationName: string, pageY: number, browser: object = {}) => ({
    dispatchConfig: { registrationName },
    nativeEvent: { pageX: 120, pageY, locationX: 20, locationY: 10, touches: [], changedTouches: [], ...browser },
    currentTarget: view,
    persist() {},
  });
  const responder = (name: 'Grant' | 'Move' | 'Release' | 'Terminate', pageY = 110, browser?: object) =>
    act(() => {
      fireEvent(
        screen.getByRole('button', { name: '去上课' }),
        `responder${name}`,
        touchEvent(`onResponder${name}`, pageY, browser),
      );
      jest.runOnlyPendingTimers();
    });

  it.each([
    ['released on the button', 1, () => responder('Release')],
    // The action runs as the finger leaves, and not again on release.
    [
      'that slides off the button',
      1,
      () => {
        responder('Move', 400);
        responder('Release', 400);
      },
    ],
    ['taken over by a scroll', 0, () => responder('Terminate')],
    // In a browser: what ended the touch, and whether it scrolled a view holding the button.
    [
      'ended by a scroll of a view that holds it',
      0,
      () => responder('Terminate', 110, { type: 'scroll', target: { contains: (node: unknown) => node === view } }),
    ],
    ['taken by the browser’s own pan', 0, () => responder('Terminate', 110, { type: 'pointercancel' })],
    ['taken by a view that claims the moving finger', 0, () => responder('Terminate', 110, { type: 'touchmove' })],
    [
      'ended by a scroll elsewhere on the page',
      1,
      () => responder('Terminate', 110, { type: 'scroll', target: { contains: () => false } }),
    ],
    ['ended by the window losing focus', 1, () => responder('Terminate', 110, { type: 'blur', target: {} })],
  ])('a touch %s runs the action %i time(s)', (_, runs, end) => {
    const onPress = jest.fn();
    render(
      <DelayButton onPress={onPress} normalColor="#111111" activeColor="#222222">
        去上课
      </DelayButton>,
    );
    responder('Grant');
    expect(screen.getByRole('button', { name: '去上课' })).toHaveStyle({ backgroundColor: '#222222' });
    end();
    expect(screen.getByRole('button', { name: '去上课' })).toHaveStyle({ backgroundColor: '#111111' });
    expect(onPress).toHaveBeenCalledTimes(runs);
  });

  it.each([
    ['a scroll of a view that holds it (the page bringing it into view)', 1, { type: 'scroll' }],
    ['the mouse moving on into a pull-down', 0, { type: 'mousemove' }],
  ])('a mouse press ended by %s runs the action %i time(s)', (_, runs, ending) => {
    const onPress = jest.fn();
    render(<DelayButton onPress={onPress}>去上课</DelayButton>);
    responder('Grant', 110, { type: 'mousedown' });
    responder('Terminate', 110, { ...ending, target: { contains: (node: unknown) => node === view } });
    expect(onPress).toHaveBeenCalledTimes(runs);
  });
});
