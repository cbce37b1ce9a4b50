import type { FastifyInstance } from 'fastify';
import type { VersionAnswer } from '../../src/service/types';
import { SYSTEM_TYPES, type SystemType } from '../db/versions';
import { Messages, ok, refuse } from '../envelope';
import { compareVersionNames } from '../versionName';
import type { ServiceContext } from './context';

type Query = Record<string, string | string[] | undefined>;

const isSystemType = (value: unknown): value is SystemType => (SYSTEM_TYPES as readonly unknown[]).includes(value);

export function versionRoutes(app: FastifyInstance, { store }: ServiceContext): void {
  // screen_type is sent too ("phone"); there is one package per system, so it is not needed.
  app.get<{ Querystring: Query }>('/api/version/get', async (request) => {
    const systemType = request.query.system_type;
    if (!isSystemType(systemType)) throw refuse(Messages.badRequest);
    const latest = store.versions.latest(systemType);
    const installed = request.query.version;
    const answer: VersionAnswer =
      latest && compareVersionNames(latest.versionName, installed) > 0
        ? {
            update_level: latest.updateLevel,
            update_content: latest.updateContent,
            update_url: latest.updateUrl,
          }
        : { update_level: 0, update_content: '', update_url: '' };
    return ok(answer);
  });
}
