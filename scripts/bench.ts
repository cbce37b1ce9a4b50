import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { chromium, type BrowserContext } from '@playwright/test';

import { buildServer } from '../server/app';
import { DEMO_STUDENT } from '../server/db/seed';
import { threadpoolEnv } from '../server/threadpool';
import { alternatingColdStarts, PHONE_ON_4G, type StartSample } from './bench/coldStart';
import { gzipHost } from './bench/gzipHost';
import { addBenchProducts, BENCH_PRODUCTS, homeList, type HomeListFigures } from './bench/homeList';
import {
  budgetTable,
  chunksOf,
  indexScripts,
  kb,
  median,
  ms,
  pageBudgets,
  pageFiguresTable,
  table,
  trimmedMean,
  type Budget,
  type Chunk,
} from './bench/report';
import { lighthouseRounds, type LighthouseRun } from './bench/lighthouse';
import { requestLayerRun, type LayerRun } from './bench/requestLayer';
import { phoneBundleTable } from './bench/phoneBundles';
import { buildWeb, ROOT } from './build-web';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { exportPhone } from './export-phone';
import { spawnGroup, stopGroup } from './processes';
import { serveStatic } from './serve-static';
import { loginViaApi, SESSION_STORAGE_KEY } from './service-api';

const BUILD_DIR = path.join(ROOT, '.bench-build');
const APP_BUILD = path.join(BUILD_DIR, 'app');
const BASELINE_BUILD = path.join(BUILD_DIR, 'baseline');
const PHONE_APP_BUILD = path.join(BUILD_DIR, 'phone-app');
const PHONE_BASELINE_BUILD = path.join(BUILD_DIR, 'phone-baseline');
const LAYER_HARNESS = path.join(BUILD_DIR, 'request-layer');
const BASELINE_PROJECT = path.join(ROOT, 'bench', 'baseline');
// Settable, so a bench can run beside the browser tests or another checkout's bench.
const SERVICE_PORT = Number(process.env.BENCH_SERVICE_PORT ?? 18080);
const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}/`;
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 19016);
const BASELINE_PORT = Number(process.env.BENCH_BASELINE_PORT ?? 0);
/** Rounds of cold starts; each round starts the baseline and both app series once. */
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 9));
/** The same rounds under a phone's CPU and network: each start takes seconds. */
const THROTTLED_RUNS = Math.max(3, Number(process.env.BENCH_THROTTLED_RUNS ?? 5));
/** Lighthouse runs per page: each takes a browser of its own and some 15 s. */
const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3));
/**
 * `BENCH_ONLY=starts`: the builds and the starts only (cold, throttled, Lighthouse), for work on the
 * start; `BENCH_ONLY=lighthouse`: the builds and Lighthouse.
 */
const ONLY = process.env.BENCH_ONLY;
const STARTS_ONLY = ONLY === 'starts' || ONLY === 'lighthouse';
const COLD_STARTS = ONLY !== 'lighthouse';
const WAIT_MS = 30_000;
const HOME_PAGES = 50;
const LAYER_PAIRS = 1500;
// The sign-in load: bounded in count and in time.
const SIGN_INS = 600;
const SIGN_INS_IN_FLIGHT = 50;
const SIGN_IN_BUDGET_MS = 60_000;

const BUDGET = {
  coldStart: { login: 1.3, loginPainted: 1.35, tabs: 1.4 },
  throttledStart: { login: 1.15, loginPainted: 1.15, tabs: 1.3 },
  signInPage: { minScore: 98, maxCls: 0.02, maxLcpRatio: 1.6 },
  storedSessionPage: { minScore: 95, maxCls: 0.02, maxLcpRatio: 1.6 },
  startScriptsKb: 150,
  startBundleKb: 400,
  heapRatio: 1.5,
  appendMs: 16,
  layerOverheadPercent: 5,
};

type Cleanup = () => Promise<unknown>;
const cleanups: Cleanup[] = [];

async function cleanUp(): Promise<void> {
  while (cleanups.length) {
    await cleanups.pop()!().catch((error: unknown) => console.error('clean-up failed:', error));
  }
}

const reasonOf = (error: unknown) => (error instanceof Error ? error.message.split('\n')[0] : String(error));

/** The service as `npm start` runs it (its own process, thread pool sized), on a free port. */
async function startService(): Promise<{ url: string; stop: Cleanup }> {
  const env = threadpoolEnv();
  let announced: (url: string) => void = () => {};
  const url = new Promise<string>((resolve) => (announced = resolve));
  const service = spawnGroup(
    'service',
    path.join(ROOT, 'node_modules', '.bin', 'tsx'),
    ['server/main.ts', '--port', '0', '--host', '127.0.0.1', '--memory'],
    {
      cwd: ROOT,
      env,
      onLine: (line) => {
        const address = /^Orvane local service: (\S+)$/.exec(line)?.[1];
        if (address) announced(address);
      },
    },
  );
  const stop = () => stopGroup(service);
  cleanups.push(stop);
  const started = await Promise.race([
    url,
    service.exited.then(({ code }) => Promise.reject(new Error(`the service exited (${code}) before listening`))),
    new Promise<never>((_resolve, reject) => setTimeout(() => reject(new Error('the service did not start')), WAIT_MS)),
  ]);
  return { url: started, stop };
}

/** Sign-ins per second with SIGN_INS_IN_FLIGHT at once: the password hash is the cost. */
async function signInRate(): Promise<string> {
  const service = await startService();
  try {
    const signIn = () => loginViaApi(service.url, DEMO_STUDENT.mobile, DEMO_STUDENT.password);
    await Promise.all(Array.from({ length: 10 }, signIn));
    let started = 0;
    let done = 0;
    const began = performance.now();
    const until = began + SIGN_IN_BUDGET_MS;
    await Promise.all(
      Array.from({ length: SIGN_INS_IN_FLIGHT }, async () => {
        while (started < SIGN_INS && performance.now() < until) {
          started++;
          await signIn();
          done++;
        }
      }),
    );
    const seconds = (performance.now() - began) / 1000;
    const threads = threadpoolEnv().UV_THREADPOOL_SIZE;
    return `${Math.round(done / seconds)} per second (${done} in ${seconds.toFixed(1)} s, ${SIGN_INS_IN_FLIGHT} in flight, thread pool ${threads})`;
  } finally {
    await service.stop();
  }
}

/** A stored session in a fresh context, as a student who signed in before would have. */
async function withStoredSession(context: BrowserContext): Promise<void> {
  // A sign-in of its own each time: a new sign-in retires the previous token.
  const session = await loginViaApi(SERVICE_URL, DEMO_STUDENT.mobile, DEMO_STUDENT.password);
  await context.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
    SESSION_STORAGE_KEY,
    JSON.stringify(session),
  ] as const);
}

const SERIES = {
  baseline: 'baseline → its button',
  login: 'app → login screen',
  tabs: 'app → tab set (stored session)',
} as const;

interface Measured {
  starts?: Map<string, StartSample[]>;
  startsFailed?: string;
  throttled?: Map<string, StartSample[]>;
  throttledFailed?: string;
  pages?: Map<string, LighthouseRun[]>;
  pagesFailed?: string;
  list?: HomeListFigures;
  listFailed?: string;
  layer?: LayerRun;
  layerFailed?: string;
}

function phaseTable(starts: Map<string, StartSample[]>): string {
  const phase = (samples: StartSample[], pick: (sample: StartSample) => number) => ms(median(samples.map(pick)));
  return table([
    [
      'median, ms from navigation',
      'scripts fetched',
      'scripts run',
      'first element',
      'target shown',
      'painted',
      "app's own target",
    ],
    ...[...starts].map(([label, samples]) => [
      label,
      phase(samples, (s) => s.scriptsFetched),
      phase(samples, (s) => s.domContentLoaded),
      phase(samples, (s) => s.firstElement),
      phase(samples, (s) => s.target),
      phase(samples, (s) => s.painted),
      phase(samples, (s) => s.appTarget),
    ]),
  ]);
}

/** The scripts every run of a series fetched before its target showed. */
function startScripts(samples: StartSample[], chunks: Chunk[]): Chunk[] {
  const files = new Set(samples.flatMap((sample) => sample.scripts));
  return chunks.filter((chunk) => files.has(chunk.file));
}

/** Where the page showed its own first frame of the screen: when the app's code had replaced it. */
function appTargetNote(samples: StartSample[], base: StartSample[]): string {
  const at = median(samples.map((s) => s.appTarget));
  if (at === median(samples.map((s) => s.target))) return '';
  const baseAt = median(base.map((s) => s.target));
  return `; the page's own frame, then the app's target at ${ms(at)} (${(at / baseAt).toFixed(2)} × the baseline's)`;
}

