import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { ok } from './envelope';
import { registerErrorHandling } from './errors';
import { BODY_LIMIT, registerBodyParsers } from './forms';

// A bare instance with only the body handling, echoing what a route would see.
let app: FastifyInstance;
let base: string;
beforeAll(async () => {
  app = Fastify();
  registerErrorHandling(app, {});
  await registerBodyParsers(app);
  const echo = async (request: { form: Record<string, unknown> }) =>
    ok(
      Object.fromEntries(
        Object.entries(request.form).map(([name, value]) => [
          name,
          typeof value === 'string'
            ? value
            : { ...(value as object), data: (value as { data: Buffer }).data.toString() },
        ]),
      ),
    );
  app.post('/echo', echo);
  app.put('/echo', echo);
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/echo?`;
});
afterAll(() => app.close());

async function send(init: RequestInit) {
  const response = await fetch(base, init);
  return { httpStatus: response.status, body: await response.json() };
}

const urlEncoded = (body: string, method = 'PUT'): RequestInit => ({
  method,
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body,
});

describe('form bodies', () => {
  it.each<[string, RequestInit, Record<string, unknown>]>([
    ['a url-encoded PUT', urlEncoded('name=%E6%9E%97%E5%B0%8F%E9%9B%A8&sex=1&'), { name: '林小雨', sex: '1' }],
    ['a PUT without a body', { method: 'PUT' }, {}],
    ['repeated url-encoded names (first wins)', urlEncoded('a=1&a=2'), { a: '1' }],
    ['a field named __proto__', urlEncoded('__proto__=x&b=2'), { ['__proto__']: 'x', b: '2' }],
  ])('reads %s', async (_case, init, expected) => {
    const { httpStatus, body } = await send(init);
    expect(httpStatus).toBe(200);
    expect(body.data).toEqual(expected);
  });

  it('reads multipart text fields and a file part', async () => {
    const form = new FormData();
    form.append('name', '林小雨');
    form.append('name', 'ignored');
    form.append('photo', new Blob(['PNGDATA'], { type: 'image/png' }), 'me.png');
    const { body } = await send({ method: 'POST', body: form });
    expect(body.data).toEqual({
      name: '林小雨',
      photo: { filename: 'me.png', mimetype: 'image/png', data: 'PNGDATA' },
    });
  });

  it.each<[string, RequestInit]>([
    ['url-encoded', urlEncoded(`a=${'x'.repeat(BODY_LIMIT)}`)],
    [
      'a multipart file',
      {
        method: 'POST',
        body: (() => {
          const form = new FormData();
          form.append('photo', new Blob([new Uint8Array(BODY_LIMIT + 1)]), 'big.png');
          return form;
        })(),
      },
    ],
  ])('refuses a %s body over 1 MB with 413', async (_case, init) => {
    const { httpStatus, body } = await send(init);
    expect(httpStatus).toBe(413);
    expect(body.status).toEqual({ code: 1, message: '请求内容过大' });
  });
});

describe('multipart bodies sent in chunks (no Content-Length)', () => {
  /** Streams `form` as fetch would encode it, and counts the bytes the service pulled. */
  function chunked(form: FormData) {
    const encoded = new Response(form);
    const reader = encoded.body!.getReader();
    const sent = { bytes: 0 };
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        const { done, value } = await reader.read();
        if (done) return controller.close();
        sent.bytes += value.length;
        controller.enqueue(value);
      },
    });
    const init = {
      method: 'POST',
      body,
      headers: { 'Content-Type': encoded.headers.get('content-type')! },
      duplex: 'half',
    } as RequestInit;
    return { init, sent };
  }

  const kB = 1024;
  const fields = (count: number, size: number) => {
    const form = new FormData();
    for (let i = 0; i < count; i++) form.append(`field${i}`, 'x'.repeat(size));
    return form;
  };
  const files = (count: number, size: number) => {
    const form = new FormData();
    for (let i = 0; i < count; i++) {
      form.append(i === 0 ? 'Filedata' : `file${i}`, new Blob([new Uint8Array(size)], { type: 'image/jpeg' }), 'a.jpg');
    }
    return form;
  };

  it.each([
    ['text fields each under 1 MB', fields(3, 400 * kB)],
    ['file parts each under 1 MB', files(2, 600 * kB)],
  ])('refuses %s that add up to more than 1 MB with 413', async (_case, form) => {
    const { httpStatus, body } = await send(chunked(form).init);
    expect(httpStatus).toBe(413);
    expect(body).toEqual({ status: { code: 1, message: '请求内容过大' }, data: null });
  });

  it('answers a long body before the rest of it is sent', async () => {
    const form = fields(40, 900 * kB);
    const { init, sent } = chunked(form);
    const response = await fetch(base, init);
    const sentByAnswer = sent.bytes;
    expect(response.status).toBe(413);
    await response.body?.cancel();
    // Not read to the end (36 MB) and held, as every part used to be.
    expect(sentByAnswer).toBeLessThan((40 * 900 * kB) / 2);
  });

  it('reads a body just under 1 MB', async () => {
    const form = files(1, BODY_LIMIT - 2 * kB);
    form.append('name', '林小雨');
    const { httpStatus, body } = await send(chunked(form).init);
    expect(httpStatus).toBe(200);
    expect(body.data.name).toBe('林小雨');
    expect(body.data.Filedata.data).toHaveLength(BODY_LIMIT - 2 * kB);
  });
});

// Refused in-process requests (inject) have no real socket: nothing may be left to fire at it.
it('leaves no timer behind once a refused body has been read', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const answer = await app.inject({
      method: 'POST',
      url: '/echo',
      headers: { 'content-type': 'text/xml' },
      body: '<a/>',
    });
    expect(answer.statusCode).toBe(415);
    await new Promise((resolve) => setImmediate(resolve));
    expect(() => jest.advanceTimersByTime(60_000)).not.toThrow();
  } finally {
    jest.useRealTimers();
  }
});
