import http from 'node:http';
import zlib from 'node:zlib';

/** What a host compresses: text, as any real host does; pictures and video are left as they are. */
export function compressible(contentType: string | undefined): boolean {
  return /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml)/.test(contentType ?? '');
}

export interface GzipHost {
  url: string;
  close(): Promise<void>;
}

/**
 * Sits in front of a static host and gzips what a real host would, once per file (a real host
 * keeps them compressed ahead): the figures on a phone's network depend on the bytes sent.
 * An answer the host behind already compressed passes as it is.
 */
export async function gzipHost(upstream: string): Promise<GzipHost> {
  const target = new URL(upstream);
  const compressed = new Map<string, Promise<{ status: number; headers: http.OutgoingHttpHeaders; body: Buffer }>>();

  const fetchUpstream = (req: http.IncomingMessage) =>
    new Promise<http.IncomingMessage>((resolve, reject) => {
      const { host: _host, ...headers } = req.headers;
      http
        .request({ host: target.hostname, port: target.port, path: req.url, method: req.method, headers }, resolve)
        .on('error', reject)
        .end();
    });

  const gzipped = (answer: http.IncomingMessage) =>
    new Promise<{ status: number; headers: http.OutgoingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const parts: Buffer[] = [];
      answer.on('data', (part: Buffer) => parts.push(part));
      answer.on('error', reject);
      answer.on('end', () => {
        const body = zlib.gzipSync(Buffer.concat(parts), { level: 9 });
        // The length and framing of the body as the host behind sent it are not this one's.
        const {
          'content-length': _length,
          'transfer-encoding': _framing,
          connection: _connection,
          ...headers
        } = answer.headers;
        resolve({
          status: answer.statusCode ?? 200,
          headers: { ...headers, 'content-encoding': 'gzip', vary: 'Accept-Encoding', 'content-length': body.length },
          body,
        });
      });
    });

  const server = http.createServer((req, res) => {
    void fetchUpstream(req)
      .then(async (answer) => {
        const accepts = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
        const fits =
          req.method === 'GET' &&
          answer.statusCode === 200 &&
          !answer.headers['content-encoding'] &&
          compressible(answer.headers['content-type']);
        if (!accepts || !fits) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        const key = req.url ?? '/';
        let entry = compressed.get(key);
        if (entry) answer.resume();
        else compressed.set(key, (entry = gzipped(answer)));
        const { status, headers, body } = await entry;
        res.writeHead(status, headers).end(body);
      })
      .catch(() => {
        if (!res.headersSent) res.writeHead(502);
        res.end();
      });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