/** Each start's ratio to the baseline, at the DOM mark or at the painted frame after it. */
function coldStartBudgets(
  starts: Map<string, StartSample[]>,
  chunks: Chunk[],
  baselineChunks: Chunk[],
  limits: { login: number; loginPainted: number; tabs: number },
  kind: string,
): Budget[] {
  const base = starts.get(SERIES.baseline)!;
  const baseRun = median(base.map((s) => s.domContentLoaded));
  const baseKb = startScripts(base, baselineChunks).reduce((sum, chunk) => sum + chunk.gzipped, 0);
  const ratioBudget = (label: string, mark: 'target' | 'painted', limit: number): Budget => {
    const samples = starts.get(label)!;
    const baseAt = median(base.map((s) => s[mark]));
    const at = median(samples.map((s) => s[mark]));
    const run = median(samples.map((s) => s.domContentLoaded));
    const ratio = at / baseAt;
    const spread = samples.map((s) => s[mark]);
    const startKb = startScripts(samples, chunks).reduce((sum, chunk) => sum + chunk.gzipped, 0);
    return {
      name: `${kind}, ${label}, ${mark === 'target' ? 'DOM mark' : 'painted frame'}`,
      measured: `${ratio.toFixed(2)} × (${ms(at)} / ${ms(baseAt)})`,
      limit: `≤ ${limit.toFixed(2)} ×`,
      holds: ratio <= limit,
      detail:
        `of the ${ms(at - baseAt)} over the baseline, ${ms(run - baseRun)} pass before the scripts have run ` +
        `(${kb(startKb)} against ${kb(baseKb)} gzipped fetched before the target) and ` +
        `${ms(at - run - (baseAt - baseRun))} after; runs ${ms(Math.min(...spread))}–${ms(Math.max(...spread))}` +
        appTargetNote(samples, base),
    };
  };
  return [
    ratioBudget(SERIES.login, 'target', limits.login),
    ratioBudget(SERIES.login, 'painted', limits.loginPainted),
    ratioBudget(SERIES.tabs, 'target', limits.tabs),
    ratioBudget(SERIES.tabs, 'painted', limits.tabs),
  ];
}

