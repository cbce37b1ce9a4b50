import type { Page } from '@playwright/test';

export type CellPhase = 'setup' | 'fault' | 'again';

export interface ScreenWatch {
  /** The phase the texts shown from now on count for. */
  phase: CellPhase;
  /** The text of every alert (toast, dialog, pop-up) that appeared in a phase, in order. */
  shown(phase: CellPhase): string[];
  /** Uncaught errors and console errors of the page. */
  readonly errors: string[];
}

// A failed fetch is logged by the browser itself; the request layer deals with it.
const BROWSER_NETWORK_LINE = /^Failed to load resource/;

/**
 * Records every alert the app puts on screen, the moment it appears: a toast lasts a
 * second, so polling the page for it could miss it. Kept on the test's side, so a reload
 * or a new start of the app loses nothing.
 */
export async function watchScreen(page: Page): Promise<ScreenWatch> {
  const entries: { phase: CellPhase; text: string }[] = [];
  const errors: string[] = [];
  const watch: ScreenWatch = {
    phase: 'setup',
    shown: (phase) => entries.filter((entry) => entry.phase === phase).map((entry) => entry.text),
    errors,
  };
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && !BROWSER_NETWORK_LINE.test(message.text())) errors.push(message.text());
  });
  await page.exposeBinding('__alertShown', (_source, text: string) => void entries.push({ phase: watch.phase, text }));
  await page.addInitScript(() => {
    // The product page's sandboxed frame has nothing to report.
    if (window !== window.top) return;
    const report = (window as unknown as { __alertShown: (text: string) => void }).__alertShown;
    const reported = new WeakSet<Element>();
    const look = (node: Node) => {
      if (!(node instanceof Element)) return;
      const alerts = [...(node.matches('[role="alert"]') ? [node] : []), ...node.querySelectorAll('[role="alert"]')];
      for (const alert of alerts) {
        if (reported.has(alert)) continue;
        reported.add(alert);
        report(alert.textContent ?? '');
      }
    };
    new MutationObserver((records) => records.forEach((record) => record.addedNodes.forEach(look))).observe(document, {
      childList: true,
      subtree: true,
    });
  });
  return watch;
}
