// The service under load, on a database file: home-list pages and sign-ins with 50 requests in
// flight, once with each `synchronous` setting, to show what durable commits cost.
//   UV_THREADPOOL_SIZE=<cores> npx tsx scripts/load.ts
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildServer } from '../server/app';
import { DEMO_STUDENT } from '../server/db/seed';

const IN_FLIGHT = 50;
const HOME_PAGES = 3000;
const SIGN_INS = 600;
const COMMITS = 1000;

interface Figures {
  perSecond: number;
  p50: number;
  p95: number;
}

async function load(count: number, once: () => Promise<void>): Promise<Figures> {
  const times: number[] = [];
  let started = 0;
  const began = performance.now();
  await Promise.all(
    Array.from({ length: IN_FLIGHT }, async () => {
      while (started < count) {
        started++;
        const t = performance.now();
        await once();
        times.push(performance.now() - t);
      }
    }),
  );
  const seconds = (performance.now() - began) / 1000;
  times.sort((a, b) => a - b);
  const at = (q: number) => Math.round(times[Math.floor(q * (times.length - 1))] * 10) / 10;
  return { perSecond: Math.round(count / seconds), p50: at(0.5), p95: at(0.95) };
}

async function run(synchronous: 'NORMAL' | 'FULL') {
  const dir = mkdtempSync(join(tmpdir(), 'orvane-load-'));
  const app = await buildServer({ dbFile: join(dir, 'service.db'), smsLog: () => {} });
  app.store.db.pragma(`synchronous = ${synchronous}`);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
  const signIn = async (): Promise<string> => {
    const form = new FormData();
    form.append('account', DEMO_STUDENT.mobile);
    form.append('password', DEMO_STUDENT.password);
    const answer = (await (await fetch(`${base}api/user/login?`, { method: 'POST', body: form })).json()) as {
      data: { token: string };
    };
    return answer.data.token;
  };
  try {
    const token = await signIn();
    const page = async () => {
      const response = await fetch(`${base}api/superproducts/?page=0&perPage=10&`, { headers: { token } });
      if (response.status !== 200) throw new Error(`home list: ${response.status}`);
      await response.arrayBuffer();
    };
    await load(200, page);
    const home = await load(HOME_PAGES, page);
    const signIns = await load(SIGN_INS, async () => void (await signIn()));
    // What one durable commit costs, with nothing else in the way: a payment's write, one by one.
    app.store.db.exec('CREATE TABLE load_commits (id INTEGER PRIMARY KEY, at REAL NOT NULL)');
    const touch = app.store.db.prepare('INSERT INTO load_commits (at) VALUES (?)');
    const began = performance.now();
    for (let i = 0; i < COMMITS; i++) touch.run(performance.now());
    const commitMs = (performance.now() - began) / COMMITS;
    return { synchronous, home, signIns, commitMs };
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  for (const round of [1, 2, 3]) {
    for (const mode of ['NORMAL', 'FULL'] as const) {
      const { home, signIns, commitMs } = await run(mode);
      console.log(
        `round ${round} ${mode.padEnd(6)} home list ${home.perSecond}/s (p50 ${home.p50} ms, p95 ${home.p95} ms)` +
          `  sign-in ${signIns.perSecond}/s (p50 ${signIns.p50} ms, p95 ${signIns.p95} ms)` +
          `  one commit ${commitMs.toFixed(2)} ms`,
      );
    }
  }
}

void main();
