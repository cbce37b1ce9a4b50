import { addressOf, keepingScreens, stateOfAddress, stateOfEntries } from './linking';

const main = (...routes: object[]) => ({ routes: [{ name: 'main', state: { index: routes.length - 1, routes } }] });
const sign = (...routes: object[]) => ({ routes: [{ name: 'sign', state: { index: routes.length - 1, routes } }] });
const tabs = (tab: string) => ({ name: 'tabHome', state: { routes: [{ name: tab }] } });

/** The scene an address opens above the tab set, if any. */
function sceneAbove(address: string) {
  const root = stateOfAddress(address)?.routes[0];
  const routes = root?.name === 'main' ? (root.state?.routes ?? []) : [];
  const top = routes[routes.length - 1] as { name: string; params?: object } | undefined;
  return top && top.name !== 'tabHome' ? { key: top.name, params: top.params } : undefined;
}

describe('scene addresses', () => {
  it.each([
    ['the home tab', main(tabs('myHome')), '/'],
    ['another tab', main(tabs('my')), '/my'],
    [
      'a product, by its ids',
      main(tabs('myHome'), { name: 'classDetail', params: { id: 12, class_id: 'c3' } }),
      '/course/12?class_id=c3',
    ],
    [
      'a replay, by its video and name',
      main(tabs('myCourse'), {
        name: 'replayPage',
        params: { url: 'http://v/1.mp4', title: '第1课', fullScreen: true },
      }),
      '/replay?url=http%3A%2F%2Fv%2F1.mp4&title=%E7%AC%AC1%E8%AF%BE',
    ],
    [
      'a name editor, by its field and without the name',
      main(tabs('my'), { name: 'info' }, { name: 'updata', params: { title: '姓名', userName: '张三' } }),
      '/profile/name',
    ],
    [
      'an e-mail editor',
      main(tabs('my'), { name: 'info' }, { name: 'updata', params: { title: '邮箱', email: 'a@b.cn' } }),
      '/profile/email',
    ],
    [
      'the order details, without the order',
      main(tabs('my'), { name: 'orderDetails', params: { order: 'A1', amount: 10 } }),
      '/order',
    ],
    [
      'personal information, without what the editor handed back',
      main(tabs('my'), { name: 'info', params: { isMack: true, userName: '张三' } }),
      '/profile',
    ],
    ['the reminder settings', main(tabs('my'), { name: 'alerNot' }), '/reminders'],
    ['the terms', sign({ name: 'login' }, { name: 'register' }, { name: 'agreement' }), '/privacy'],
    ['login', sign({ name: 'login' }), '/login'],
  ])('%s', (_name, state, address) => {
    expect(addressOf(state as never)).toBe(address);
  });

  it.each([
    ['/course/12?class_id=c3', { key: 'classDetail', params: { id: '12', class_id: 'c3' } }],
    ['/classDetail/12', { key: 'classDetail', params: { id: '12' } }],
    ['/course/9007199254740991', { key: 'classDetail', params: { id: '9007199254740991' } }],
    ['/trial', { key: 'auditionPage', params: undefined }],
    ['/auditionPage', { key: 'auditionPage', params: undefined }],
    ['/alerNot', { key: 'alerNot', params: undefined }],
    [
      '/replay?url=http%3A%2F%2Fv%2F1.mp4&title=x',
      { key: 'replayPage', params: { url: 'http://v/1.mp4', title: 'x' } },
    ],
    ['/course', undefined],
    ['/course/98765432109876543210', undefined],
    ['/classDetail/98765432109876543210', undefined],
    ['/course/9007199254740993', undefined],
    ['/course/012', undefined],
    ['/course/..%2F..%2Fuser%2F7', undefined],
    ['/course/12?class_id=..%2Fx', undefined],
    ['/replay?url=javascript%3Aalert(1)', undefined],
    ['/replay?title=x', undefined],
    ['/order', undefined],
    ['/profile/name', undefined],
    ['/updata', undefined],
    ['/', undefined],
    ['/myCourse', undefined],
    ['/register', undefined],
    ['/launch', undefined],
    ['/nowhere/at/all', undefined],
  ])('%s reopens %p above the tab set', (address, scene) => {
    expect(sceneAbove(address)).toEqual(scene);
  });

  it('an address the app cannot rebuild a scene from stands for the tab set', () => {
    expect(stateOfAddress('/order')).toEqual(main(tabs('myHome')));
    expect(stateOfAddress('/nowhere')).toBeUndefined();
    expect(stateOfAddress('/course/5')).toEqual(main(tabs('myHome'), { name: 'classDetail', params: { id: '5' } }));
  });
});

