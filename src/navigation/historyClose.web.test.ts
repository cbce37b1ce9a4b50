/*
 * Checks which closing actions closesThroughHistory sends through the browser's Back, using one
 * fixed stack of three routes whose last has the key 'top'. The cases vary the action and the
 * route key over history entries written beforehand, because the answer depends on both and on the
 * entry beneath.
 */
import { closesThroughHistory } from './historyClose';

// In the browser: whether a scene's own close goes through the browser's Back.

const stack = {
  index: 2,
  routes: [
    { key: 'tabs', name: 'tabHome' },
    { key: 'info', name: 'info' },
    { key: 'top', name: 'alerNot' },
  ],
};

describe('a scene closing itself in the browser', () => {
  beforeEach(() => {
    window.sessionStorage.clear();
    window.history.replaceState({ id: 'beneath' }, '', '/my');
  });

  it.each([
    ["the bar's back arrow", { type: 'GO_BACK' }, 'top', true],
    ['its own close', { type: 'POP', payload: { count: 1 } }, 'top', true],
    ['two steps at once', { type: 'POP', payload: { count: 2 } }, 'top', false],
    ['a hand-over to a scene beneath', { type: 'POP_TO', payload: { name: 'info' } }, 'top', false],
    ['a reset', { type: 'RESET', payload: {} }, 'top', false],
    ['a scene beneath the top', { type: 'POP', payload: { count: 1 } }, 'info', false],
  ])("%s over an entry of the app's: %p", (_name, action, route, through) => {
    // Puts an entry above 'beneath', so a false in the table comes from the action or the route: a
    // count of 2 is more than one step, and 'info' is not the last route's key.
    window.history.pushState({ id: 'here' }, '', '/reminders');
    expect(closesThroughHistory(action as never, stack as never, route)).toBe(through);
  });

  it("closes in place on an entry with nothing of the app's beneath (a page opened at its address)", () => {
    window.history.replaceState({ id: 'alone' }, '', '/reminders');
    expect(closesThroughHistory({ type: 'GO_BACK' }, stack as never, 'top')).toBe(false);
  });
});
