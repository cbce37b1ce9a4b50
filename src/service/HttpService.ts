import type { Endpoint } from './API';
import { baseAddress, Timeouts } from './Config';
import { keepEarly, takeEarly } from './earlyAnswers';
import { takeSentByPage } from './pageRequest';
import { appendFilePart, type FileRef } from './filePart';
import { session } from '../session/session';
import type { Status } from './types';

export type Value = string | number | boolean;
export type Query = Record<string, Value>;
export type Body = Record<string, Value | FileRef>;

export const NETWORK_ERROR_TEXT = '服务器请求错误，请检查网络';

/** How a request failed; callers only see the rejection, never these details. */
export type RequestFailure =
  | { kind: 'no-endpoint' }
  | { kind: 'no-answer'; reason: string }
  | { kind: 'timeout' }
  | { kind: 'cancelled' }
  | { kind: 'unreadable'; reason: string }
  | { kind: 'http'; status: number };

/** A rejection of `request`; its message is a text for the log. */
export class RequestError extends Error {
  constructor(readonly failure: RequestFailure) {
    super(describe(failure));
    this.name = 'RequestError';
  }
}

function describe(failure: RequestFailure): string {
  switch (failure.kind) {
    case 'no-endpoint':
      return '接口不存在';
    case 'http':
      return failure.status === 401 ? `网络请求错误:${failure.status}` : '';
    case 'timeout':
      return '请求异常了：timeout';
    case 'cancelled':
      return '请求已取消';
    default:
      return `请求异常了：${failure.reason}`;
  }
}

/** What the request layer needs from the app around it; told once at start. */
export interface RequestLayerUi {
  /** Shows the loading overlay; the returned function takes it down. */
  showLoading(): () => void;
  showNetworkError(text: string): void;
  /** Shows a dialog and resolves with the index of the pressed button. */
  confirm(dialog: { title: string; message: string; buttons: string[] }): Promise<number>;
  /** Removes the session and returns to sign-in. */
  endSession(): void;
}

let ui: RequestLayerUi = {
  showLoading: () => () => undefined,
  showNetworkError: (text) => console.log(text),
  confirm: () => Promise.resolve(0),
  endSession: () => undefined,
};

export function configureRequestLayer(next: RequestLayerUi): void {
  ui = next;
}

/** A status `code` of 1 (or "1") is a refusal, whatever else the record holds. */
export function isRefusalCode(code: unknown): boolean {
  return code === 1 || code === '1';
}

// The refusal records this layer resolved with, so a data record that happens to carry
// `code: 1` is never taken for one.
const refusals = new WeakSet<object>();

/** True when `request` resolved with the service's refusal: show `message`. */
export function isRefusal(value: unknown): value is Status {
  return typeof value === 'object' && value !== null && refusals.has(value);
}

function refusalOf(status: Record<string, unknown>): Status {
  const record: Status = {
    ...status,
    code: status.code as Status['code'],
    message: typeof status.message === 'string' ? status.message : '',
  };
  refusals.add(record);
  return record;
}

function isFileRef(value: Value | FileRef): value is FileRef {
  return typeof value === 'object' && value !== null && typeof value.uri === 'string';
}

