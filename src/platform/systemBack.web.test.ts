// The history log as React Navigation's writes (entries marked with `{ id }`) and the back
// guard's (a second entry with its base's id) fill it, across a reload of the page.

const LOG_KEY = 'historyEntries';

type SystemBack = typeof import('./systemBack');

/** The module as a page loading now gets it, on whatever history entry is current. */
function load(): SystemBack {
  let loaded: SystemBack | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per page load
    loaded = require('./systemBack') as SystemBack;
  });
  return loaded!;
}

async function back() {
  const moved = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  window.history.back();
  await moved;
}

describe('the history log', () => {
  const { pushState, replaceState } = window.history;
  afterEach(() => {
    window.history.pushState = pushState;
    window.history.replaceState = replaceState;
    window.sessionStorage.clear();
  });

  it('knows each entry beneath the current one, after a reload too', async () => {
    let page = load();
    // The navigator's first write on a fresh entry, then two scenes pushed; a tab change in between.
    window.history.replaceState({ id: 'a' }, '', '/');
    window.history.replaceState({ id: 'a' }, '', '/my');
    expect(page.appEntryBelow()).toBe(false);
    window.history.pushState({ id: 'b' }, '', '/profile');
    // The back guard's entry is no entry of its own.
    window.history.pushState({ id: 'b', overlayGuard: true }, '', '/profile');
    window.history.pushState({ id: 'c' }, '', '/profile/name');
    expect(page.currentEntries()).toEqual(['/my', '/profile', '/profile/name']);
    expect(page.appEntryBelow()).toBe(true);

    window.history.pushState = pushState;
    window.history.replaceState = replaceState;
    page = load();
    expect(page.openedEntries()).toEqual(['/my', '/profile', '/profile/name']);
    // The start shows another address on the same entry: what the page opened on stays.
    window.history.replaceState(window.history.state, '', '/profile');
    expect(page.openedEntries()).toEqual(['/my', '/profile', '/profile/name']);
    expect(page.currentEntries()).toEqual(['/my', '/profile', '/profile']);

    // Off the name editor, then off the guard onto its base.
    await back();
    await back();
    expect(page.currentEntries()).toEqual(['/my', '/profile']);
    await back();
    expect(page.currentEntries()).toEqual(['/my']);
    expect(page.appEntryBelow()).toBe(false);
  });

  it('an entry pushed after Back starts a new chain from where the browser is', async () => {
    const page = load();
    window.history.replaceState({ id: 'home' }, '', '/');
    window.history.pushState({ id: 'one' }, '', '/course/1');
    await back();
    window.history.pushState({ id: 'two' }, '', '/course/2');
    expect(page.currentEntries()).toEqual(['/', '/course/2']);
  });

  it('a refused Back returns to the entry it left, unseen, where the navigator would not', async () => {
    load();
    window.history.replaceState({ id: 'tabs' }, '', '/');
    window.history.pushState({ id: 'scene' }, '', '/course/1');
    // A reload: the navigator holds the scene's entry only.
    window.history.pushState = pushState;
    window.history.replaceState = replaceState;
    const page = load();
    window.history.replaceState({ id: 'scene' }, '', '/course/1');
    const navigatorSaw: unknown[] = [];
    const onNavigatorPop = (event: PopStateEvent) => navigatorSaw.push(event.state);
    window.addEventListener('popstate', onNavigatorPop);

    await back();
    expect(page.browserBackUnderway()).toBe(true);
    page.returnAfterRefusedMove();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(window.history.state).toEqual({ id: 'scene' });
    expect(navigatorSaw).toEqual([{ id: 'tabs' }]);

    // Held by the navigator (pushed since the page loaded): its own rollback returns, not this.
    window.history.pushState({ id: 'more' }, '', '/course/2');
    await back();
    page.returnAfterRefusedMove();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(window.history.state).toEqual({ id: 'scene' });
    window.removeEventListener('popstate', onNavigatorPop);
  });

  it('a second close before the browser has moved steps back once only', async () => {
    const page = load();
    window.history.replaceState({ id: 'tabs' }, '', '/my');
    window.history.pushState({ id: 'info' }, '', '/profile');
    window.history.pushState({ id: 'reminders' }, '', '/reminders');
    const moved = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    page.stepBack();
    page.stepBack();
    await moved;
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(window.history.state).toEqual({ id: 'info' });
    // Once the browser has moved, the next close steps again.
    page.stepBack();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(window.history.state).toEqual({ id: 'tabs' });
  });

  it('a log it cannot read is no chain at all', () => {
    window.sessionStorage.setItem(LOG_KEY, '{not json');
    const page = load();
    window.history.replaceState({ id: 'x' }, '', '/my');
    expect(page.currentEntries()).toEqual(['/my']);
  });
});
