import type { Browser, BrowserContext } from '@playwright/test';

/** The control whose appearance ends a cold start. */
export interface StartTarget {
  role: 'button' | 'tab';
  name: string;
}

/** Milliseconds from navigation, as the page's own clock saw them. */
export interface StartSample {
  /** The last script on the start path fetched. */
  scriptsFetched: number;
  /** The entry script has run. */
  domContentLoaded: number;
  /** The root element got its first child. */
  firstElement: number;
  /** The target control is in the page (the DOM mark). */
  target: number;
  /**
   * The app's own target is in the page: later than `target` where the page shows a first frame of
   * the screen (index.html's sign-in screen or tab set) before the app's code has run and replaced it.
   */
  appTarget: number;
  /**
   * The frame that drew the target has been painted: the second animation frame after the
   * DOM mark has begun, so the one before it reached the screen.
   */
  painted: number;
  /** Addresses of the scripts fetched before the target showed. */
  scripts: string[];
}

interface Marks {
  firstElement?: number;
  target?: number;
  appTarget?: number;
  painted?: number;
}

declare global {
  interface Window {
    __coldStart?: Marks;
  }
}

/**
 * Runs in the page before its scripts: notes when #root gets its first element and when
 * the target control appears, on the page's clock, so the browser driver's polling adds
 * nothing to the figures.
 */
function watchStart(target: StartTarget): void {
  const marks: Marks = {};
  window.__coldStart = marks;
  const observer = new MutationObserver(() => {
    const now = performance.now();
    if (marks.firstElement === undefined && document.getElementById('root')?.firstElementChild) {
      marks.firstElement = now;
    }
    for (const element of document.querySelectorAll(`[role="${target.role}"]`)) {
      const name = element.getAttribute('aria-label') ?? element.textContent?.trim();
      if (name !== target.name) continue;
      if (marks.target === undefined) {
        marks.target = now;
        requestAnimationFrame(() => requestAnimationFrame(() => (marks.painted = performance.now())));
      }
      if (!element.closest('[data-first-frame]')) {
        marks.appTarget = now;
        observer.disconnect();
      }
      return;
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** A phone's CPU and network, as Chromium's devtools emulate them. */
export interface Throttle {
  cpuSlowdown: number;
  latencyMs: number;
  downloadKbps: number;
  uploadKbps: number;
}

/** Lighthouse's devtools throttling: a mid-range phone on slow 4G. */
export const PHONE_ON_4G: Throttle = { cpuSlowdown: 4, latencyMs: 150, downloadKbps: 1638.4, uploadKbps: 750 };

/** Opens the app in `context` and reads its marks once the target is up. */
export async function coldStart(
  context: BrowserContext,
  target: StartTarget,
  timeoutMs: number,
  throttle?: Throttle,
): Promise<StartSample> {
  await context.addInitScript(watchStart, target);
  const page = await context.newPage();
  if (throttle) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpuSlowdown });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: throttle.latencyMs,
      downloadThroughput: (throttle.downloadKbps * 1024) / 8,
      uploadThroughput: (throttle.uploadKbps * 1024) / 8,
    });
  }
  await page.goto('/');
  await page.waitForFunction(
    () => window.__coldStart?.painted !== undefined && window.__coldStart.appTarget !== undefined,
    undefined,
    { timeout: timeoutMs },
  );
  await page
    .getByRole(target.role, { name: target.name, exact: true })
    .first()
    .waitFor({ state: 'visible', timeout: timeoutMs });
  return page.evaluate(() => {
    const marks = window.__coldStart!;
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (entry) => entry.initiatorType === 'script' && entry.responseEnd <= marks.target!,
    );
    return {
      scriptsFetched: Math.max(0, ...scripts.map((entry) => entry.responseEnd)),
      domContentLoaded: navigation.domContentLoadedEventEnd,
      firstElement: marks.firstElement ?? marks.target!,
      target: marks.target!,
      appTarget: marks.appTarget!,
      painted: marks.painted!,
      scripts: scripts.map((entry) => new URL(entry.name).pathname),
    };
  });
}

export interface StartSeries {
  label: string;
  appUrl: string;
  target: StartTarget;
  /** Prepares a fresh context before the page opens (a stored session, say). */
  prepare?: (context: BrowserContext) => Promise<void>;
}

/**
 * `rounds` rounds of every series, each run in a fresh browser context, the order turning
 * from round to round so no series always goes first. One round is run first and dropped:
 * the browser's own first start is slower than any later one.
 */
export async function alternatingColdStarts(
  browser: Browser,
  series: StartSeries[],
  rounds: number,
  timeoutMs: number,
  throttle?: Throttle,
): Promise<Map<string, StartSample[]>> {
  const samples = new Map<string, StartSample[]>(series.map((one) => [one.label, []]));
  for (let round = -1; round < rounds; round++) {
    for (let i = 0; i < series.length; i++) {
      const one = series[(Math.max(round, 0) + i) % series.length];
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: one.appUrl });
      try {
        await one.prepare?.(context);
        const sample = await coldStart(context, one.target, timeoutMs, throttle);
        if (round >= 0) samples.get(one.label)!.push(sample);
      } finally {
        await context.close();
      }
    }
  }
  return samples;
}
