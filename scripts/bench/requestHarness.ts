// Bundled for the browser by the bench: the app's own request layer beside a raw fetch of
// the same address with the same headers, timed in batches (the page clock is too coarse
// for one request on loopback).
import { API } from '../../src/service/API';
import { HttpService, initHeaders, initUrl } from '../../src/service/HttpService';
import { session } from '../../src/session/session';

export interface LayerRun {
  /** Milliseconds per batch of `batchSize` requests, one series each. */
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

async function batch(call: () => Promise<unknown>, size: number): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < size; i++) await call();
  return performance.now() - started;
}

async function compare(token: string, batches: number, batchSize: number): Promise<LayerRun> {
  session.token = token;
  // The first requests pay for connections and compiling.
  await batch(raw, batchSize);
  await batch(layer, batchSize);
  const run: LayerRun = { raw: [], layer: [] };
  for (let i = 0; i < batches; i++) {
    // Turn the order each time, so neither series always follows the other.
    if (i % 2) {
      run.raw.push(await batch(raw, batchSize));
      run.layer.push(await batch(layer, batchSize));
    } else {
      run.layer.push(await batch(layer, batchSize));
      run.raw.push(await batch(raw, batchSize));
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