describe('the state of a chain of history entries', () => {
  it.each([
    ['a tab', ['/myCourse'], main(tabs('myCourse'))],
    ['a scene over the tab it was opened from', ['/my', '/reminders'], main(tabs('my'), { name: 'alerNot' })],
    [
      'scenes over scenes, a scene without its address left out',
      ['/', '/course/5', '/order', '/course/6'],
      main(tabs('myHome'), { name: 'classDetail', params: { id: '5' } }, { name: 'classDetail', params: { id: '6' } }),
    ],
    [
      'only what lies above the last tab',
      ['/my', '/profile', '/myCourse', '/calendar'],
      main(tabs('myCourse'), { name: 'calendarViewR' }),
    ],
    ['nothing of another root', ['/register', '/', '/profile'], main(tabs('myHome'), { name: 'info' })],
    ['an entry met twice in a row once', ['/my', '/profile', '/profile'], main(tabs('my'), { name: 'info' })],
    [
      'a scene that cannot be rebuilt shows what is beneath',
      ['/my', '/profile', '/profile/name'],
      main(tabs('my'), { name: 'info' }),
    ],
    [
      'sign-in scenes over login',
      ['/login', '/register', '/privacy'],
      sign({ name: 'login' }, { name: 'register' }, { name: 'agreement' }),
    ],
    [
      'a sign-in scene opened alone, with login beneath',
      ['/forgot-password'],
      sign({ name: 'login' }, { name: 'forget' }),
    ],
    ['launch', ['/launch'], { routes: [{ name: 'launch' }] }],
    ['an address of no scene', ['/my', '/nowhere'], undefined],
  ])('%s', (_name, addresses, state) => {
    expect(stateOfEntries(addresses)).toEqual(state);
  });
});

describe('moving to a state keeps the screens it shares with what shows', () => {
  const shown = {
    index: 0,
    routes: [
      {
        key: 'main-1',
        name: 'main',
        state: {
          index: 2,
          routes: [
            {
              key: 'tabs-1',
              name: 'tabHome',
              state: {
                index: 2,
                routes: [
                  { key: 'home-1', name: 'myHome' },
                  { key: 'course-1', name: 'myCourse' },
                  { key: 'my-1', name: 'my' },
                ],
              },
            },
            { key: 'info-1', name: 'info', params: { isMack: true, userName: '张三' } },
            { key: 'updata-1', name: 'updata', params: { title: '姓名' } },
          ],
        },
      },
    ],
  };
  const kept = (target: object) => keepingScreens(target as never, shown as never) as ReturnType<typeof main>;
  const keysOf = (state: ReturnType<typeof main>) =>
    (state.routes[0].state.routes as { key?: string; name: string }[]).map((route) => route.key ?? route.name);

  it('a step back keeps every screen beneath, with its parameters', () => {
    const state = kept(main(tabs('my'), { name: 'info' }));
    expect(state.routes[0]).toMatchObject({ key: 'main-1', state: { index: 1 } });
    expect(keysOf(state)).toEqual(['tabs-1', 'info-1']);
    expect(state.routes[0].state.routes[1]).toMatchObject({ params: { userName: '张三' } });
  });

  it('another tab keeps the tab set and its tabs, on the tab named', () => {
    const state = kept(main(tabs('myCourse')));
    expect(keysOf(state)).toEqual(['tabs-1']);
    expect(state.routes[0].state.routes[0]).toMatchObject({
      state: { index: 1, routes: [{ key: 'home-1' }, { key: 'course-1' }, { key: 'my-1' }] },
    });
  });

  it('a scene that differs is new, and so is everything above it', () => {
    const state = kept(main(tabs('my'), { name: 'alerNot' }, { name: 'info' }));
    expect(keysOf(state)).toEqual(['tabs-1', 'alerNot', 'info']);
  });

  it('another root is taken as it is', () => {
    const target = sign({ name: 'login' });
    expect(keepingScreens(target as never, shown as never)).toBe(target);
  });
});
