import type { FastifyRequest } from 'fastify';

// The password change takes its passwords in the address, so no address whose path speaks of a
// password has its query written to the log.
const SECRET_PATH = /password/i;

function decoded(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** The address as the log may show it. */
export function urlForLog(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const path = url.slice(0, mark);
  return SECRET_PATH.test(decoded(path)) ? `${path}?[redacted]` : url;
}

/** Fastify's request line, with the address cleaned. */
export function requestForLog(request: FastifyRequest) {
  return {
    method: request.method,
    url: urlForLog(request.url),
    host: request.host,
    remoteAddress: request.ip,
  };
}

export function loggerOptions(stream?: NodeJS.WritableStream) {
  return { serializers: { req: requestForLog }, ...(stream ? { stream } : {}) };
}
