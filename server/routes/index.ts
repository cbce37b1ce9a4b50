import type { FastifyInstance } from 'fastify';
import { accountRoutes } from './account';
import { catalogueRoutes } from './catalogue';
import type { ServiceContext } from './context';
import { devRoutes } from './dev';
import { learningRoutes } from './learning';
import { orderRoutes } from './orders';
import { personalRoutes } from './personal';
import { playbackRoutes } from './playback';
import { sharePageRoutes } from './sharePage';
import { staticRoutes } from './static';
import { versionRoutes } from './version';

export type { ServiceContext };

// One module per area of the API; a new area (products, orders, lessons, dev endpoints)
// gets its own file here and one line below. What they share is in ./context.ts.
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
