import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { LoginAnswer } from '../../src/service/types';
import { requireSelf } from '../auth';
import { Messages, ok, refuse } from '../envelope';
import { textField } from '../forms';
import { decoyHash, verifyPassword } from '../passwords';
import type { ServiceContext } from './index';

// Sign-in and the student record. SMS codes, registration and password recovery belong here too.

const MOBILE = /^\d{11}$/;

interface UserIdRoute {
  Params: { userid: string };
}

function userIdParam(request: FastifyRequest<UserIdRoute>): number {
  const { userid } = request.params;
  if (!/^\d{1,15}$/.test(userid)) throw refuse(Messages.badRequest);
  return Number(userid);
}

export function accountRoutes(app: FastifyInstance, { store }: ServiceContext): void {
  app.post('/api/user/login', async (request) => {
    const account = textField(request.form, 'account')?.trim();
    const password = textField(request.form, 'password');
    if (!account || !password) throw refuse(Messages.badRequest);
    if (!MOBILE.test(account)) throw refuse(Messages.badMobile);

    const user = store.users.findByMobile(account);
    // Same work and same answer whether or not the number exists.
    const matches = await verifyPassword(password, user?.password_hash ?? (await decoyHash()));
    if (!user || !matches) throw refuse(Messages.wrongLogin);

    const answer: LoginAnswer = { token: store.sessions.issue(user.id), userid: user.id };
    return ok(answer);
  });

  const studentRecord = async (request: FastifyRequest<UserIdRoute>) => {
    const userId = userIdParam(request);
    requireSelf(request, userId);
    const record = store.students.byUserId(userId);
    if (!record) throw refuse(Messages.noStudent);
    return ok(record);
  };
  app.get<UserIdRoute>('/api/student/uid/:userid', { preHandler: app.requireUser }, studentRecord);
  app.get<UserIdRoute>('/api/student/user/:userid', { preHandler: app.requireUser }, studentRecord);
}
