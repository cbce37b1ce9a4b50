import type { FastifyError, FastifyInstance } from 'fastify';
import { Messages, ServiceError, refusal } from './envelope';
import { discardRest } from './forms';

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
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(refusal(messageFor(status)));
    // Without a logger nobody would see it otherwise.
    if (options.logger) request.log.error(err);
    else console.error(err);
    return reply.code(500).send(refusal(Messages.serverError));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(refusal(Messages.notFound)));
}
