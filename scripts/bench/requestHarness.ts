// Bundled for the browser by the bench: the app's own request layer beside a raw fetch of
// the same address with the same headers, one request of each in turn, so a machine that
// slows down or speeds up during the run weighs on both alike.
import { API } from '../../src/service/API';
import { HttpService, initHeaders, initUrl } from '../../src/service/HttpService';
import { session } from '../../src/session/session';

export interface LayerRun {
  /** Milliseconds of each request, one series each. */
  raw: number[];
  layer: number[];
}

const QUERY = { perPage: 10, page: 0 };

async function raw(): Promise<unknown> {
  const response = await fetch(initUrl(API.HomeSuper.url, QUERY), {
    method: 'GET',
    headers: initHeaders(API.HomeSuper),
  });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return ((await response.json()) as { data?: unknown }).data;
}

function layer(): Promise<unknown> {
  return HttpService.request(API.HomeSuper, QUERY);
}

async function timed(call: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await call();
  return performance.now() - started;
}

async function compare(token: string, pairs: number): Promise<LayerRun> {
  session.token = token;
  // The first requests pay for the connection and compiling.
  for (let i = 0; i < 20; i++) await Promise.all([raw(), layer()]);
  const run: LayerRun = { raw: [], layer: [] };
  for (let i = 0; i < pairs; i++) {
    // Turn the order each time, so neither always follows the other.
    if (i % 2) {
      run.raw.push(await timed(raw));
      run.layer.push(await timed(layer));
    } else {
      run.layer.push(await timed(layer));
      run.raw.push(await timed(raw));
    }
  }
  return run;
}

declare global {
  interface Window {
    __requestLayer?: { compare: typeof compare };
  }
}

window.__requestLayer = { compare };
