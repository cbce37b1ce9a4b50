import { act, useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';

import { appEvents, useAppEvent } from '../navigation/events';
import { SwipePages, type SwipePage } from './SwipePages';

// The browser reports sizes through ResizeObserver; jsdom has none, and measures every box
// as 0 wide, which is what a screen hidden under another scene measures.
const observed = new Set<Element>();
let report: ResizeObserverCallback = () => undefined;
window.ResizeObserver = class {
  constructor(callback: ResizeObserverCallback) {
    report = callback;
  }
  observe(element: Element) {
    observed.add(element);
  }
  unobserve(element: Element) {
    observed.delete(element);
  }
  disconnect() {}
} as unknown as typeof ResizeObserver;

// A phone's width, which the screen had before another scene covered it.
Object.defineProperty(document.documentElement, 'clientWidth', { value: 390, configurable: true });
window.dispatchEvent(new Event('resize'));

const PAGES: SwipePage[] = [
  { key: 'all', title: '全部订单', scrollTopEvent: 'not_all_order' },
  { key: 'pending', title: '待支付', scrollTopEvent: 'not_stayPay_order' },
  { key: 'paid', title: '已支付', scrollTopEvent: 'not_alreadyPay_order' },
];

let mounts: string[] = [];

/** A page that counts the payments it has heard since it mounted. */
function Page({ page }: { page: SwipePage }) {
  const [heard, setHeard] = useState(0);
  useEffect(() => {
    mounts.push(page.key);
  }, [page.key]);
  useAppEvent('all_pay', () => setHeard((count) => count + 1));
  return <Text testID={`page-${page.key}`}>{`${page.title}:${heard}`}</Text>;
}

let root: Root;
let host: HTMLDivElement;

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  mounts = [];
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
const pageTexts = () => [...host.querySelectorAll('[data-testid^="page-"]')].map((page) => page.textContent);

describe('swipeable pages in the browser', () => {
  it('keep every page, with its state and listeners, while another scene hides the screen', async () => {
    act(() => root.render(<SwipePages pages={PAGES} renderPage={(page) => <Page page={page} />} />));
    await settle();
    expect(pageTexts()).toEqual(['全部订单:0', '待支付:0', '已支付:0']);

    // Covered: every observed box reports its size, which is now 0.
    act(() =>
      report(
        [...observed].map((target) => ({ target }) as ResizeObserverEntry),
        {} as ResizeObserver,
      ),
    );
    await settle();
    act(() => appEvents.emit('all_pay'));

    expect(pageTexts()).toEqual(['全部订单:1', '待支付:1', '已支付:1']);
    expect(mounts).toEqual(['all', 'pending', 'paid']);
  });
});
