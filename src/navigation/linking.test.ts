import { addressedScene, addressOf, stateOfAddress } from './linking';

const main = (...routes: object[]) => ({ routes: [{ name: 'main', state: { index: routes.length - 1, routes } }] });
const tabs = (tab: string) => ({ name: 'tabHome', state: { index: 0, routes: [{ name: tab }] } });

describe('scene addresses', () => {
  it.each([
    ['the home tab', main(tabs('myHome')), '/'],
    ['another tab', main(tabs('my')), '/my'],
    [
      'a product, by its ids',
      main(tabs('myHome'), { name: 'classDetail', params: { id: 12, class_id: 'c3' } }),
      '/classDetail/12?class_id=c3',
    ],
    [
      'a replay, by its video and name',
      main(tabs('myCourse'), {
        name: 'replayPage',
        params: { url: 'http://v/1.mp4', title: '第1课', fullScreen: true },
      }),
      '/replayPage?url=http%3A%2F%2Fv%2F1.mp4&title=%E7%AC%AC1%E8%AF%BE',
    ],
    [
      'a name editor, without the name',
      main(tabs('my'), { name: 'info' }, { name: 'updata', params: { title: '姓名', userName: '张三' } }),
      '/updata',
    ],
    [
      'the order details, without the order',
      main(tabs('my'), { name: 'orderDetails', params: { order: 'A1', amount: 10 } }),
      '/orderDetails',
    ],
    [
      'personal information, without what the editor handed back',
      main(tabs('my'), { name: 'info', params: { isMack: true, userName: '张三' } }),
      '/info',
    ],
    ['login', { routes: [{ name: 'sign', state: { routes: [{ name: 'login' }] } }] }, '/login'],
  ])('%s', (_name, state, address) => {
    expect(addressOf(state as never)).toBe(address);
  });

  it.each([
    ['/classDetail/12?class_id=c3', { key: 'classDetail', params: { id: '12', class_id: 'c3' } }],
    ['/auditionPage', { key: 'auditionPage', params: undefined }],
    [
      '/replayPage?url=http%3A%2F%2Fv%2F1.mp4&title=x',
      { key: 'replayPage', params: { url: 'http://v/1.mp4', title: 'x' } },
    ],
    ['/classDetail', undefined],
    ['/classDetail/..%2F..%2Fuser%2F7', undefined],
    ['/classDetail/12?class_id=..%2Fx', undefined],
    ['/replayPage?url=javascript%3Aalert(1)', undefined],
    ['/replayPage?title=x', undefined],
    ['/orderDetails', undefined],
    ['/updata', undefined],
    ['/', undefined],
    ['/myCourse', undefined],
    ['/register', undefined],
    ['/launch', undefined],
    ['/nowhere/at/all', undefined],
  ])('%s reopens %p above the tab set', (address, scene) => {
    expect(addressedScene(address)).toEqual(scene);
  });

  it('an address the app cannot rebuild a scene from stands for the tab set', () => {
    expect(stateOfAddress('/orderDetails')).toEqual(main({ name: 'tabHome' }));
    expect(stateOfAddress('/classDetail/5')).toEqual(
      main({ name: 'tabHome' }, { name: 'classDetail', params: { id: '5' } }),
    );
  });
});
