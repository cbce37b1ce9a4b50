import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

import type { Store } from '../../server/db';

/** Products the bench's own service holds beyond the demo seed, so the list runs to 50 full pages and on. */
export const BENCH_PRODUCTS = 520;
const PAGE_SIZE = 10;

/**
 * Adds `count` products to the service's catalogue, copies of the seeded ones under titles
 * of their own; returns every product's title in the list's order.
 */
export function addBenchProducts(store: Store, count: number): string[] {
  const seeded = store.catalogue.productPage(0, 1000);
  if (!seeded.length) throw new Error('the service has no products to copy');
  const firstId = Math.max(...seeded.map((row) => row.id)) + 1000;
  store.db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const model = store.catalogue.product(seeded[i % seeded.length].id)!;
      store.catalogue.add.product({
        id: firstId + i,
        classId: model.class_id,
        title: `压测课程 No.${seeded.length + i + 1}`,
        cover: model.cover,
        price: model.price,
        startTime: model.start_time,
        intro: model.intro,
        seq: 100_000 + i,
      });
    }
  })();
  return store.catalogue.productPage(0, seeded.length + count).map((row) => row.title);
}

interface ListMarks {
  /** Page number (from 1) → when its answer's body was read. */
  arrived: Record<number, number>;
  /** Page number → how many times it was asked for. */
  asked: Record<number, number>;
  /** Page number → when its last row was drawn. */
  drawn: Record<number, number>;
}

declare global {
  interface Window {
    __homeList?: ListMarks;
  }
}

/**
 * In the page before its scripts: when each product page's body is read, and when each
 * page's last row is drawn (rows come in order, so only the next page's is looked for).
 */
function watchList(lastTitles: string[]): void {
  const marks: ListMarks = { arrived: {}, asked: {}, drawn: {} };
  window.__homeList = marks;
  const text = Response.prototype.text;
  Response.prototype.text = function (this: Response) {
    const body = text.call(this);
    const url = new URL(this.url);
    if (url.pathname.endsWith('/api/superproducts/')) {
      const page = Number(url.searchParams.get('page')) + 1;
      marks.asked[page] = (marks.asked[page] ?? 0) + 1;
      void body.then(() => (marks.arrived[page] = performance.now()));
    }
    return body;
  };
  // A row shows its title as the text of an element of its own (the titles hold no quotes).
  // No helper functions in here: the script is sent to the page as source.
  let next = 0;
  new MutationObserver(() => {
    while (next < lastTitles.length) {
      const xpath = `//*[text()="${lastTitles[next]}"]`;
      const row = document.evaluate(xpath, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null);
      if (row.singleNodeValue === null) return;
      marks.drawn[++next] = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const drawnPages = (page: Page) => page.evaluate(() => Object.keys(window.__homeList!.drawn).length);

/** Scrolls to the list's end until page `pages` is drawn; one scroll at a time, as a reader would. */
async function scrollThrough(page: Page, pages: number, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  let drawn = await drawnPages(page);
  while (drawn < pages) {
    await page.evaluate(() => {
      const list = document.querySelector<HTMLElement>('[data-testid="product-list"]');
      if (list) list.scrollTop = list.scrollHeight;
    });
    const before = drawn;
    // The next page, or a moment for a scroll that came while a page was being drawn.
    await page
      .waitForFunction((n) => Object.keys(window.__homeList!.drawn).length > n, before, { timeout: 1000 })
      .catch(() => undefined);
    drawn = await drawnPages(page);
    if (Date.now() > until) throw new Error(`the home list stopped at page ${drawn} of ${pages}`);
  }
}

export interface HomeListFigures {
  heapAfterFirst: number;
  heapAfterLast: number;
  /** Pages held when the heap was measured last (the list may ask for one ahead). */
  pages: number;
  /** Milliseconds from each page's answer (pages 2 on) to its last row drawn. */
  appends: number[];
  /** Requests beyond one per page. */
  repeats: number;
}

/** Signs in (by `prepare`), opens the home tab and scrolls through `pages` pages. */
export async function homeList(
  browser: Browser,
  appUrl: string,
  titles: string[],
  pages: number,
  prepare: (context: BrowserContext) => Promise<void>,
  timeoutMs: number,
): Promise<HomeListFigures> {
  if (titles.length < pages * PAGE_SIZE) throw new Error(`the service holds only ${titles.length} products`);
  const lastTitles = Array.from({ length: pages }, (_none, i) => titles[(i + 1) * PAGE_SIZE - 1]);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: appUrl });
  try {
    await prepare(context);
    await context.addInitScript(watchList, lastTitles);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto('/');
    await page.waitForFunction(() => window.__homeList!.drawn[1] !== undefined, undefined, { timeout: timeoutMs });
    // The home tab reloads its list a moment after it is entered: let that settle first.
    await page.waitForTimeout(500);
    const heapAfterFirst = await heapUsed(cdp);
    await scrollThrough(page, pages, timeoutMs);
    // A page asked for in the same moment lands too before the heap is read.
    await page.waitForTimeout(500);
    const heapAfterLast = await heapUsed(cdp);
    const marks = await page.evaluate(() => window.__homeList!);
    const appends = Array.from({ length: pages - 1 }, (_none, i) => marks.drawn[i + 2] - marks.arrived[i + 2]);
    const held = Math.max(...Object.keys(marks.arrived).map(Number));
    // Page 1 is asked for twice by design: once on mount, once when the tab is entered.
    const repeats = Object.values(marks.asked).reduce((sum, n) => sum + n - 1, 0) - 1;
    return { heapAfterFirst, heapAfterLast, pages: held, appends, repeats };
  } finally {
    await context.close();
  }
}
