import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CHROMIUM_ARGS } from '../chromium';

/** One Lighthouse run's figures: the mobile preset, simulated 4× CPU and slow 4G. */
export interface LighthouseRun {
  score: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  /** Script bytes on the wire. */
  jsBytes: number;
  /** Per script: bytes sent and the share of them the page never ran, as Lighthouse's coverage saw it. */
  unused: { url: string; transferred: number; unused: number }[];
  /** Main-thread tasks over 50 ms (simulated durations). */
  longTasks: { url: string; startMs: number; durationMs: number }[];
  /** The element Lighthouse took for the largest paint, as the page had it. */
  lcpElement: string;
}

export interface LighthouseSeries {
  label: string;
  url: string;
  /** localStorage to set on the page's origin before the run (a stored session). */
  storage?: () => Promise<Record<string, string>>;
}

interface Audit {
  numericValue?: number;
  errorMessage?: string;
  details?: { items?: Record<string, unknown>[] };
}

function figuresOf(lhr: {
  categories: { performance: { score: number | null } };
  audits: Record<string, Audit>;
}): LighthouseRun {
  const audit = (id: string) => lhr.audits[id] ?? {};
  const items = (id: string) => audit(id).details?.items ?? [];
  // A list of tables, the first of which holds the element.
  const lcpTable = items('largest-contentful-paint-element')[0] as { items?: { node?: { snippet?: string } }[] };
  const scripts = items('resource-summary').find((item) => item.resourceType === 'script');
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcpMs: audit('largest-contentful-paint').numericValue ?? NaN,
    tbtMs: audit('total-blocking-time').numericValue ?? NaN,
    cls: audit('cumulative-layout-shift').numericValue ?? NaN,
    jsBytes: Number(scripts?.transferSize ?? NaN),
    unused: items('unused-javascript').map((item) => ({
      url: String(item.url),
      transferred: Number(item.totalBytes),
      unused: Number(item.wastedBytes),
    })),
    longTasks: items('long-tasks').map((item) => ({
      url: String(item.url),
      startMs: Number(item.startTime),
      durationMs: Number(item.duration),
    })),
    // Lighthouse 12.2's element gatherer fails on the traces of a newer Chromium: say so.
    lcpElement:
      lcpTable?.items?.[0]?.node?.snippet ??
      (audit('largest-contentful-paint-element').errorMessage
        ? 'not found (Lighthouse could not read the trace)'
        : 'none'),
  };
}

/** `BENCH_LIGHTHOUSE_REPORTS=dir` keeps each run's whole report there, to read its waterfall. */
function keepReport(label: string, report: string | string[]) {
  const dir = process.env.BENCH_LIGHTHOUSE_REPORTS;
  if (!dir) return;
  fs.mkdirSync(dir, { recursive: true });
  const name = `${label.replace(/[^\w-]+/g, '-')}-${Date.now()}.json`;
  fs.writeFileSync(path.join(dir, name), Array.isArray(report) ? report[0] : report);
}

/** Chromium as Lighthouse wants it: headless, its own fresh profile. */
async function launch(chromePath: string) {
  const { launch: launchChrome } = await import('chrome-launcher');
  const flags = ['--headless=new', ...CHROMIUM_ARGS];
  // As root (a container) Chromium refuses to start in its sandbox.
  if (os.userInfo().uid === 0) flags.push('--no-sandbox');
  return launchChrome({ chromePath, chromeFlags: flags, logLevel: 'silent' });
}

/** One run in a browser of its own: no cache, no socket or storage left by another run. */
async function runOnce(chromePath: string, series: LighthouseSeries): Promise<LighthouseRun> {
  const { default: lighthouse } = await import('lighthouse');
  const puppeteer = await import('puppeteer-core');
  const chrome = await launch(chromePath);
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    try {
      const page = await browser.newPage();
      if (series.storage) {
        const storage = await series.storage();
        // A file the host does not have: the origin without the app running.
        await page.goto(new URL('/bench-storage.txt', series.url).href);
        await page.evaluate((entries) => {
          for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
        }, storage);
      }
      const result = await lighthouse(
        series.url,
        { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
        undefined,
        page as never,
      );
      if (!result) throw new Error('Lighthouse returned no result');
      const error = result.lhr.runtimeError;
      if (error) throw new Error(`Lighthouse: ${error.code} ${error.message}`);
      keepReport(series.label, result.report);
      return figuresOf(result.lhr as never);
    } finally {
      await browser.disconnect();
    }
  } finally {
    chrome.kill();
  }
}

/**
 * `rounds` rounds of every series, the order turning from round to round, as the cold starts
 * take turns: the machine's drift falls on every series alike.
 */
export async function lighthouseRounds(
  chromePath: string,
  series: LighthouseSeries[],
  rounds: number,
): Promise<Map<string, LighthouseRun[]>> {
  const runs = new Map<string, LighthouseRun[]>(series.map((one) => [one.label, []]));
  for (let round = 0; round < rounds; round++) {
    for (let i = 0; i < series.length; i++) {
      const one = series[(round + i) % series.length];
      runs.get(one.label)!.push(await runOnce(chromePath, one));
    }
  }
  return runs;
}