/** What index.html itself loads: every start pays for these before its first screen. */
function startScriptsBudget(buildDir: string, chunks: Chunk[]): Budget {
  const files = indexScripts(buildDir);
  const loaded = chunks.filter((chunk) => files.includes(chunk.file));
  const gzipped = loaded.reduce((sum, chunk) => sum + chunk.gzipped, 0);
  return {
    name: 'start scripts (index.html)',
    measured: `${kb(gzipped)} gz`,
    limit: `≤ ${BUDGET.startScriptsKb} KB`,
    holds: gzipped <= BUDGET.startScriptsKb * 1024,
    detail: loaded.map((chunk) => `${path.basename(chunk.file)} ${kb(chunk.gzipped)}`).join(', '),
  };
}

function bundleBudgets(starts: Map<string, StartSample[]>, chunks: Chunk[]): Budget[] {
  return [SERIES.login, SERIES.tabs].map((label) => {
    const used = startScripts(starts.get(label)!, chunks);
    const gzipped = used.reduce((sum, chunk) => sum + chunk.gzipped, 0);
    return {
      name: `scripts before the target, ${label}`,
      measured: `${kb(gzipped)} gz`,
      limit: `≤ ${BUDGET.startBundleKb} KB`,
      holds: gzipped <= BUDGET.startBundleKb * 1024,
      detail: `${used.length} script(s): ${used.map((chunk) => path.basename(chunk.file)).join(', ')}`,
    };
  });
}

function listBudgets(list: HomeListFigures): Budget[] {
  const ratio = list.heapAfterLast / list.heapAfterFirst;
  const append = median(list.appends);
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  return [
    {
      name: `home list JS heap, ${list.pages} pages / 1`,
      measured: `${ratio.toFixed(2)} × (${mb(list.heapAfterLast)} / ${mb(list.heapAfterFirst)})`,
      limit: `≤ ${BUDGET.heapRatio.toFixed(2)} ×`,
      holds: ratio <= BUDGET.heapRatio,
      detail: 'used heap after a garbage collection, after page 1 and after the last page',
    },
    {
      name: 'home list page append, median',
      measured: ms(append),
      limit: `≤ ${BUDGET.appendMs} ms`,
      holds: append <= BUDGET.appendMs,
      detail:
        `answer read → its last row drawn, pages 2–${list.pages}; ` +
        `slowest ${ms(Math.max(...list.appends))}, fastest ${ms(Math.min(...list.appends))}`,
    },
  ];
}

