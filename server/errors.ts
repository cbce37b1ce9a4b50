import { STATUS_CODES, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Messages, ServiceError, refusal } from './envelope';
import { discardRest, isDiscarding } from './forms';

/** Every answer may be read by the web app, which runs on another origin. */
export const CORS_ORIGIN = '*';

function messageFor(status: number): string {
  if (status === 413) return Messages.tooLarge;
  if (status === 415) return Messages.unsupportedBody;
  if (status === 404) return Messages.notFound;
  return Messages.badRequest;
}

/** Every failure answers with the envelope; only unexpected ones are 500, and without details. */
export function registerErrorHandling(app: FastifyInstance, options: { logger?: boolean }): void {
  app.setErrorHandler((err: FastifyError, request, reply) => {
    // Refused before its body was read: the rest is read and dropped (up to a point), rather
    // than leave the sender stuck writing a body nobody reads.
    discardRest(request.raw);
    if (err instanceof ServiceError) {
      return reply.code(err.httpStatus).send(refusal(err.message));
    }
    // Another process holds the database's write lock past the busy timeout (db/index.ts).
    if (err.code?.startsWith('SQLITE_BUSY')) {
      return reply.code(503).header('Retry-After', '1').send(refusal(Messages.busy));
    }
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(refusal(messageFor(status)));
    // Without a logger nobody would see it otherwise.
    if (options.logger) request.log.error(err);
    else console.error(err);
    return reply.code(500).send(refusal(Messages.serverError));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(refusal(Messages.notFound)));
}

/**
 * Faults Node's HTTP parser finds before there is a request to reply to: a request time-out,
 * headers too large, or bytes that are not HTTP. They get the envelope too, written on the socket.
 */
export function answerClientError(err: NodeJS.ErrnoException, socket: Socket): void {
  const inFlight = (socket as Socket & { _httpMessage?: ServerResponse | null })._httpMessage;
  // Already answered (a refused body being dropped, or a reply on its way): nothing more to say.
  if (err.code !== 'ECONNRESET' && socket.writable && !isDiscarding(socket) && !inFlight?.headersSent) {
    const [status, message] =
      err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, Messages.requestTimeout]
        : err.code === 'HPE_HEADER_OVERFLOW'
          ? [431, Messages.tooLarge]
          : [400, Messages.badRequest];
    const body = JSON.stringify(refusal(message));
    socket.write(
      [
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
        'Content-Type: application/json; charset=utf-8',
        `Content-Length: ${Buffer.byteLength(body)}`,
        `Access-Control-Allow-Origin: ${CORS_ORIGIN}`,
        'Connection: close',
        '',
        body,
      ].join('\r\n'),
    );
  }
  socket.destroy();
}

/**
 * Addresses the router refuses before any hook runs (a bad % escape, a parameter over its length
 * limit): the envelope, and the CORS header the hooks would have added.
 */
export function answerFrameworkError(err: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const status = err.statusCode ?? 500;
  void reply
    .code(status)
    .header('Access-Control-Allow-Origin', CORS_ORIGIN)
    .send(refusal(status < 500 ? Messages.badRequest : Messages.serverError));
}
