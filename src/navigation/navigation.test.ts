/*
 * Runs the scene operations against a fake navigator, with no container and nothing drawn. Every
 * case calls load(), which evaluates the module afresh and attaches a navigator whose actions are
 * plain objects; its dispatch gathers them in an array. The cases change readiness through
 * `world.ready` or `becomeReady`, then compare that array with the actions they expect, so order
 * counts as well as content.
 */
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { AttachedNavigator } from './navigation';
import type { RootParamList } from './sceneParams';

type Navigation = typeof import('./navigation');

// The operations keep the navigator and whether it has been ready in module state: each case
// loads them afresh, with a navigator that is ready when the case says so.
function load() {
  let navigation!: Navigation;
  // The callback runs synchronously, so `navigation` is assigned before it is used below; that is
  // why its declaration can carry the `!`.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module state per case
    navigation = require('./navigation') as Navigation;
  });
  const world = { ready: false };
  const dispatched: unknown[] = [];
  // `isReady` reads `world` at each call, so a case can change readiness after attaching. The ref
  // has nothing beyond these two methods: keepRoot() or closeTopScene() would throw here once it
  // is ready.
  const ref = {
    isReady: () => world.ready,
    dispatch: (action: unknown) => dispatched.push(action),
  } as unknown as NavigationContainerRefWithCurrent<RootParamList>;
  const navigator: AttachedNavigator = {
    ref,
    push: (key, params) => ({ type: 'PUSH', payload: { name: key, params } }),
    reset: (to, state) => ({ type: 'RESET', payload: { name: to, state } }),
  };
  navigation.attachNavigator(navigator);
  /** The container has drawn its scenes, as its onReady says. */
  const becomeReady = () => {
    // This has to come before navigatorReady(): the queued work checks readiness again as it runs,
    // and would be dropped if the ref still said no.
    world.ready = true;
    navigation.navigatorReady();
  };
  return { navigation, world, dispatched, becomeReady };
}

const push = (name: string, params?: object) => ({ type: 'PUSH', payload: { name, params } });

describe('scene operations before and after the navigator is ready', () => {
  it('holds what the first screen opens until the navigator is ready, then opens it once, in order', () => {
    const { navigation, dispatched, becomeReady } = load();
    navigation.openScene('register');
    navigation.openScene('forget');
    expect(dispatched).toEqual([]);

    becomeReady();
    expect(dispatched).toEqual([push('register'), push('forget')]);

    // A second ready (the container drawn again) does not open them again.
    navigation.navigatorReady();
    expect(dispatched).toHaveLength(2);
  });

  it('opens at once when ready, and drops a call while not ready once it has been', () => {
    const { navigation, world, dispatched, becomeReady } = load();
    becomeReady();
    navigation.openScene('classDetail', { id: 7 });
    expect(dispatched).toEqual([push('classDetail', { id: 7 })]);

    world.ready = false;
    navigation.openScene('register');
    world.ready = true;
    // The queue is empty here: `everReady` was already set when `register` was asked for, so it
    // was never held.
    navigation.navigatorReady();
    expect(dispatched).toEqual([push('classDetail', { id: 7 })]);
  });

  it('lets the first screen wait for the navigator: resolved on ready, at once after it', async () => {
    const { navigation, becomeReady } = load();
    let waited = false;
    const first = navigation.whenNavigatorReady().then(() => {
      waited = true;
    });
    // A zero timer fires after pending promise callbacks, so a promise resolved too early would
    // already have set `waited`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(waited).toBe(false);

    becomeReady();
    await first;
    expect(waited).toBe(true);
    await expect(navigation.whenNavigatorReady()).resolves.toBeUndefined();
  });
});

describe("the start on the page's address", () => {
  const signState = { routes: [{ name: 'sign', state: { routes: [{ name: 'login' }, { name: 'register' }] } }] };
  const reset = (name: string, state?: object) => ({ type: 'RESET', payload: { name, state } });

  // The root starts as `launch`, so a first reset to `sign` matches the state's first route and
  // takes its nested stack. Any first reset also clears the stored state, which is why the `sign`
  // after `main` opens bare.
  it.each([
    [
      "the launch going to the address's root opens on it, once",
      'sign',
      [reset('sign', signState.routes[0].state), reset('sign')],
    ],
    ['the launch going elsewhere opens that root as usual', 'main', [reset('main'), reset('sign')]],
  ])('%s', (_name, to, resets) => {
    const { navigation, dispatched, becomeReady } = load();
    becomeReady();
    navigation.startOnAddress(signState as never);
    navigation.resetRoot(to as 'main' | 'sign');
    // A later reset (a sign-out, say) is not the start's.
    navigation.resetRoot('sign');
    expect(dispatched).toEqual(resets);
  });
});