function layerBudget(layer: LayerRun): Budget {
  // The page clock counts in steps of 0.1 ms, too coarse for a median of single requests.
  const raw = trimmedMean(layer.raw);
  const ours = trimmedMean(layer.layer);
  const overhead = (ours / raw - 1) * 100;
  const each = (milliseconds: number) => `${(milliseconds * 1000).toFixed(0)} µs`;
  return {
    name: 'request layer over raw fetch',
    measured: `${overhead >= 0 ? '+' : ''}${overhead.toFixed(1)} %`,
    limit: `≤ ${BUDGET.layerOverheadPercent} %`,
    holds: overhead <= BUDGET.layerOverheadPercent,
    detail:
      `a home page request on loopback: ${each(ours)} through the layer, ${each(raw)} raw ` +
      `(means of the middle 80 % of ${layer.raw.length} requests each, in turn)`,
  };
}

function failedBudget(name: string, reason: string): Budget {
  return { name, measured: `failed: ${reason}`, limit: '', holds: undefined, detail: '' };
}

/**
 * The app's and the baseline's phone bundles, exported the same way; informs only. Once as a
 * hot update carries them (debug info inside the bytecode), once with source maps, which count
 * the modules and leave the bytecode a release build ships (debug info moved to the map).
 */
async function phoneBundleSizes(env: Record<string, string>): Promise<string> {
  try {
    const started = Date.now();
    const exportBoth = async (sourceMaps: boolean) => {
      const suffix = sourceMaps ? '-maps' : '';
      const app = await exportPhone({ outDir: PHONE_APP_BUILD + suffix, sourceMaps, env });
      const baseline = await exportPhone({
        outDir: PHONE_BASELINE_BUILD + suffix,
        projectDir: BASELINE_PROJECT,
        sourceMaps,
        env,
      });
      return { app: app.bundles, baseline: baseline.bundles };
    };
    const shipped = await exportBoth(false);
    const mapped = await exportBoth(true);
    return phoneBundleTable(shipped, mapped) + `\n  (exported in ${((Date.now() - started) / 1000).toFixed(0)} s)`;
  } catch (error) {
    process.exitCode = 1;
    return `  failed: ${reasonOf(error)}`;
  }
}

const PAGES = {
  baseline: 'baseline',
  signIn: 'sign-in',
  stored: 'stored session',
} as const;

async function measure(appUrl: string, baselineUrl: string, titles: string[]): Promise<Measured> {
  const executablePath = findChromium()!;
  const measured: Measured = {};
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const closeBrowser = () => browser.close();
  cleanups.push(closeBrowser);
  const series = [
    { label: SERIES.baseline, appUrl: baselineUrl, target: { role: 'button', name: '登录' } },
    { label: SERIES.login, appUrl, target: { role: 'button', name: '登录' } },
    { label: SERIES.tabs, appUrl, target: { role: 'tab', name: '首页' }, prepare: withStoredSession },
  ] as const;
  if (COLD_STARTS) {
    try {
      measured.starts = await alternatingColdStarts(browser, [...series], RUNS, WAIT_MS);
    } catch (error) {
      measured.startsFailed = reasonOf(error);
    }
    try {
      measured.throttled = await alternatingColdStarts(browser, [...series], THROTTLED_RUNS, WAIT_MS, PHONE_ON_4G);
    } catch (error) {
      measured.throttledFailed = reasonOf(error);
    }
  }
  if (!STARTS_ONLY) {
    try {
      measured.list = await homeList(browser, appUrl, titles, HOME_PAGES, withStoredSession, WAIT_MS);
    } catch (error) {
      measured.listFailed = reasonOf(error);
    }
    try {
      const { token } = await loginViaApi(SERVICE_URL, DEMO_STUDENT.mobile, DEMO_STUDENT.password);
      measured.layer = await requestLayerRun(browser, LAYER_HARNESS, SERVICE_URL, token, LAYER_PAIRS);
    } catch (error) {
      measured.layerFailed = reasonOf(error);
    }
  }
  // Lighthouse brings browsers of its own: this one is closed first.
  cleanups.splice(cleanups.indexOf(closeBrowser), 1);
  await browser.close();
  try {
    const storedSession = async () => {
      const session = await loginViaApi(SERVICE_URL, DEMO_STUDENT.mobile, DEMO_STUDENT.password);
      return { [SESSION_STORAGE_KEY]: JSON.stringify(session) };
    };
    measured.pages = await lighthouseRounds(
      executablePath,
      [
        { label: PAGES.baseline, url: baselineUrl },
        { label: PAGES.signIn, url: appUrl },
        { label: PAGES.stored, url: appUrl, storage: storedSession },
      ],
      LIGHTHOUSE_RUNS,
    );
  } catch (error) {
    measured.pagesFailed = reasonOf(error);
  }
  return measured;
}

