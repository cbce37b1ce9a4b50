import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Messages, ServiceError } from './envelope';

/** Largest request body accepted, multipart or not. */
export const BODY_LIMIT = 1024 * 1024;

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

async function readMultipart(request: FastifyRequest): Promise<FormBody> {
  const form = emptyForm();
  try {
    for await (const part of request.parts()) {
      // First occurrence wins for repeated names, as URLSearchParams.get does.
      if (part.type === 'file') {
        const data = await part.toBuffer();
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
    if (err instanceof ServiceError) throw err;
    const status = (err as { statusCode?: number }).statusCode;
    // Anything else the parser throws comes from a malformed body.
    throw new ServiceError(
      status === 413 ? Messages.tooLarge : Messages.badRequest,
      status && status >= 400 && status < 500 ? status : 400,
    );
  }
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

  // Multipart bodies bypass Fastify's bodyLimit, so the declared length is checked for all.
  app.addHook('onRequest', async (request) => {
    const length = Number(request.headers['content-length']);
    if (length > BODY_LIMIT) throw new ServiceError(Messages.tooLarge, 413);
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
