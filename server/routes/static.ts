import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, sep } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Messages, ServiceError } from '../envelope';

// The pictures the data points at (slides, covers, teacher photos), served from server/static.

export const STATIC_DIR = join(__dirname, '..', 'static');

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
};

interface Picture {
  type: string;
  data: Buffer;
}

let pictures: Map<string, Picture> | undefined;

// Read once: a fixed set of small files. Only what is listed here can be asked for, so no path
// from the address ever reaches the file system.
function loadPictures(): Map<string, Picture> {
  if (pictures) return pictures;
  pictures = new Map();
  for (const name of readdirSync(STATIC_DIR, { recursive: true, encoding: 'utf8' })) {
    const type = CONTENT_TYPES[extname(name).toLowerCase()];
    if (type) pictures.set(name.split(sep).join('/'), { type, data: readFileSync(join(STATIC_DIR, name)) });
  }
  return pictures;
}

// A Host header is echoed into addresses only when it is a plain name or address with a port.
const HOST =
  /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/** Scheme, host and port the caller reached the service by, so the browser can load pictures. */
export function serviceOrigin(request: FastifyRequest): string {
  const host = request.headers.host;
  if (host && HOST.test(host)) return `${request.protocol}://${host}`;
  const address = (request.socket.localAddress ?? '127.0.0.1').replace(/^::ffff:/i, '');
  return `${request.protocol}://${address.includes(':') ? `[${address}]` : address}:${request.socket.localPort}`;
}

/** The address of a picture path under /static/; '' stays '' (no picture). */
export function pictureUrl(origin: string, path: string): string {
  return path ? `${origin}/static/${path}` : '';
}

/** Pictures in stored HTML are written src="/static/..."; the frame that shows it has no base. */
export function absolutePictures(origin: string, html: string): string {
  return html.replaceAll('src="/static/', `src="${origin}/static/`);
}

export function staticRoutes(app: FastifyInstance): void {
  const files = loadPictures();
  // No token: an <img> cannot send one, and the pictures are public.
  app.get<{ Params: { '*': string } }>('/static/*', async (request, reply) => {
    const picture = files.get(request.params['*']);
    if (!picture) throw new ServiceError(Messages.notFound, 404);
    return reply
      .type(picture.type)
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(picture.data);
  });
}
