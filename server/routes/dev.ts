import { isIP } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Messages, ok, refuse, ServiceError } from '../envelope';
import type { ServiceContext } from './index';

// Development helpers of the local service, for people and browser tests on this machine.

export interface DevSmsAnswer {
  number: string;
  code: string;
  purpose: string;
  expires_at: string;
}

function isLoopback(ip: string): boolean {
  const address = ip.replace(/^::ffff:/i, '');
  if (isIP(address) === 4) return address.startsWith('127.');
  return address === '::1';
}

// A page can rebind its own name to 127.0.0.1 and so call from loopback, but it still sends its
// name as the Host.
const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

// A code lets whoever reads it register or reset a password, so only this machine may ask, by a
// loopback name.
async function loopbackOnly(request: FastifyRequest): Promise<void> {
  const host = request.headers.host ?? '';
  if (!isLoopback(request.ip) || !LOOPBACK_HOST.test(host)) throw new ServiceError(Messages.forbidden, 403);
}

// Pages open in the developer's browser must not read codes either: no CORS here.
async function noCors(_request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
  reply.removeHeader('access-control-allow-origin');
  return payload;
}

export function devRoutes(app: FastifyInstance, { store, now, smsOutbox }: ServiceContext): void {
  app.get<{ Querystring: { number?: unknown } }>(
    '/dev/sms',
    { onRequest: loopbackOnly, onSend: noCors },
    async (request) => {
      const mobile = request.query.number;
      if (typeof mobile !== 'string' || mobile === '') throw refuse(Messages.badRequest);
      const at = now();
      const latest = smsOutbox
        ?.sentTo(mobile)
        .find((sms) => store.smsCodes.isLive(sms.mobile, sms.purpose, sms.code, at));
      if (!latest) throw refuse(Messages.noSmsCode);
      const answer: DevSmsAnswer = {
        number: latest.mobile,
        code: latest.code,
        purpose: latest.purpose,
        expires_at: new Date(latest.expiresAt).toISOString(),
      };
      return ok(answer);
    },
  );
}