/** Where the pages' script goes unused and which tasks block, from each page's last run. */
function pageDiagnostics(pages: Map<string, LighthouseRun[]>): string {
  const lines: string[] = [];
  for (const label of [PAGES.signIn, PAGES.stored]) {
    const run = pages.get(label)?.at(-1);
    if (!run) continue;
    const unused = run.unused
      .map((one) => `${path.basename(one.url)} ${kb(one.unused)} of ${kb(one.transferred)}`)
      .join(', ');
    const tasks = run.longTasks
      .map((task) => `${ms(task.durationMs)} at ${ms(task.startMs)} (${path.basename(task.url) || 'page'})`)
      .join(', ');
    lines.push(`  · ${label}: unused script ${unused || 'none reported'}`);
    lines.push(`  · ${label}: tasks over 50 ms ${tasks || 'none'}`);
    lines.push(`  · ${label}: largest paint ${run.lcpElement}`);
  }
  return lines.join('\n');
}

async function main(): Promise<void> {
  if (!findChromium())
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');

  // Before the build and the browser, which would compete for the cores.
  let signIns = `not measured (BENCH_ONLY=${ONLY})`;
  if (!STARTS_ONLY) {
    try {
      signIns = await signInRate();
    } catch (error) {
      process.exitCode = 1;
      signIns = `failed: ${reasonOf(error)}`;
    }
  }

  // The app and the one-screen baseline, built in the same run by the same tools.
  const env = { EXPO_PUBLIC_HOST: SERVICE_URL, EXPO_PUBLIC_TEST_HOST: SERVICE_URL };
  await buildWeb({ outDir: APP_BUILD, env, ignoreInGit: true });
  await buildWeb({ outDir: BASELINE_BUILD, projectDir: BASELINE_PROJECT, env, ignoreInGit: true });
  fs.writeFileSync(path.join(BUILD_DIR, '.gitignore'), '*\n');
  const chunks = chunksOf(APP_BUILD);
  const baselineChunks = chunksOf(BASELINE_BUILD);

  // The bench's own service, with products enough for the home list's 50 pages.
  const service = await buildServer({ dbFile: ':memory:', logger: false });
  cleanups.push(() => service.close());
  const titles = addBenchProducts(service.store, BENCH_PRODUCTS);
  await service.listen({ port: SERVICE_PORT, host: '127.0.0.1' }).catch((error: NodeJS.ErrnoException) => {
    throw error.code === 'EADDRINUSE' ? new Error(`port ${SERVICE_PORT} is taken: stop whatever listens there`) : error;
  });
  const began = Date.now();
  const app = await serveStatic(APP_BUILD, APP_PORT);
  cleanups.push(() => app.close());
  const baseline = await serveStatic(BASELINE_BUILD, BASELINE_PORT);
  cleanups.push(() => baseline.close());
  // Both builds reach the browser gzipped, as from a real host.
  const appHost = await gzipHost(app.url);
  cleanups.push(() => appHost.close());
  const baselineHost = await gzipHost(baseline.url);
  cleanups.push(() => baselineHost.close());

  const measured = await measure(appHost.url, baselineHost.url, titles);
  const browserSeconds = (Date.now() - began) / 1000;
  // After the browser's figures: the phone exports keep every core and much memory busy, and the
  // machine is slower for a while after them.
  const phoneBundles = STARTS_ONLY ? `  not exported (BENCH_ONLY=${ONLY})` : await phoneBundleSizes(env);

  const onPath = (file: string, series: string) =>
    measured.starts?.get(series)?.some((sample) => sample.scripts.includes(file)) ? 'yes' : '';
  console.log('\nScripts of the app build (start: fetched before the target showed, in any run):');
  console.log(
    table([
      ['chunk', 'raw', 'gzipped', 'start → login', 'start → tab set'],
      ...chunks.map((chunk) => [
        path.basename(chunk.file),
        kb(chunk.raw),
        kb(chunk.gzipped),
        onPath(chunk.file, SERIES.login),
        onPath(chunk.file, SERIES.tabs),
      ]),
      ...baselineChunks.map((chunk) => [`baseline ${path.basename(chunk.file)}`, kb(chunk.raw), kb(chunk.gzipped)]),
    ]),
  );

  console.log('\nPhone bundles (Hermes bytecode):');
  console.log(phoneBundles);

  const budgets: Budget[] = [startScriptsBudget(APP_BUILD, chunks)];
  if (measured.starts) {
    console.log(`\nCold starts (${RUNS} alternating rounds, a fresh browser context per run, 390×844;`);
    console.log('  painted: the second animation frame after the target appeared has begun):');
    console.log(phaseTable(measured.starts));
    budgets.push(
      ...coldStartBudgets(measured.starts, chunks, baselineChunks, BUDGET.coldStart, 'cold start'),
      ...bundleBudgets(measured.starts, chunks),
    );
  } else if (COLD_STARTS) {
    process.exitCode = 1;
    budgets.push(failedBudget('cold starts', measured.startsFailed ?? 'not run'));
  }
  if (measured.throttled) {
    const { cpuSlowdown, latencyMs, downloadKbps } = PHONE_ON_4G;
    console.log(
      `\nThrottled cold starts (${THROTTLED_RUNS} alternating rounds; ${cpuSlowdown}× CPU, ${latencyMs} ms, ` +
        `${(downloadKbps / 1024).toFixed(1)} Mbit/s):`,
    );
    console.log(phaseTable(measured.throttled));
    budgets.push(...coldStartBudgets(measured.throttled, chunks, baselineChunks, BUDGET.throttledStart, 'throttled'));
  } else if (COLD_STARTS) {
    process.exitCode = 1;
    budgets.push(failedBudget('throttled starts', measured.throttledFailed ?? 'not run'));
  }
  if (measured.pages) {
    const runs = (label: string) => measured.pages!.get(label) ?? [];
    console.log('\nLighthouse, mobile preset (simulated 4× CPU and slow 4G), the builds served gzipped:');
    console.log(pageFiguresTable(Object.values(PAGES).map((label) => [label, runs(label)])));
    console.log(pageDiagnostics(measured.pages));
    budgets.push(
      ...pageBudgets(PAGES.signIn, runs(PAGES.signIn), runs(PAGES.baseline), BUDGET.signInPage),
      ...pageBudgets(PAGES.stored, runs(PAGES.stored), runs(PAGES.baseline), BUDGET.storedSessionPage),
    );
  } else {
    process.exitCode = 1;
    budgets.push(failedBudget('Lighthouse', measured.pagesFailed ?? 'not run'));
  }
  if (measured.list) budgets.push(...listBudgets(measured.list));
  else if (!STARTS_ONLY) {
    process.exitCode = 1;
    budgets.push(failedBudget('home list', measured.listFailed ?? 'not run'));
  }
  if (measured.layer) budgets.push(layerBudget(measured.layer));
  else if (!STARTS_ONLY) {
    process.exitCode = 1;
    budgets.push(failedBudget('request layer', measured.layerFailed ?? 'not run'));
  }

  console.log('\nBudgets (the bench informs; a missed budget does not fail it):');
  console.log(budgetTable(budgets));
  for (const budget of budgets) if (budget.detail) console.log(`  · ${budget.name}: ${budget.detail}`);
  console.log(`\nSign-ins against the local service (--memory): ${signIns}`);
  console.log(
    `Browser figures took ${browserSeconds.toFixed(0)} s; the bench ${(performance.now() / 1000).toFixed(0)} s.`,
  );
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void cleanUp().then(() => process.exit(130));
  });
}

main()
  .catch((error: unknown) => {
    console.error(`bench failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  })
  .finally(cleanUp);
