import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { ScrollView } from 'react-native';

import { DelayButton } from '../../widgets/DelayButton';

// DelayButton tells a press from a scroll by how react-native-web ends the touch: a scroll of a
// view holding the button, while the finger is down, ends it through `onResponderTerminate`
// with the scroll event. Run here against the installed react-native-web in a page.

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function touch(type: 'touchstart' | 'touchend', target: Element) {
  const point = { identifier: 1, target, clientX: 10, clientY: 10, pageX: 10, pageY: 10, screenX: 10, screenY: 10 };
  const event = new Event(type, { bubbles: true, cancelable: true }) as Event & Record<string, unknown>;
  Object.assign(event, {
    touches: type === 'touchend' ? [] : [point],
    changedTouches: [point],
    targetTouches: type === 'touchend' ? [] : [point],
  });
  target.dispatchEvent(event);
}

describe("a DelayButton on react-native-web's touches", () => {
  let host: HTMLDivElement;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
  });
  afterEach(() => host.remove());

  it.each([
    ['a release presses it', false, 1],
    ['a scroll of the view holding it takes the touch: no press', true, 0],
  ])('%s', async (_, scrolled, presses) => {
    const onPress = jest.fn();
    const root = createRoot(host);
    await act(async () =>
      root.render(
        <ScrollView testID="list">
          <DelayButton onPress={onPress}>登录</DelayButton>
        </ScrollView>,
      ),
    );
    const button = host.querySelector('[role="button"]')!;
    await act(async () => touch('touchstart', button));
    if (scrolled) {
      const list = host.querySelector('[data-testid="list"]')!;
      await act(async () => list.dispatchEvent(new Event('scroll', { bubbles: false })));
    }
    await act(async () => touch('touchend', button));
    expect(onPress).toHaveBeenCalledTimes(presses);
    await act(async () => root.unmount());
  });
});
