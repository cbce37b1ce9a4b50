import type { FastifyInstance } from 'fastify';
import type { Store } from '../db';
import { accountRoutes } from './account';
import { versionRoutes } from './version';

/** What route modules share. */
export interface ServiceContext {
  store: Store;
  /** Where texts that would go out by SMS are written instead. */
  smsLog: (line: string) => void;
}

// One module per area of the API; a new area (products, orders, lessons, dev endpoints)
// gets its own file here and one line below.
export function registerRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  versionRoutes(app, ctx);
  accountRoutes(app, ctx);
}
