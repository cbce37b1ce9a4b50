import type { FastifyInstance } from 'fastify';
import type { Store } from '../db';
import type { PaySettings } from '../pay';
import type { SmsOutbox } from '../sms';
import type { UploadQuota } from '../uploads';
import { accountRoutes } from './account';
import { catalogueRoutes } from './catalogue';
import { devRoutes } from './dev';
import { learningRoutes } from './learning';
import { orderRoutes } from './orders';
import { personalRoutes } from './personal';
import { playbackRoutes } from './playback';
import { sharePageRoutes } from './sharePage';
import { staticRoutes } from './static';
import { versionRoutes } from './version';

/** What route modules share. */
export interface ServiceContext {
  store: Store;
  /** Where texts that would go out by SMS are written instead. */
  smsLog: (line: string) => void;
  smsClientCode: string;
  now: () => number;
  /** Copies of the texts for the dev endpoints; null when they are off. */
  smsOutbox: SmsOutbox | null;
  /** Merchant ids and the signing key of the payment channels. */
  pay: PaySettings;
  /** The folder uploaded pictures are written to. */
  uploadDir: string;
  uploadQuota: UploadQuota;
  /** Signs the video addresses handed to the players. */
  videoLinkKey: string;
}

// One module per area of the API; a new area (products, orders, lessons, dev endpoints)
// gets its own file here and one line below.
export function registerRoutes(app: FastifyInstance, ctx: ServiceContext, options: { devEndpoints: boolean }): void {
  versionRoutes(app, ctx);
  accountRoutes(app, ctx);
  catalogueRoutes(app, ctx);
  orderRoutes(app, ctx);
  personalRoutes(app, ctx);
  playbackRoutes(app, ctx);
  learningRoutes(app, ctx);
  staticRoutes(app);
  sharePageRoutes(app, ctx);
  if (options.devEndpoints) devRoutes(app, ctx);
}
