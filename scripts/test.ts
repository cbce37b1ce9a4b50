import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { findChromium } from './chromium';

const ROOT = path.resolve(__dirname, '..');
const BIN = path.join(ROOT, 'node_modules', '.bin');
const REPORTS = path.join(ROOT, '.reports');
const JEST_REPORT = path.join(REPORTS, 'jest.json');
const E2E_REPORT = path.join(REPORTS, 'e2e.json');
const PHONE_BUILD = path.join(ROOT, '.phone-build');

interface StepResult {
  name: string;
  status: 'passed' | 'failed' | 'skipped';
  passed: number;
  failed: number;
  seconds: number;
  note: string;
}

function run(command: string, args: string[], env: Record<string, string | undefined> = {}): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(path.join(BIN, command), args, {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...env },
    });
    child.on('error', (error) => {
      console.error(`could not start ${command}: ${error.message}`);
      resolve(127);
    });
    child.on('exit', (code, signal) => resolve(signal ? 128 : (code ?? 1)));
  });
}

function readJson(file: string): Record<string, unknown> | undefined {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch {
    return undefined;
  }
}

const num = (value: unknown) => (typeof value === 'number' ? value : 0);

/** Jest's counts; a suite that could not run counts as one failed test. */
function jestCounts(): { passed: number; failed: number } | undefined {
  const report = readJson(JEST_REPORT);
  if (!report) return undefined;
  return {
    passed: num(report.numPassedTests),
    failed: num(report.numFailedTests) + num(report.numRuntimeErrorTestSuites),
  };
}

/** Playwright's counts; a flaky test passed in the end, an error outside the tests (setup) fails. */
function playwrightCounts(): { passed: number; failed: number } | undefined {
  const report = readJson(E2E_REPORT);
  if (!report) return undefined;
  const stats = (report.stats ?? {}) as Record<string, unknown>;
  const errors = Array.isArray(report.errors) ? report.errors.length : 0;
  return { passed: num(stats.expected) + num(stats.flaky), failed: num(stats.unexpected) + errors };
}

async function step(
  name: string,
  command: string,
  args: string[],
  options: {
    env?: Record<string, string | undefined>;
    counts?: () => { passed: number; failed: number } | undefined;
  } = {},
): Promise<StepResult> {
  console.log(`\n━━ ${name}: ${command} ${args.join(' ')}`);
  const started = Date.now();
  const code = await run(command, args, options.env);
  const seconds = (Date.now() - started) / 1000;
  if (!options.counts) {
    // A check without tests of its own counts as one test.
    const ok = code === 0;
    return { name, status: ok ? 'passed' : 'failed', passed: ok ? 1 : 0, failed: ok ? 0 : 1, seconds, note: '' };
  }
  const counts = options.counts();
  if (!counts) {
    return { name, status: 'failed', passed: 0, failed: 1, seconds, note: `exit code ${code}, no report` };
  }
  // A non-zero exit with no failed test (no tests found, a crash after the report) is still a failure.
  const failed = code !== 0 && counts.failed === 0 ? 1 : counts.failed;
  const note = code !== 0 && counts.failed === 0 ? `exit code ${code}` : '';
  return { name, status: code === 0 ? 'passed' : 'failed', passed: counts.passed, failed, seconds, note };
}

async function main(): Promise<void> {
  // Last run's reports must never stand in for this run's.
  fs.mkdirSync(REPORTS, { recursive: true });
  fs.rmSync(JEST_REPORT, { force: true });
  fs.rmSync(E2E_REPORT, { force: true });

  const results: StepResult[] = [];
  results.push(await step('typecheck', 'tsc', ['--noEmit']));
  results.push(await step('lint', 'eslint', ['.']));
  results.push(await step('phone build', 'tsx', ['scripts/check-phone-build.ts']));
  results.push(await step('kotlin', 'tsx', ['scripts/check-kotlin.ts']));
  results.push(await step('phone bundles', 'tsx', ['scripts/export-phone.ts', '--out', PHONE_BUILD]));
  results.push(await step('jest', 'jest', ['--ci', '--json', '--outputFile', JEST_REPORT], { counts: jestCounts }));
  if (findChromium()) {
    results.push(
      await step('browser tests', 'playwright', ['test'], {
        env: { PLAYWRIGHT_JSON_OUTPUT_NAME: E2E_REPORT },
        counts: playwrightCounts,
      }),
    );
  } else {
    console.log('\nChromium not found: browser tests skipped');
    results.push({ name: 'browser tests', status: 'skipped', passed: 0, failed: 0, seconds: 0, note: 'no Chromium' });
  }

  const passed = results.reduce((sum, result) => sum + result.passed, 0);
  const failed = results.reduce((sum, result) => sum + result.failed, 0);
  console.log('\nResults');
  for (const result of results) {
    const counts = result.status === 'skipped' ? '' : `${result.passed} passed, ${result.failed} failed`;
    const note = result.note ? ` (${result.note})` : '';
    console.log(
      `  ${result.name.padEnd(14)} ${result.status.padEnd(8)} ${counts.padEnd(22)} ${result.seconds.toFixed(1)} s${note}`,
    );
  }
  console.log(`${passed} passed, ${failed} failed`);
  process.exitCode = failed > 0 || results.some((result) => result.status === 'failed') ? 1 : 0;
}

main().catch((error: unknown) => {
  console.error(error);
  console.log('0 passed, 1 failed');
  process.exitCode = 1;
});
