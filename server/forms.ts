import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Messages, ServiceError } from './envelope';

/** Largest request body accepted, multipart or not, unless a route allows more (`bodyLimit`). */
export const BODY_LIMIT = 1024 * 1024;

/** The body limit of the route a request is for. */
const bodyLimitOf = (request: FastifyRequest): number => request.routeOptions.bodyLimit ?? BODY_LIMIT;

export interface UploadedFile {
  filename: string;
  mimetype: string;
  data: Buffer;
}

export type FormValue = string | UploadedFile;
/** Fields of a multipart (POST) or url-encoded (PUT) body; empty when there is none. */
export type FormBody = Record<string, FormValue>;

declare module 'fastify' {
  interface FastifyRequest {
    form: FormBody;
  }
}

// Null prototype: a field named "__proto__" or "constructor" is just a field.
const emptyForm = (): FormBody => Object.create(null) as FormBody;

/** A text field, or undefined when it is absent or is a file. */
export function textField(form: FormBody, name: string): string | undefined {
  const value = form[name];
  return typeof value === 'string' ? value : undefined;
}

// A refused body is still read, and thrown away, for a while: a socket closed on unread data is
// reset, and the reset can take the answer with it before the sender has read it. The limits
// allow for a phone's photo on a slow link; anything longer is no honest mistake.
const DISCARD_LIMIT = 16 * BODY_LIMIT;
const DISCARD_MS = 10_000;
const discarding = new WeakSet<Socket>();

/** Reads and drops the rest of a body that will not be used; closes once that takes too long. */
export function discardRest(raw: IncomingMessage): void {
  const socket = raw.socket;
  if (raw.complete || discarding.has(socket)) return;
  discarding.add(socket);
  let dropped = 0;
  const timer = setTimeout(() => socket.destroy(), DISCARD_MS).unref();
  raw.on('data', (chunk: Buffer) => {
    dropped += chunk.length;
    if (dropped > DISCARD_LIMIT) socket.destroy();
  });
  const done = () => {
    clearTimeout(timer);
    discarding.delete(socket);
  };
  // Read to its end, the body leaves nothing to wait for.
  raw.once('end', done);
  raw.once('close', done);
  raw.resume();
}

/** True while the socket carries the rest of a refused body (already answered). */
export const isDiscarding = (socket: Socket): boolean => discarding.has(socket);

/**
 * Counts the bytes of a body as they arrive. Past the route's limit `exceeded` rejects and the parser
 * is cut off, so a body without a Content-Length (chunked) cannot pile up in memory: busboy
 * bounds each part, not their sum.
 */
function watchBodySize(raw: IncomingMessage, limit: number) {
  let received = 0;
  let rejectExceeded: (err: ServiceError) => void = () => {};
  const exceeded = new Promise<never>((_resolve, reject) => (rejectExceeded = reject));
  // Nothing may be waiting on it when it rejects (the form already failed otherwise).
  exceeded.catch(() => {});
  const stopReading = () => {
    raw.off('data', count);
    // Also pauses: the rest is left to the error handler (discardRest).
    raw.unpipe();
  };
  const count = (chunk: Buffer) => {
    received += chunk.length;
    if (received <= limit) return;
    stopReading();
    rejectExceeded(new ServiceError(Messages.tooLarge, 413));
  };
  raw.on('data', count);
  return {
    exceeded,
    /** Done with the body: read to its end, or given up on (then the parser gets no more). */
    stop(complete: boolean) {
      if (complete) raw.off('data', count);
      else stopReading();
    },
  };
}

async function readMultipart(request: FastifyRequest): Promise<FormBody> {
  const form = emptyForm();
  // Counting starts with the parser, in the same tick, so both see every chunk.
  const limit = bodyLimitOf(request);
  const bodySize = watchBodySize(request.raw, limit);
  // A route that takes a larger body takes a file that large too.
  const parts = request.parts({ limits: { fileSize: Math.max(limit, BODY_LIMIT) } })[Symbol.asyncIterator]();
  try {
    for (;;) {
      const next = await Promise.race([parts.next(), bodySize.exceeded]);
      if (next.done) break;
      const part = next.value;
      // First occurrence wins for repeated names, as URLSearchParams.get does.
      if (part.type === 'file') {
        const data = await Promise.race([part.toBuffer(), bodySize.exceeded]);
        if (!(part.fieldname in form)) {
          form[part.fieldname] = { filename: part.filename, mimetype: part.mimetype, data };
        }
      } else {
        // busboy cuts oversized fields short instead of failing; a cut value must not pass as input.
        if (part.valueTruncated || part.fieldnameTruncated) {
          throw new ServiceError(Messages.tooLarge, 413);
        }
        if (typeof part.value === 'string' && !(part.fieldname in form)) {
          form[part.fieldname] = part.value;
        }
      }
    }
  } catch (err) {
    bodySize.stop(false);
    if (err instanceof ServiceError) throw err;
    const status = (err as { statusCode?: number }).statusCode;
    // Anything else the parser throws comes from a malformed body.
    throw new ServiceError(
      status === 413 ? Messages.tooLarge : Messages.badRequest,
      status && status >= 400 && status < 500 ? status : 400,
    );
  }
  bodySize.stop(true);
  return form;
}

export async function registerBodyParsers(app: FastifyInstance): Promise<void> {
  await app.register(multipart, {
    limits: {
      fieldNameSize: 100,
      fieldSize: BODY_LIMIT,
      fields: 50,
      fileSize: BODY_LIMIT,
      files: 4,
      parts: 60,
    },
  });

  const urlEncoded = new WeakSet<object>();
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (_request, body, done) => {
      const form = emptyForm();
      for (const [name, value] of new URLSearchParams(body as string)) {
        if (!(name in form)) form[name] = value;
      }
      urlEncoded.add(form);
      done(null, form);
    },
  );

  app.decorateRequest('form', null as unknown as FormBody);

  // Multipart bodies bypass Fastify's bodyLimit: a declared length is refused here at once, and
  // readMultipart counts what actually arrives.
  app.addHook('onRequest', async (request) => {
    const length = Number(request.headers['content-length']);
    if (length > bodyLimitOf(request)) throw new ServiceError(Messages.tooLarge, 413);
  });

  app.addHook('preValidation', async (request) => {
    if (request.isMultipart()) {
      request.form = await readMultipart(request);
    } else if (typeof request.body === 'object' && request.body && urlEncoded.has(request.body)) {
      request.form = request.body as FormBody;
    } else {
      request.form = emptyForm();
    }
  });
}
