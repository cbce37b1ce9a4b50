import { join } from 'node:path';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerAuth } from './auth';
import { openStore, type Store } from './db';
import { answerClientError, answerFrameworkError, CORS_ORIGIN, registerErrorHandling } from './errors';
import { BODY_LIMIT, registerBodyParsers } from './forms';
import { loggerOptions } from './logging';
import { paySettingsFrom, type PaySettings } from './pay';
import { registerRoutes } from './routes';
import { createSmsOutbox, smsClientCodeSetting } from './sms';
import { openUploadFolder, uploadQuotaFrom, type UploadQuota } from './uploads';
import { videoLinkKeySetting } from './videoLinks';

export const DEFAULT_DB_FILE = join(__dirname, 'data', 'orvane.sqlite');

/** Longest a request may take to arrive, headers and body; a 1 MB photo on a slow link fits. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** On close, how long requests under way may still finish before their connections are cut. */
export const CLOSE_GRACE_MS = 3000;
/**
 * How long a browser may reuse a preflight's answer. Each browser caps it (Chromium at 2 h,
 * Safari at 10 min): a day is Firefox's cap, so every browser keeps it as long as it will.
 */
export const PREFLIGHT_MAX_AGE_S = 86_400;
/** Answers smaller than this go as they are: a packet or two either way, and no work. */
export const COMPRESS_THRESHOLD_BYTES = 1024;

export interface ServerOptions {
  /** SQLite file, or ':memory:' for a throw-away database. */
  dbFile?: string;
  logger?: boolean;
  /** Where the log goes instead of standard output; logging is on when given. */
  logStream?: NodeJS.WritableStream;
  /**
   * The folder uploaded pictures are kept in: by default `uploads` beside the database file, or
   * a temporary folder removed on close for an in-memory database.
   */
  uploadDir?: string;
  /** What a student may upload besides the photo; from the environment when not given. */
  uploadQuota?: UploadQuota;
  /** Receives the texts that would go out by SMS. */
  smsLog?: (line: string) => void;
  /** The client code SMS requests must carry; SMS_CLIENT_CODE, or "orvane", when not given. */
  smsClientCode?: string;
  /** Merchant ids and signing key of the payment channels; from the environment when not given. */
  paySettings?: PaySettings;
  /**
   * Milliseconds since the epoch, for code expiry, resend gaps and the seed lessons' dates; tests
   * pass their own clock.
   */
  now?: () => number;
  /**
   * Registers the /dev endpoints (the latest texted code), answered to loopback callers only.
   * Default true, as main.ts and the tests want; pass false for a service others can reach.
   */
  devEndpoints?: boolean;
  /** Milliseconds; REQUEST_TIMEOUT_MS when not given. */
  requestTimeout?: number;
  /** Signs video addresses; VIDEO_LINK_KEY, or a local default, when not given. */
  videoLinkKey?: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The database behind the service, for tests and dev tools. */
    store: Store;
  }
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const dbFile = options.dbFile ?? DEFAULT_DB_FILE;
  const store = openStore(dbFile, options.now);
  const uploads = openUploadFolder(dbFile, options.uploadDir);
  const logging = Boolean(options.logger || options.logStream);
  const requestTimeout = options.requestTimeout ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: logging ? loggerOptions(options.logStream) : false,
    bodyLimit: BODY_LIMIT,
    requestTimeout,
    // Node looks for late requests only this often (30 s by default).
    http: { requestTimeout, connectionsCheckingInterval: Math.min(1000, requestTimeout) },
    clientErrorHandler: answerClientError,
    frameworkErrors: answerFrameworkError,
    // Fastify's own 503 while closing has no envelope; a request that still comes on an open
    // connection is answered as usual (with Connection: close) within the close deadline.
    return503OnClosing: false,
  });
  app.addHook('onClose', async () => {
    store.db.close();
    uploads.dispose();
  });
  // Closing waits for every connection. Node stops timing requests out once closing starts, so a
  // stalled upload would hold it forever: idle connections go as they become idle, the rest at
  // the deadline.
  app.addHook('preClose', (done) => {
    const sweep = setInterval(() => app.server.closeIdleConnections(), 100).unref();
    const deadline = setTimeout(() => app.server.closeAllConnections(), CLOSE_GRACE_MS).unref();
    app.server.once('close', () => {
      clearInterval(sweep);
      clearTimeout(deadline);
    });
    done();
  });

  try {
    app.decorate('store', store);
    registerErrorHandling(app, { logger: logging });

    // The web app is served from another port; the token travels in its own header.
    await app.register(cors, {
      origin: CORS_ORIGIN,
      methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowedHeaders: ['token', 'Content-Type', 'Accept'],
      maxAge: PREFLIGHT_MAX_AGE_S,
    });
    // JSON and text answers only: pictures and videos are compressed already, and a byte range
    // of a video must stay a range of its bytes. The app never sends a compressed body.
    await app.register(compress, {
      threshold: COMPRESS_THRESHOLD_BYTES,
      encodings: ['br', 'gzip'],
      customTypes: /^(?:application\/(?:[\w.-]+\+)?json|text\/)/,
      globalDecompression: false,
    });
    await registerBodyParsers(app);
    registerAuth(app, store);
    const devEndpoints = options.devEndpoints ?? true;
    registerRoutes(
      app,
      {
        store,
        smsLog: options.smsLog ?? ((line) => console.log(line)),
        smsClientCode: options.smsClientCode ?? smsClientCodeSetting(),
        now: options.now ?? Date.now,
        smsOutbox: devEndpoints ? createSmsOutbox() : null,
        pay: options.paySettings ?? paySettingsFrom(),
        uploadDir: uploads.dir,
        uploadQuota: options.uploadQuota ?? uploadQuotaFrom(),
        videoLinkKey: options.videoLinkKey ?? videoLinkKeySetting(),
      },
      { devEndpoints },
    );
    await app.ready();
  } catch (err) {
    await app.close();
    throw err;
  }
  return app;
}
