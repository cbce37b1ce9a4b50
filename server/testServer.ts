// Test helper: a fresh service on a free port with an in-memory database, spoken to over HTTP.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { Envelope, LoginAnswer } from '../src/service/types';
import { buildServer, type ServerOptions } from './app';
import { DEFAULT_PAY_SETTINGS } from './pay';
import type { DevSmsAnswer } from './routes/dev';
import { DEFAULT_SMS_CLIENT_CODE } from './sms';

export interface Answer<T = unknown> {
  httpStatus: number;
  headers: Headers;
  body: Envelope<T>;
}

export interface TestServer {
  app: FastifyInstance;
  /** Base address ending in "/", as the app holds it. */
  base: string;
  /** Requests `base + path` and reads the envelope. */
  call<T = unknown>(path: string, init?: RequestInit): Promise<Answer<T>>;
  /** POSTs text fields as multipart/form-data, as the app does. */
  post<T = unknown>(path: string, fields: Record<string, string>, headers?: HeadersInit): Promise<Answer<T>>;
  /** PUTs fields url-encoded, as the app does. */
  put<T = unknown>(path: string, fields: Record<string, string>, headers?: HeadersInit): Promise<Answer<T>>;
  close(): Promise<void>;
}

export function formData(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}

/** The client code and pay settings are pinned so that settings in the shell do not change the tests. */
export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const app = await buildServer({
    dbFile: ':memory:',
    smsLog: () => {},
    smsClientCode: DEFAULT_SMS_CLIENT_CODE,
    paySettings: DEFAULT_PAY_SETTINGS,
    ...options,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;

  const call = async <T>(path: string, init?: RequestInit): Promise<Answer<T>> => {
    const response = await fetch(base + path, init);
    const text = await response.text();
    let body: Envelope<T>;
    try {
      body = JSON.parse(text) as Envelope<T>;
    } catch {
      throw new Error(`${init?.method ?? 'GET'} ${path}: not JSON (${response.status}): ${text}`);
    }
    return { httpStatus: response.status, headers: response.headers, body };
  };

  return {
    app,
    base,
    call,
    post: (path, fields, headers) => call(path, { method: 'POST', body: formData(fields), headers }),
    put: (path, fields, headers) => call(path, { method: 'PUT', body: new URLSearchParams(fields), headers }),
    close: () => app.close(),
  };
}

/** Asks for a code as the app does, then reads it back from the dev endpoint. */
export async function textedCode(server: TestServer, purpose: 'regist' | 'forget', number: string): Promise<string> {
  const sent = await server.post(`api/sendsms/${purpose}?`, { number, code: DEFAULT_SMS_CLIENT_CODE });
  expect(sent.body.status).toEqual({ code: 0, message: 'success' });
  const { body } = await server.call<DevSmsAnswer>(`dev/sms?number=${number}`);
  expect(body.status.code).toBe(0);
  return body.data.code;
}

let lastNumber = 0;
/** A mobile number no seed account and no earlier test has used. */
export const freshNumber = (): string => `1860000${String(++lastNumber).padStart(4, '0')}`;

/** Signs in as the app does; fails the test when the service refuses. */
export async function signIn(server: TestServer, student: { mobile: string; password: string }): Promise<LoginAnswer> {
  const { body } = await server.post<LoginAnswer>('api/user/login?', {
    account: student.mobile,
    password: student.password,
  });
  expect(body.status.code).toBe(0);
  return body.data;
}
