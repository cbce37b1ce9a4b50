import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeService, ok } from '../../jest/fakeService';
import { Elsewhere, onFakeTimers, renderScenes, routePath } from '../../jest/render';
import { openScene } from '../navigation/navigation';
import { navigationRef } from '../navigation/navigationRef';
import { TabHome } from './TabHome';

const product = (id: number) => ({ id, class_id: `c${id}`, title: `产品${id}`, price: '199.00' });
const PAGES = [1, 11].map((first) => Array.from({ length: 10 }, (_, i) => product(first + i)));

/** The tab set inside a stack, as in the app, with a scene to open above it. */
async function openTabs() {
  const sent = fakeService((url) => {
    const page = /superproducts\/\?perPage=10&page=(\d+)/.exec(url);
    return ok(page ? { list: PAGES[Number(page[1])] ?? [] } : []);
  });
  renderScenes({ tabHome: TabHome, classDetail: Elsewhere, auditionPage: Elsewhere }, { first: 'tabHome' });
  await act(async () => undefined);
  await screen.findByText('产品1');
  const asked = () =>
    sent.flatMap((request) => /superproducts\/\?perPage=10&page=(\d+)/.exec(request.url)?.[1] ?? []).map(Number);
  const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
  const rows = () => (screen.getByTestId('product-list').props.data as unknown[]).length;
  return { asked, wait, rows };
}

onFakeTimers();

describe('entering the home tab', () => {
  it('reloads page 1 200 ms after the tab set enters the tab, at start and on a return from another tab', async () => {
    const { asked, wait } = await openTabs();
    await wait(199);
    expect(asked()).toEqual([0]);
    await wait(1);
    expect(asked()).toEqual([0, 0]);

    fireEvent.press(screen.getByRole('button', { name: '我的课程' }));
    await wait(1000);
    expect(routePath()).toEqual(['tabHome', 'myCourse']);
    fireEvent.press(screen.getByRole('button', { name: '首页' }));
    await wait(199);
    expect(asked()).toEqual([0, 0]);
    await wait(1);
    expect(asked()).toEqual([0, 0, 0]);
  });

  it.each([
    ['class detail', () => openScene('classDetail', { id: 12, class_id: 'c12' })],
    ['the free trial form', () => openScene('auditionPage')],
  ])('is not what a return from %s is: the later pages stay', async (_name, open) => {
    const { asked, wait, rows } = await openTabs();
    await wait(200);
    await act(async () => fireEvent(screen.getByTestId('product-list'), 'onEndReached'));
    expect(asked()).toEqual([0, 0, 1]);
    expect(rows()).toBe(20);

    act(open);
    await wait(100);
    expect(routePath()).not.toContain('myHome');
    act(() => navigationRef.goBack());
    await wait(1000);
    expect(routePath()).toEqual(['tabHome', 'myHome']);
    expect(asked()).toEqual([0, 0, 1]);
    expect(rows()).toBe(20);
  });
});
