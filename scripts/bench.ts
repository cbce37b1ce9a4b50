import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import zlib from 'node:zlib';

import { chromium, type Browser, type BrowserContext } from '@playwright/test';

import { buildServer } from '../server/app';
import { DEMO_STUDENT } from '../server/db/seed';
import { threadpoolEnv } from '../server/threadpool';
import { buildWeb, ROOT } from './build-web';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { spawnGroup, stopGroup } from './processes';
import { serveStatic, type StaticServer } from './serve-static';
import { loginViaApi, SESSION_STORAGE_KEY } from './service-api';

const BUILD_DIR = path.join(ROOT, '.bench-build');
const SERVICE_PORT = 18080;
const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}/`;
// Not the browser tests' port, so a benchmark can run beside them.
const APP_PORT = 19016;
const RUNS = 5;
const WAIT_MS = 30_000;
// The sign-in load: bounded in count and in time.
const SIGN_INS = 600;
const SIGN_INS_IN_FLIGHT = 50;
const SIGN_IN_BUDGET_MS = 60_000;

type Cleanup = () => Promise<unknown>;
const cleanups: Cleanup[] = [];

async function cleanUp(): Promise<void> {
  while (cleanups.length) {
    await cleanups.pop()!().catch((error: unknown) => console.error('clean-up failed:', error));
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The bundle index.html loads first; the largest index-*.js when the page names none. */
function entryBundle(dir: string): string {
  const webDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const named = /src="\/?(_expo\/static\/js\/web\/[^"?]+\.js)"/.exec(html)?.[1];
  if (named && fs.existsSync(path.join(dir, named))) return path.join(dir, named);
  const candidates = fs.readdirSync(webDir).filter((name) => name.endsWith('.js'));
  if (!candidates.length) throw new Error(`no JS bundle under ${webDir}`);
  const sizeOf = (name: string) => fs.statSync(path.join(webDir, name)).size;
  const entry = candidates.filter((name) => name.startsWith('index')).sort((a, b) => sizeOf(b) - sizeOf(a))[0];
  return path.join(webDir, entry ?? candidates[0]);
}

interface Timing {
  median: number;
  min: number;
  max: number;
}

function summarise(samples: number[]): Timing {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

/** Runs `once` in a fresh browser context each time and returns its milliseconds. */
async function coldStarts(
  browser: Browser,
  appUrl: string,
  once: (context: BrowserContext) => Promise<number>,
): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: appUrl });
    try {
      samples.push(await once(context));
    } finally {
      await context.close();
    }
  }
  return samples;
}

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

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');

  // Before the build and the browser, which would compete for the cores.
  let signIns: string;
  try {
    signIns = await signInRate();
  } catch (error) {
    process.exitCode = 1;
    signIns = `failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`;
  }

  await buildWeb({
    outDir: BUILD_DIR,
    env: { EXPO_PUBLIC_HOST: SERVICE_URL, EXPO_PUBLIC_TEST_HOST: SERVICE_URL },
    ignoreInGit: true,
  });
  const bundle = entryBundle(BUILD_DIR);
  const raw = fs.readFileSync(bundle);
  const gzipped = zlib.gzipSync(raw, { level: 9 });
  console.log(
    `\nMain bundle ${path.relative(BUILD_DIR, bundle)}: ${kb(raw.length)} raw, ${kb(gzipped.length)} gzipped`,
  );

  const service = await buildServer({ dbFile: ':memory:', logger: false });
  cleanups.push(() => service.close());
  await service.listen({ port: SERVICE_PORT, host: '127.0.0.1' }).catch((error: NodeJS.ErrnoException) => {
    throw error.code === 'EADDRINUSE' ? new Error(`port ${SERVICE_PORT} is taken: stop whatever listens there`) : error;
  });
  const app: StaticServer = await serveStatic(BUILD_DIR, APP_PORT);
  cleanups.push(() => app.close());
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  cleanups.push(() => browser.close());

  const series: [string, (context: BrowserContext) => Promise<number>][] = [
    [
      'cold start → login screen',
      async (context) => {
        const page = await context.newPage();
        const started = performance.now();
        await page.goto('/');
        await page.getByRole('button', { name: '登录', exact: true }).waitFor({ state: 'visible', timeout: WAIT_MS });
        return performance.now() - started;
      },
    ],
    [
      'cold start → tab set (stored session)',
      async (context) => {
        // A sign-in of its own each run: a new sign-in retires the previous token.
        const session = await loginViaApi(SERVICE_URL, DEMO_STUDENT.mobile, DEMO_STUDENT.password);
        await context.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
          SESSION_STORAGE_KEY,
          JSON.stringify(session),
        ] as const);
        const page = await context.newPage();
        const started = performance.now();
        await page.goto('/');
        await page.getByRole('tab', { name: '首页', exact: true }).waitFor({ state: 'visible', timeout: WAIT_MS });
        return performance.now() - started;
      },
    ],
  ];

  const rows: string[][] = [['', 'median', 'min', 'max']];
  for (const [label, once] of series) {
    // One series failing (a screen that never shows) still leaves the other's figures.
    try {
      const { median, min, max } = summarise(await coldStarts(browser, app.url, once));
      rows.push([label, ...[median, min, max].map((ms) => `${Math.round(ms)} ms`)]);
    } catch (error) {
      process.exitCode = 1;
      const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
      rows.push([label, `failed: ${reason}`, '', '']);
    }
  }
  const widths = [0, 1, 2, 3].map((column) =>
    Math.max(...rows.filter((row) => row[2] !== '').map((row) => row[column].length)),
  );
  const line = (row: string[]) =>
    row
      .map((cell, column) => (column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column])))
      .join('   ')
      .trimEnd();

  console.log(`\nCold starts (${RUNS} runs each, a fresh browser context per run, 390×844):`);
  for (const row of rows) console.log(`  ${line(row)}`);
  console.log(`\nSign-ins against the local service (--memory): ${signIns}`);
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
