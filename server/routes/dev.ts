import { isIP } from 'node:net';
import type { FastifyCorsOptions } from '@fastify/cors';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { PaymentRow } from '../db/payments';
import { Messages, ok, refuse, ServiceError } from '../envelope';
import type { ServiceContext } from './context';
import { PAY_MOVES } from './orders';

// Development helpers of the local service, for people and browser tests on this machine.

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A route's own CORS rule, merged over the service's by @fastify/cors. */
    cors?: FastifyCorsOptions | false;
  }
}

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

export interface DevPaymentAnswer {
  payment: string;
  order_id: number;
  amount: string;
  channel: PaymentRow['channel'];
  pay_cate: PaymentRow['pay_cate'];
  state: PaymentRow['state'];
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

/** True for a page served from this machine by a loopback name. */
const isLoopbackOrigin = (origin: string | undefined): boolean => origin !== undefined && LOOPBACK_ORIGIN.test(origin);

// The browser's payment simulators, on the app's page (another loopback port), read and confirm
// payments here. Pages from elsewhere get no CORS answer, and are refused outright: a POST needs
// no preflight, so without that they could still confirm blind.
const loopbackPages = {
  cors: {
    origin: (origin: string | undefined, done: (err: Error | null, allow: string | false) => void) =>
      done(null, isLoopbackOrigin(origin) ? (origin as string) : false),
  },
};

async function loopbackPagesOnly(request: FastifyRequest): Promise<void> {
  await loopbackOnly(request);
  const origin = request.headers.origin;
  if (origin !== undefined && !isLoopbackOrigin(origin)) throw new ServiceError(Messages.forbidden, 403);
}

const PAYMENT_ID = /^[0-9a-f]{24}$/;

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

  const paymentFor = (id: string): PaymentRow => {
    const payment = PAYMENT_ID.test(id) ? store.payments.find(id) : undefined;
    if (!payment) throw refuse(Messages.noPayment);
    return payment;
  };

  const paymentRoute = { onRequest: loopbackPagesOnly, config: loopbackPages };

  // Registered so that a preflight reaches the route's own CORS rule rather than the service's.
  for (const path of ['/dev/payments/:id', '/dev/payments/:id/confirm']) {
    app.options(path, paymentRoute, async (_request, reply) => reply.code(204).send());
  }

  app.get<{ Params: { id: string } }>('/dev/payments/:id', paymentRoute, async (request) => {
    const p = paymentFor(request.params.id);
    const answer: DevPaymentAnswer = {
      payment: p.id,
      order_id: p.order_id,
      amount: p.amount,
      channel: p.channel,
      pay_cate: p.pay_cate,
      state: p.state,
    };
    return ok(answer);
  });

  // What the provider's server reports once the money has moved. A report repeated is answered
  // as the first; one for an order that moved on meanwhile (cancelled, paid otherwise) is refused.
  const confirm = store.db.transaction((id: string) => {
    const payment = paymentFor(id);
    if (payment.state === 'paid') return;
    const { from, to } = PAY_MOVES[payment.pay_cate];
    if (!store.orders.move(payment.order_id, from, to)) throw refuse(Messages.paymentOutdated);
    store.payments.markPaid(payment.id);
  });

  app.post<{ Params: { id: string } }>('/dev/payments/:id/confirm', paymentRoute, async (request) => {
    confirm.immediate(request.params.id);
    return ok(null);
  });
}
