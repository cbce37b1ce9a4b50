import { guardRootBack } from './browserBackGuard';

// The navigator stands in as the bubbling popstate listener it is, with entry ids in the
// history states as React Navigation writes them.

// jsdom moves through history on a zero-delay timer per step, and the guard may take a step of
// its own in answer: a few timer turns let every step land, however slow the machine.
async function settle() {
  for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

function setUp() {
  const world = { overlayOpen: false, atRoot: true, address: '/my' };
  const overlayBack = jest.fn(() => world.overlayOpen);
  const navigatorSaw: unknown[] = [];
  const onNavigatorPop = (event: PopStateEvent) => navigatorSaw.push(event.state);
  window.addEventListener('popstate', onNavigatorPop);
  let changed = () => undefined as void;
  const unwire = guardRootBack({
    overlayOpen: () => world.overlayOpen,
    overlayBack,
    atRoot: () => world.atRoot,
    address: () => world.address,
    subscribe: (listener) => {
      changed = listener;
      return () => undefined;
    },
  });
  return {
    world,
    overlayBack,
    navigatorSaw,
    changed: () => changed(),
    tearDown: () => {
      unwire();
      window.removeEventListener('popstate', onNavigatorPop);
    },
  };
}

let teardown: (() => void) | undefined;
afterEach(() => teardown?.());

beforeEach(() => {
  window.history.replaceState({ id: 'tabs' }, '', '/my');
});

test('Back off the guard goes to the overlays only; a kept dialog keeps its guard, a closed one leaves none', async () => {
  const app = setUp();
  teardown = app.tearDown;
  const start = window.history.length;
  app.world.overlayOpen = true;
  app.changed();
  await settle();
  expect(window.history.length).toBe(start + 1);
  expect(window.history.state).toEqual({ id: 'tabs', overlayGuard: true });

  // A dialog keeps the press: the guard is back on top.
  window.history.back();
  await settle();
  expect(app.overlayBack).toHaveBeenCalledTimes(1);
  expect(window.history.state).toEqual({ id: 'tabs', overlayGuard: true });

  // The dialog's own button closes it: the guard goes, the navigator sees nothing of it.
  app.world.overlayOpen = false;
  app.changed();
  await settle();
  expect(window.history.state).toEqual({ id: 'tabs' });
  expect(app.navigatorSaw).toEqual([]);

  // Forward onto the guard left behind steps straight back.
  window.history.forward();
  await settle();
  expect(window.history.state).toEqual({ id: 'tabs' });
  expect(app.navigatorSaw).toEqual([]);
  expect(window.location.pathname).toBe('/my');
});

test('a scene opened from a sheet over the guard closes on Back, and the guard goes after it', async () => {
  const app = setUp();
  teardown = app.tearDown;
  app.world.overlayOpen = true;
  app.changed();
  await settle();

  // The sheet's button closes the sheet and opens a scene, written above the guard.
  app.world.overlayOpen = false;
  app.world.atRoot = false;
  window.history.pushState({ id: 'scene' }, '', '/classDetail/1');
  app.changed();
  await settle();
  expect(window.history.state).toEqual({ id: 'scene' });

  // Back: the navigator closes the scene and writes its entry over the guard.
  window.history.back();
  await settle();
  expect(app.navigatorSaw).toEqual([{ id: 'tabs', overlayGuard: true }]);
  app.world.atRoot = true;
  window.history.replaceState({ id: 'tabs' }, '', '/my');
  app.changed();
  await settle();

  // The old guard has been stepped off quietly: the next Back would leave the page.
  expect(app.navigatorSaw).toHaveLength(1);
  expect(app.overlayBack).not.toHaveBeenCalled();
  expect(window.history.state).toEqual({ id: 'tabs' });
  window.history.forward();
  await settle();
  expect(window.history.state).toEqual({ id: 'tabs' });
});

test('an address the navigator wrote onto the guard while it went is kept', async () => {
  const app = setUp();
  teardown = app.tearDown;
  app.world.overlayOpen = true;
  app.changed();
  await settle();

  // Signing out from the dialog: the navigator replaces the guard's address before it goes.
  app.world.overlayOpen = false;
  app.world.address = '/login';
  window.history.replaceState({ id: 'tabs' }, '', '/login');
  app.changed();
  await settle();
  expect(window.location.pathname).toBe('/login');
  expect(window.history.state).toEqual({ id: 'tabs' });
  expect(app.navigatorSaw).toEqual([]);
});
