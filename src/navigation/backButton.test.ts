import { createBackHandler, EXIT_HINT } from './backButton';

type State = ReturnType<Parameters<typeof createBackHandler>[0]['getState']>;

// Navigation states shaped like the app's: the root stack and its bottom entry.
function tree(bottom: string, scenes: string[] = []): State {
  const bottomRoute = scenes.length
    ? { name: bottom, state: { routes: scenes.map((name) => ({ name })) } }
    : { name: bottom };
  return { routes: [bottomRoute] } as never;
}

function handler(state: State, overlayTakes = false) {
  let now = 50000;
  const closeTop = jest.fn();
  const showHint = jest.fn();
  const overlayBack = jest.fn(() => overlayTakes);
  const press = createBackHandler({ overlayBack, getState: () => state, closeTop, showHint, now: () => now });
  return { press, closeTop, showHint, overlayBack, wait: (ms: number) => (now += ms) };
}

describe('the back button', () => {
  it.each([
    ['the tab set', tree('main', ['tabHome'])],
    ['the tab set before it has drawn', tree('main')],
    ['login', tree('sign', ['login'])],
  ])('on %s hints first, leaves on a second press within 2000 ms', (_name, state) => {
    const { press, showHint, wait } = handler(state);
    expect(press()).toBe(true);
    expect(showHint).toHaveBeenCalledWith(EXIT_HINT);
    wait(1999);
    expect(press()).toBe(false);
  });

  it('hints again when the second press comes exactly 2000 ms later, and restarts the window', () => {
    const { press, showHint, wait } = handler(tree('main', ['tabHome']));
    press();
    wait(2000);
    expect(press()).toBe(true);
    expect(showHint).toHaveBeenCalledTimes(2);
    wait(1000);
    expect(press()).toBe(false);
  });

  it.each([
    ['register', tree('sign', ['login', 'register'])],
    ['agreement', tree('sign', ['login', 'register', 'agreement'])],
    ['a scene over the tab set', tree('main', ['tabHome', 'classDetail'])],
  ])('on %s closes the top scene', (_name, state) => {
    const { press, closeTop, showHint } = handler(state);
    expect(press()).toBe(true);
    expect(closeTop).toHaveBeenCalledTimes(1);
    expect(showHint).not.toHaveBeenCalled();
  });

  it('does nothing during launch', () => {
    const { press, closeTop, showHint } = handler(tree('launch'));
    expect(press()).toBe(true);
    expect(closeTop).not.toHaveBeenCalled();
    expect(showHint).not.toHaveBeenCalled();
  });

  it.each([
    ['the tab set', tree('main', ['tabHome'])],
    ['a pushed scene', tree('main', ['tabHome', 'classDetail'])],
  ])('on %s leaves a press the overlay layer took to it alone, however often', (_name, state) => {
    const { press, closeTop, showHint, overlayBack } = handler(state, true);
    expect([press(), press(), press()]).toEqual([true, true, true]);
    expect(overlayBack).toHaveBeenCalledTimes(3);
    expect(closeTop).not.toHaveBeenCalled();
    expect(showHint).not.toHaveBeenCalled();
  });
});
