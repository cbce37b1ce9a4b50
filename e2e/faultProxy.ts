import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import net, { type AddressInfo, type Socket } from 'node:net';

/**
 * What the proxy does to a request whose path a rule names:
 * - `refused`: the connection is dropped before any answer (as a service that went away);
 * - `hang`: no answer ever comes, until the client gives up;
 * - `http500`, `http401`: that status, with the service's CORS header so the app can read it;
 * - `refusal`: 200 with the envelope of a refusal, `code` 1 and a message;
 * - `notJson`: 200 with an HTML page (a gateway's error page);
 * - `emptyData`: the service's real answer with its `data` replaced by {};
 * - `bareFields`: the service's real answer with every field of `data` removed, at every
 *   depth, keeping only the records and lists that held them.
 * The first four of the others never reach the service, so nothing changes there.
 */
export const FAULTS = [
  'refused',
  'hang',
  'http500',
  'http401',
  'refusal',
  'notJson',
  'emptyData',
  'bareFields',
] as const;
export type Fault = (typeof FAULTS)[number];

export interface FaultRule {
  /** Matched against the path without its query. */
  path: RegExp;
  /** Any method when absent. CORS preflights always pass. */
  method?: string;
  fault: Fault;
}

export interface SeenRequest {
  method: string;
  path: string;
  fault: Fault | null;
}

export interface FaultProxy {
  /** The proxy's base address, ending in "/". */
  readonly url: string;
  /** Adds a rule; the first rule that matches a request applies. */
  inject(rule: FaultRule): void;
  /** Removes every rule: everything passes again. */
  clear(): void;
  /** Every request that came in, preflights left out, oldest first. */
  readonly seen: readonly SeenRequest[];
  close(): Promise<void>;
}

/** The message of the refusal the `refusal` fault answers with. */
export const REFUSAL_MESSAGE = '请求未通过，请稍后再试';

const CORS = { 'Access-Control-Allow-Origin': '*' };

const FAULT_ANSWERS: Partial<Record<Fault, { status: number; type: string; body: string }>> = {
  http500: { status: 500, type: 'text/plain; charset=utf-8', body: 'Internal Server Error' },
  http401: {
    status: 401,
    type: 'application/json; charset=utf-8',
    body: JSON.stringify({ status: { code: 1, message: '登录已失效，请重新登录' }, data: null }),
  },
  refusal: {
    status: 200,
    type: 'application/json; charset=utf-8',
    body: JSON.stringify({ status: { code: 1, message: REFUSAL_MESSAGE }, data: null }),
  },
  notJson: {
    status: 200,
    type: 'text/html; charset=utf-8',
    body: '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
  },
};

/** `value` with every field removed at every depth; records and lists stay, emptied of fields. */
export function bare(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(bare);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([, member]) => typeof member === 'object' && member !== null)
      .map(([key, member]) => [key, bare(member)]),
  );
}

/** The envelope with its `data` changed; any other body is handed on as it came. */
function rewriteData(body: Buffer, fault: 'emptyData' | 'bareFields'): Buffer {
  let envelope: unknown;
  try {
    envelope = JSON.parse(body.toString('utf8'));
  } catch {
    return body;
  }
  if (typeof envelope !== 'object' || envelope === null || !('data' in envelope)) return body;
  const data = fault === 'emptyData' ? {} : bare((envelope as { data: unknown }).data);
  return Buffer.from(JSON.stringify({ ...envelope, data }));
}

/**
 * Request headers as they came, but the connection's own, which belong to each hop. An answer the
 * proxy rewrites is asked for uncompressed, so that it can read it.
 */
function forwardHeaders(request: IncomingMessage, { readBody }: { readBody: boolean }): http.OutgoingHttpHeaders {
  const headers = { ...request.headers };
  delete headers.connection;
  delete headers['keep-alive'];
  if (readBody) delete headers['accept-encoding'];
  return headers;
}

/**
 * A proxy in front of the local service that breaks requests on purpose, one rule per
 * path, so the browser tests can walk each endpoint under each fault. Everything no rule
 * names passes unchanged, WebSocket upgrades included; the Host header is kept, so the
 * addresses the service builds (pictures) point back through the proxy.
 */
export async function startFaultProxy(options: { port: number; target: string; host?: string }): Promise<FaultProxy> {
  const target = new URL(options.target);
  const targetPort = Number(target.port || 80);
  const agent = new http.Agent({ keepAlive: true });
  const rules: FaultRule[] = [];
  const seen: SeenRequest[] = [];
  const sockets = new Set<Socket>();

  const ruleFor = (method: string, path: string) =>
    rules.find((rule) => rule.path.test(path) && (!rule.method || rule.method === method));

  const pass = (request: IncomingMessage, response: ServerResponse, fault?: 'emptyData' | 'bareFields') => {
    const upstream = http.request(
      {
        host: target.hostname,
        port: targetPort,
        method: request.method,
        path: request.url,
        headers: forwardHeaders(request, { readBody: Boolean(fault) }),
        agent,
      },
      (answer) => {
        if (!fault) {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const body = rewriteData(Buffer.concat(chunks), fault);
          const headers = { ...answer.headers, 'content-length': String(body.length) };
          delete headers['transfer-encoding'];
          response.writeHead(answer.statusCode ?? 502, headers);
          response.end(body);
        });
      },
    );
    // A service that is not there: the client sees the connection go, as it would without us.
    upstream.on('error', () => request.socket.destroy());
    request.pipe(upstream);
  };

  const server = http.createServer((request, response) => {
    const method = request.method ?? 'GET';
    const path = (request.url ?? '/').split('?')[0];
    if (method === 'OPTIONS') {
      pass(request, response);
      return;
    }
    const fault = ruleFor(method, path)?.fault ?? null;
    seen.push({ method, path, fault });
    switch (fault) {
      case null:
        pass(request, response);
        return;
      case 'refused':
        request.socket.destroy();
        return;
      case 'hang':
        request.resume();
        return;
      case 'emptyData':
      case 'bareFields':
        pass(request, response, fault);
        return;
      default: {
        const answer = FAULT_ANSWERS[fault]!;
        request.resume();
        request.on('end', () => {
          response.writeHead(answer.status, {
            ...CORS,
            'Content-Type': answer.type,
            'Content-Length': Buffer.byteLength(answer.body),
          });
          response.end(answer.body);
        });
      }
    }
  });

  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  // WebSocket (and any other) upgrades: the raw bytes both ways.
  server.on('upgrade', (request: IncomingMessage, socket: Socket, head: Buffer) => {
    const upstream = net.connect(targetPort, target.hostname, () => {
      const lines = [`${request.method} ${request.url} HTTP/${request.httpVersion}`];
      for (let i = 0; i < request.rawHeaders.length; i += 2) {
        lines.push(`${request.rawHeaders[i]}: ${request.rawHeaders[i + 1]}`);
      }
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      if (head.length) upstream.write(head);
      socket.pipe(upstream).pipe(socket);
    });
    upstream.on('error', () => socket.destroy());
    socket.on('error', () => upstream.destroy());
    socket.on('close', () => upstream.destroy());
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://${host}:${port}/`,
    inject: (rule) => void rules.push(rule),
    clear: () => void rules.splice(0),
    get seen() {
      return seen;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Hanging requests and idle keep-alive connections would hold the close forever.
        for (const socket of sockets) socket.destroy();
        agent.destroy();
      }),
  };
}
