import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, sep } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Messages, ServiceError } from '../envelope';

// The pictures the data points at (slides, covers, teacher photos), served from server/static.

export const STATIC_DIR = join(__dirname, '..', 'static');

const CONTENT_TYPES: Record<string, string> = {
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
};

/**
 * The addresses the service hands out carry the picture's version (`?v=`, from its bytes), so a
 * redrawn picture gets a new address: the browser and the phones keep each version for a year
 * without asking again.
 */
export const IMMUTABLE_CACHE = 'public, max-age=31536000, immutable';
/** An address without the current version is checked by its ETag every time. */
const REVALIDATED_CACHE = 'public, no-cache';

interface Picture {
  type: string;
  data: Buffer;
  version: string;
}

let pictures: Map<string, Picture> | undefined;

// Read once: a fixed set of small files. Only what is listed here can be asked for, so no path
// from the address ever reaches the file system.
function loadPictures(): Map<string, Picture> {
  if (pictures) return pictures;
  pictures = new Map();
  for (const name of readdirSync(STATIC_DIR, { recursive: true, encoding: 'utf8' })) {
    const type = CONTENT_TYPES[extname(name).toLowerCase()];
    if (!type) continue;
    const data = readFileSync(join(STATIC_DIR, name));
    const version = createHash('sha256').update(data).digest('hex').slice(0, 12);
    pictures.set(name.split(sep).join('/'), { type, data, version });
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

/** A picture path as it goes into an address: with its version when it is one of ours. */
function versioned(path: string): string {
  const picture = loadPictures().get(path);
  return picture ? `${path}?v=${picture.version}` : path;
}

/** The address of a picture path under /static/; '' stays '' (no picture). */
export function pictureUrl(origin: string, path: string): string {
  return path ? `${origin}/static/${versioned(path)}` : '';
}

/** Pictures in stored HTML are written src="/static/..."; the frame that shows it has no base. */
export function absolutePictures(origin: string, html: string): string {
  return html.replace(
    /src="\/static\/([^"?#]*)"/g,
    (_match, path: string) => `src="${origin}/static/${versioned(path)}"`,
  );
}

export function staticRoutes(app: FastifyInstance): void {
  const files = loadPictures();
  // No token: an <img> cannot send one, and the pictures are public.
  app.get<{ Params: { '*': string }; Querystring: { v?: unknown } }>('/static/*', async (request, reply) => {
    const picture = files.get(request.params['*']);
    if (!picture) throw new ServiceError(Messages.notFound, 404);
    const etag = `"${picture.version}"`;
    reply
      .type(picture.type)
      .header('cache-control', request.query.v === picture.version ? IMMUTABLE_CACHE : REVALIDATED_CACHE)
      .header('etag', etag)
      .header('x-content-type-options', 'nosniff');
    const known = request.headers['if-none-match'];
    if (known && known.split(/\s*,\s*/).some((tag) => tag === etag || tag === `W/${etag}` || tag === '*')) {
      return reply.code(304).send();
    }
    return reply.send(picture.data);
  });
}
