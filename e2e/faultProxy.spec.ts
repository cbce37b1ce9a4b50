import http, { type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { expect, test } from '@playwright/test';

import { bare, REFUSAL_MESSAGE, startFaultProxy, type FaultProxy } from './faultProxy';

// The proxy between the app and the local service in the browser tests, against a small
// stand-in service that answers every path with one envelope and echoes upgrades.
const ANSWER = {
  status: { code: 0, message: 'success' },
  data: { list: [{ id: 1, title: 'a', teacher: { name: 'b' } }], total: 1 },
};

let upstream: http.Server;
let proxy: FaultProxy;
const arrived: { method: string; url: string; host: string; body: string }[] = [];

test.beforeAll(async () => {
  upstream = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      arrived.push({ method: request.method ?? '', url: request.url ?? '', host: request.headers.host ?? '', body });
      // Compressed when the client asks for it, as the local service does.
      const gzip = /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
      response.writeHead(200, {
        'Content-Type': 'application/json',
        'Access-Control-Allow-Origin': '*',
        ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
      });
      response.end(gzip ? gzipSync(JSON.stringify(ANSWER)) : JSON.stringify(ANSWER));
    });
  });
  upstream.on('upgrade', (_request: IncomingMessage, socket) => {
    socket.write('HTTP/1.1 101 Switching Protocols\r\nUpgrade: echo\r\nConnection: Upgrade\r\n\r\n');
    socket.pipe(socket);
  });
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  const { port } = upstream.address() as AddressInfo;
  proxy = await startFaultProxy({ port: 0, target: `http://127.0.0.1:${port}/` });
});

test.afterEach(() => {
  proxy.clear();
  arrived.length = 0;
});

test.afterAll(async () => {
  await proxy.close();
  await new Promise((resolve) => upstream.close(resolve));
});

const send = (path: string, init: RequestInit = {}) =>
  fetch(new URL(path, proxy.url), { signal: AbortSignal.timeout(5_000), ...init });

test('passes what no rule names unchanged, the Host header and the body included', async () => {
  proxy.inject({ path: /^\/api\/grade\/$/, fault: 'http500' });
  for (const path of ['/api/superproducts/?perPage=10&page=0&', '/static/cover.png', '/dev/sms?number=1']) {
    const answer = await send(path, { method: 'POST', body: 'a=1' });
    expect(answer.status).toBe(200);
    expect(await answer.json()).toEqual(ANSWER);
  }
  expect(arrived.map(({ url }) => url)).toEqual([
    '/api/superproducts/?perPage=10&page=0&',
    '/static/cover.png',
    '/dev/sms?number=1',
  ]);
  expect(arrived[0]).toMatchObject({ method: 'POST', body: 'a=1', host: new URL(proxy.url).host });
});

test.describe('answers a named path with its fault', () => {
  const cases = [
    { fault: 'http500', status: 500, body: 'Internal Server Error', reached: false },
    { fault: 'http401', status: 401, body: { status: { code: 1 } }, reached: false },
    {
      fault: 'refusal',
      status: 200,
      body: { status: { code: 1, message: REFUSAL_MESSAGE }, data: null },
      reached: false,
    },
    { fault: 'notJson', status: 200, body: /^<html>/, reached: false },
    { fault: 'emptyData', status: 200, body: { ...ANSWER, data: {} }, reached: true },
    { fault: 'bareFields', status: 200, body: { ...ANSWER, data: { list: [{ teacher: {} }] } }, reached: true },
  ] as const;
  for (const { fault, status, body, reached } of cases) {
    test(fault, async () => {
      proxy.inject({ path: /^\/api\/order\/\d+\/cancel$/, method: 'PUT', fault });
      const answer = await send('/api/order/3/cancel?', {
        method: 'PUT',
        body: 'x=1',
        headers: { 'Accept-Encoding': 'gzip, deflate, br' },
      });
      expect(answer.status).toBe(status);
      // The app reads every answer from another origin.
      expect(answer.headers.get('access-control-allow-origin')).toBe('*');
      const text = await answer.text();
      if (typeof body === 'string') expect(text).toBe(body);
      else if (body instanceof RegExp) expect(text).toMatch(body);
      // A rewritten answer is the service's, exactly, but for its data.
      else if (reached) expect(JSON.parse(text)).toEqual(body);
      else expect(JSON.parse(text)).toMatchObject(body);
      expect(arrived.length).toBe(reached ? 1 : 0);
      expect(proxy.seen.at(-1)).toEqual({ method: 'PUT', path: '/api/order/3/cancel', fault });
    });
  }
});

test('refused drops the connection, hang never answers; both leave other paths alone', async () => {
  proxy.inject({ path: /^\/api\/grade\/$/, fault: 'refused' });
  proxy.inject({ path: /^\/api\/adimages\/$/, fault: 'hang' });
  await expect(send('/api/grade/')).rejects.toThrow();
  await expect(send('/api/adimages/', { signal: AbortSignal.timeout(300) })).rejects.toThrow(/aborted|timeout/i);
  expect((await send('/api/superproducts/')).status).toBe(200);
  expect(arrived.map(({ url }) => url)).toEqual(['/api/superproducts/']);
});

test('a rule with a method leaves the other methods, and preflights, alone', async () => {
  proxy.inject({ path: /^\/api\/notice\/2\/\d+$/, method: 'POST', fault: 'http500' });
  expect((await send('/api/notice/2/5001', { method: 'GET' })).status).toBe(200);
  expect((await send('/api/notice/2/5001', { method: 'OPTIONS' })).status).toBe(200);
  expect((await send('/api/notice/2/5001', { method: 'POST' })).status).toBe(500);
  expect(proxy.seen.map(({ method, fault }) => `${method} ${fault}`)).toEqual(
    expect.arrayContaining(['GET null', 'POST http500']),
  );
  expect(proxy.seen.some(({ method }) => method === 'OPTIONS')).toBe(false);
});

test('an upgrade passes both ways', async () => {
  const echoed = await new Promise<string>((resolve, reject) => {
    const request = http.request({
      host: '127.0.0.1',
      port: new URL(proxy.url).port,
      path: '/chat',
      headers: { Connection: 'Upgrade', Upgrade: 'echo' },
    });
    request.on('upgrade', (answer, socket) => {
      expect(answer.statusCode).toBe(101);
      socket.once('data', (chunk: Buffer) => {
        resolve(chunk.toString());
        socket.destroy();
      });
      socket.write('ping');
    });
    request.on('error', reject);
    request.end();
  });
  expect(echoed).toBe('ping');
});

test('closing ends requests left hanging', async () => {
  const other = await startFaultProxy({ port: 0, target: proxy.url });
  other.inject({ path: /./, fault: 'hang' });
  const hanging = fetch(new URL('/api/grade/', other.url)).catch((error: unknown) => error);
  await expect.poll(() => other.seen.length).toBe(1);
  await other.close();
  expect(await hanging).toBeInstanceOf(Error);
});

test('bare keeps records and lists but no field', () => {
  expect(bare({ token: 't', userid: 1 })).toEqual({});
  expect(bare([{ image: 'a', id: 1 }, 2])).toEqual([{}, 2]);
  expect(bare({ list: [{ id: 1, teacherinfo: { name: 'x' } }], total: 1 })).toEqual({ list: [{ teacherinfo: {} }] });
  expect(bare(null)).toBeNull();
});
