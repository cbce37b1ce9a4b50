import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
};

/** What a real host compresses: text, code and fonts; pictures, video and sound are compressed already. */
const COMPRESSED = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

/** Whether an Accept-Encoding header takes gzip (named, or `*`, and not with q=0). */
export function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false;
  let star = false;
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    const wanted = !q || Number(q[1]) > 0;
    if (name.trim() === 'gzip') return wanted;
    if (name.trim() === '*') star = wanted;
  }
  return star;
}

// Each file is compressed once per version of it, so a benchmark measures the transfer, not zlib.
const gzipped = new Map<string, { key: string; data: Buffer }>();

function gzipOf(file: string, stat: fs.Stats): Buffer {
  const key = `${stat.size}:${stat.mtimeMs}`;
  const cached = gzipped.get(file);
  if (cached?.key === key) return cached.data;
  const data = zlib.gzipSync(fs.readFileSync(file), { level: 6 });
  gzipped.set(file, { key, data });
  return data;
}

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export interface StaticServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

type Resolved = { kind: 'file'; file: string } | { kind: 'refused'; status: number; message: string };

function refused(status: number, message: string): Resolved {
  return { kind: 'refused', status, message };
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** Maps a request path to a file inside `root`, or says why not. */
function resolveRequest(root: string, rawUrl: string): Resolved {
  let pathname: string;
  try {
    pathname = decodeURIComponent(rawUrl.split('?')[0].split('#')[0]);
  } catch {
    return refused(400, 'Bad request path');
  }
  if (pathname.includes('\0') || !pathname.startsWith('/')) return refused(400, 'Bad request path');
  const segments = pathname.split(/[/\\]+/).filter(Boolean);
  if (segments.includes('..')) return refused(403, 'Forbidden');
  // Dot files (.gitignore and the like) are not part of the app.
  if (segments.some((segment) => segment.startsWith('.'))) return refused(404, 'Not found');

  const candidate = path.join(root, ...segments);
  const file = isFile(candidate) ? candidate : path.join(candidate, 'index.html');
  if (isFile(file)) {
    // A symlink must not lead out of the build folder either.
    const real = fs.realpathSync(file);
    if (real !== root && !real.startsWith(root + path.sep)) return refused(403, 'Forbidden');
    return { kind: 'file', file: real };
  }
  // Client-side routes get the app; a missing asset stays a 404 instead of HTML in disguise.
  const ext = path.extname(pathname);
  if (ext === '' || ext === '.html') return { kind: 'file', file: path.join(root, 'index.html') };
  return refused(404, 'Not found');
}

function handle(root: string, req: http.IncomingMessage, res: http.ServerResponse): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' }).end('Method not allowed');
    return;
  }
  const resolved = resolveRequest(root, req.url ?? '/');
  if (resolved.kind === 'refused') {
    res.writeHead(resolved.status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(resolved.message);
    return;
  }
  let stat: fs.Stats;
  try {
    stat = fs.statSync(resolved.file);
  } catch {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  const compressible = COMPRESSED.has(path.extname(resolved.file).toLowerCase());
  let body: Buffer | null = null;
  if (compressible && acceptsGzip(req.headers['accept-encoding'])) {
    try {
      body = gzipOf(resolved.file, stat);
    } catch {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
  }
  res.writeHead(200, {
    'Content-Type': contentTypeOf(resolved.file),
    'Content-Length': body ? body.length : stat.size,
    ...(body ? { 'Content-Encoding': 'gzip' } : {}),
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
    // Builds are rebuilt in place under the same names (index.html): never serve a stale copy.
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  if (body) {
    res.end(body);
    return;
  }
  fs.createReadStream(resolved.file)
    .on('error', () => res.destroy())
    .pipe(res);
}

/** Serves the build in `dir` on `host:port` (127.0.0.1 unless told); resolves once listening. */
export async function serveStatic(dir: string, port: number, host = '127.0.0.1'): Promise<StaticServer> {
  const root = fs.realpathSync(path.resolve(dir));
  if (!isFile(path.join(root, 'index.html'))) {
    throw new Error(`${dir} has no index.html: build the app first (npm run build:web)`);
  }
  const server = http.createServer((req, res) => handle(root, req, res));
  await new Promise<void>((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) => {
      reject(error.code === 'EADDRINUSE' ? new Error(`port ${port} is already in use`) : error);
    });
    server.listen(port, host, () => resolve());
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://${host}:${actualPort}/`,
    port: actualPort,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

function parseArgs(argv: string[]): { dir: string; port: number; host: string } {
  let dir = 'dist';
  let port = 19006;
  let host = '127.0.0.1';
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--port' && argv[i + 1]) port = Number(argv[++i]);
    else if (arg === '--host' && argv[i + 1]) host = argv[++i];
    else if (!arg.startsWith('-')) dir = arg;
    else throw new Error(`unknown argument ${arg} (usage: serve-static [DIR] [--port N] [--host H])`);
  }
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('--port needs a number from 0 to 65535');
  return { dir, port, host };
}

if (require.main === module) {
  Promise.resolve()
    .then(async () => {
      const { dir, port, host } = parseArgs(process.argv.slice(2));
      const server = await serveStatic(dir, port, host);
      console.log(`Serving ${dir} at ${server.url} (Ctrl-C to stop)`);
      const stop = () => void server.close().then(() => process.exit(0));
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    })
    .catch((error: unknown) => {
      console.error(`serve-static: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    });
}