/** key=value& for every member, percent-encoded, in order. */
export function formText(record: Query): string {
  return Object.entries(record)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}&`)
    .join('');
}

/** Base address + path, then "?" (or "&" when the path has one) and the query pairs. */
export function initUrl(path: string, query: Query = {}): string {
  const address = baseAddress() + path;
  return address + (address.includes('?') ? '&' : '?') + formText(query);
}

export function initHeaders(api: Endpoint): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (api.useToken) headers.token = session.token;
  // POST leaves the content type to fetch, which adds the multipart boundary.
  if (api.method === 'PUT') headers['Content-Type'] = 'application/x-www-form-urlencoded';
  return headers;
}

async function multipart(body: Body): Promise<FormData> {
  const form = new FormData();
  for (const [key, value] of Object.entries(body)) {
    if (isFileRef(value)) await appendFilePart(form, key, value);
    else form.append(key, String(value));
  }
  return form;
}

function timeoutFor(api: Endpoint, body: Body): number {
  if (api.method === 'GET' || api.method === 'DELETE') return Timeouts.readMs;
  return Object.values(body).some(isFileRef) ? Timeouts.uploadMs : Timeouts.writeMs;
}

// At most one signed-in-elsewhere dialog, however many requests get a 401 at once.
let signedOutDialogOpen = false;

function askToSignInAgain() {
  if (signedOutDialogOpen) return;
  signedOutDialogOpen = true;
  ui.confirm({ title: '请退出重新登录', message: '您的账号已经在其他地方登录', buttons: ['确认'] }).then(() => {
    signedOutDialogOpen = false;
    ui.endSession();
  });
}

export interface RequestOptions {
  /** Aborting cancels the call: it rejects without a toast. */
  signal?: AbortSignal;
}

/** Sends one request and reads its answer; `sent` is one already on its way, which is read instead. */
async function send(
  api: Endpoint,
  url: string,
  body: Body,
  signal: AbortSignal | undefined,
  sent?: Promise<Response>,
): Promise<unknown> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(
    () => {
      timedOut = true;
      controller.abort();
    },
    timeoutFor(api, body),
  );
  const cancel = () => controller.abort();
  signal?.addEventListener('abort', cancel);
  try {
    if (signal?.aborted) throw new RequestError({ kind: 'cancelled' });
    const init: RequestInit = { method: api.method, headers: initHeaders(api), signal: controller.signal };
    if (api.method === 'POST') init.body = await multipart(body);
    if (api.method === 'PUT') init.body = formText(body as Query);

    let response: Response;
    let text: string;
    try {
      // One already sent cannot be aborted: it is let go instead, with the abort's own reason.
      response = await (sent
        ? untilAborted(sent, controller.signal, () => controller.signal.reason)
        : fetch(url, init));
      if (!response.ok) {
        throw new RequestError({ kind: 'http', status: response.status });
      }
      text = await response.text();
    } catch (error) {
      if (error instanceof RequestError) throw error;
      if (timedOut) throw new RequestError({ kind: 'timeout' });
      if (controller.signal.aborted) throw new RequestError({ kind: 'cancelled' });
      throw new RequestError({ kind: 'no-answer', reason: String((error as Error)?.message ?? error) });
    }
    if (signal?.aborted) throw new RequestError({ kind: 'cancelled' });

    let envelope: { status?: Record<string, unknown>; data?: unknown };
    try {
      envelope = JSON.parse(text);
    } catch (error) {
      throw new RequestError({ kind: 'unreadable', reason: String((error as Error).message) });
    }
    if (
      typeof envelope !== 'object' ||
      envelope === null ||
      typeof envelope.status !== 'object' ||
      envelope.status === null
    ) {
      throw new RequestError({ kind: 'unreadable', reason: 'no status' });
    }
    if (isRefusalCode(envelope.status.code)) return refusalOf(envelope.status);
    if (api.check && !api.check(envelope.data)) {
      throw new RequestError({ kind: 'unreadable', reason: `unexpected answer to ${api.url}` });
    }
    return envelope.data;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', cancel);
  }
}

function handleFailure(failure: RequestFailure, url: string): void {
  if (failure.kind === 'http') {
    if (failure.status === 401 && !url.includes('api/student/uid')) askToSignInAgain();
    return;
  }
  if (failure.kind !== 'no-endpoint' && failure.kind !== 'cancelled') ui.showNetworkError(NETWORK_ERROR_TEXT);
}

/** `answer`, or a rejection (a cancellation, unless told otherwise) as soon as `signal` aborts. */
function untilAborted<T>(
  answer: Promise<T>,
  signal: AbortSignal | undefined,
  reason: () => unknown = () => new RequestError({ kind: 'cancelled' }),
): Promise<T> {
  if (!signal) return answer;
  return new Promise<T>((resolve, reject) => {
    const cancel = () => reject(reason());
    if (signal.aborted) return cancel();
    signal.addEventListener('abort', cancel, { once: true });
    answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', cancel));
  });
}

export const HttpService = {
  /**
   * Sends a GET now, before the screen that makes it has loaded: its first identical `request`
   * takes the answer. No toast or dialog comes of it; the request that takes it handles a failure
   * by sending again.
   */
  sendAhead(api: Endpoint, query: Query = {}): Promise<unknown> {
    if (api.method !== 'GET') return Promise.reject(new RequestError({ kind: 'no-endpoint' }));
    const url = initUrl(api.url, query);
    const answer = send(api, url, {}, undefined);
    keepEarly(url, session.token, answer);
    return answer;
  },

  /**
   * Keeps the answer to the GET index.html sent before the app's code was in (./pageRequest.ts)
   * for the first `request` of `api`, when the page asked for just that, with the session's token.
   */
  takeSentByPage(api: Endpoint, query: Query = {}): void {
    const sent = takeSentByPage();
    const url = initUrl(api.url, query);
    if (!sent || api.method !== 'GET' || sent.url !== url || sent.token !== session.token) return;
    keepEarly(url, session.token, send(api, url, {}, undefined, sent.response), false);
  },

  /**
   * Sends one request. Resolves with the answer's `data`, or with its `status` when the
   * service refused (test with `isRefusal`); rejects after its own toast or dialog. An
   * endpoint with a `check` treats an answer of the wrong shape as unreadable.
   */
  async request<T = unknown>(
    api: Endpoint<T> | undefined,
    query: Query = {},
    body: Body = {},
    options: RequestOptions = {},
  ): Promise<T | Status> {
    if (!api) throw new RequestError({ kind: 'no-endpoint' });
    const hideLoading = api.loading ? ui.showLoading() : undefined;
    const url = initUrl(api.url, query);
    const early = api.method === 'GET' ? takeEarly(url, session.token) : undefined;
    try {
      const answer = early
        ? untilAborted(early.answer, options.signal).catch((error: unknown) => {
            const cancelled = error instanceof RequestError && error.failure.kind === 'cancelled';
            if (cancelled || !early.sendAgainOnFailure) throw error;
            return send(api, url, body, options.signal);
          })
        : send(api, url, body, options.signal);
      return (await answer) as T | Status;
    } catch (error) {
      const failure: RequestFailure =
        error instanceof RequestError ? error.failure : { kind: 'no-answer', reason: String(error) };
      handleFailure(failure, url);
      throw error instanceof RequestError ? error : new RequestError(failure);
    } finally {
      hideLoading?.();
    }
  },
};
