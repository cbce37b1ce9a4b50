// A stand-in for the service in app tests: jest-expo stubs fetch, so each test says
// what the service answers. The request layer itself is tested against real HTTP in
// HttpService.node.test.ts.

export interface FakeAnswer {
  status?: number;
  body?: unknown;
  /** Reject like a network failure. */
  fail?: boolean;
}

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

export function fakeService(answer: (url: string, init: RequestInit) => FakeAnswer | Promise<FakeAnswer>) {
  const sent: SentRequest[] = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: (init.headers ?? {}) as Record<string, string>,
      body: init.body,
    });
    const reply = await answer(url, init);
    if (reply.fail) throw new TypeError('Network request failed');
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    const status = reply.status ?? 200;
    return { ok: status >= 200 && status < 300, status, text: async () => text } as Response;
  }) as typeof fetch;
  return sent;
}

export const ok = (data: unknown): FakeAnswer => ({ body: { status: { code: 0, message: 'success' }, data } });
export const refused = (message: string): FakeAnswer => ({ body: { status: { code: 1, message }, data: null } });
