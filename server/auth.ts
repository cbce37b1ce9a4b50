/*
 * Resolves the `token` header to a user id through the session store and keeps it on the request
 * for the code that handles it. `requireUser` has to run first: `signedInUser` and `requireSelf`
 * look nothing up themselves, they read what it left in `request.user` and throw a 401 while that
 * is null.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Store } from './db';
import { Messages, ServiceError } from './envelope';

export interface SignedInUser {
  id: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** preHandler for every endpoint that takes the `token` header. */
    requireUser: (request: FastifyRequest) => Promise<void>;
  }
  interface FastifyRequest {
    user: SignedInUser | null;
  }
}

export function registerAuth(app: FastifyInstance, store: Store): void {
  // Null until `requireUser` succeeds, so a route without that preHandler gets a 401 from
  // `signedInUser`.
  app.decorateRequest('user', null);
  app.decorate('requireUser', async (request: FastifyRequest) => {
    const token = request.headers.token;
    if (typeof token !== 'string' || token === '') {
      throw new ServiceError(Messages.signInFirst, 401);
    }
    const userId = store.sessions.userIdFor(token);
    if (userId === undefined) throw new ServiceError(Messages.signInAgain, 401);
    request.user = { id: userId };
  });
}

/** The user `requireUser` let through. */
export function signedInUser(request: FastifyRequest): SignedInUser {
  if (!request.user) throw new ServiceError(Messages.signInFirst, 401);
  return request.user;
}

/** Student data is private: a user may only read their own. */
export function requireSelf(request: FastifyRequest, userId: number): void {
  if (signedInUser(request).id !== userId) throw new ServiceError(Messages.forbidden, 403);
}
