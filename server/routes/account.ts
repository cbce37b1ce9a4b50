import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { LoginAnswer } from '../../src/service/types';
import { requireSelf, signedInUser } from '../auth';
import { Messages, ok, refuse } from '../envelope';
import { textField, type FormBody } from '../forms';
import { decoyHash, hashPassword, verifyPassword } from '../passwords';
import {
  CODE_LIFETIME_MS,
  MAX_WRONG_TRIES,
  newSmsCode,
  RESEND_GAP_MS,
  SMS_CODE_FORM,
  smsLine,
  type SmsPurpose,
} from '../sms';
import type { UserRow } from '../db/users';
import type { ServiceContext } from './context';
import { studentAnswer } from './personal';
import { serviceOrigin } from './static';

// Sign-in, the student record, SMS codes, registration, password recovery and change.

const MOBILE = /^\d{11}$/;
// Numbers that can receive a code: mainland mobiles.
const TEXTABLE_MOBILE = /^1\d{10}$/;
const MIN_PASSWORD_LENGTH = 6;
// No one types these, and the hash pads its key with zero bytes: "pass" and "pass\0" would be
// the same password.
const CONTROL_CHARACTER = /\p{Cc}/u;
const SOURCES = ['iOS', 'android'];

/** The named text fields, each present and non-empty, or a refusal. */
function requiredFields<K extends string>(form: FormBody, names: readonly K[]): Record<K, string> {
  const fields = {} as Record<K, string>;
  for (const name of names) {
    const value = textField(form, name);
    if (!value) throw refuse(Messages.badRequest);
    fields[name] = value;
  }
  return fields;
}

function textableMobile(text: string): string {
  const mobile = text.trim();
  if (!TEXTABLE_MOBILE.test(mobile)) throw refuse(Messages.badMobile);
  return mobile;
}

function checkNewPassword(password: string, confirmation: string): void {
  if (CONTROL_CHARACTER.test(password)) throw refuse(Messages.passwordControlChars);
  // Counted in characters, not UTF-16 units.
  if ([...password].length < MIN_PASSWORD_LENGTH) throw refuse(Messages.shortPassword);
  if (password !== confirmation) throw refuse(Messages.passwordsDiffer);
}

interface UserIdRoute {
  Params: { userid: string };
}

function userIdParam(request: FastifyRequest<UserIdRoute>): number {
  const { userid } = request.params;
  if (!/^\d{1,15}$/.test(userid)) throw refuse(Messages.badRequest);
  return Number(userid);
}

export function accountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { store, now } = ctx;
  // The password was checked against a hash read before hashing; a recovery may have replaced it
  // and ended every session meanwhile, and a session issued after that would outlive it.
  const signInUnlessChanged = store.db.transaction((checked: UserRow): string | undefined => {
    const current = store.users.findByMobile(checked.mobile);
    if (current?.id !== checked.id || current.password_hash !== checked.password_hash) return undefined;
    return store.sessions.issue(checked.id);
  });

  app.post('/api/user/login', async (request) => {
    const account = textField(request.form, 'account')?.trim();
    const password = textField(request.form, 'password');
    if (!account || !password) throw refuse(Messages.badRequest);
    if (!MOBILE.test(account)) throw refuse(Messages.badMobile);
    if (CONTROL_CHARACTER.test(password)) throw refuse(Messages.passwordControlChars);

    const user = store.users.findByMobile(account);
    // Same work and same answer whether or not the number exists.
    const matches = await verifyPassword(password, user?.password_hash ?? (await decoyHash()));
    const token = user && matches ? signInUnlessChanged.immediate(user) : undefined;
    if (!user || token === undefined) throw refuse(Messages.wrongLogin);

    const answer: LoginAnswer = { token, userid: user.id };
    return ok(answer);
  });

  const studentRecord = async (request: FastifyRequest<UserIdRoute>) => {
    const userId = userIdParam(request);
    requireSelf(request, userId);
    const record = store.students.byUserId(userId);
    if (!record) throw refuse(Messages.noStudent);
    return ok(studentAnswer(serviceOrigin(request), record));
  };
  app.get<UserIdRoute>('/api/student/uid/:userid', { preHandler: app.requireUser }, studentRecord);
  app.get<UserIdRoute>('/api/student/user/:userid', { preHandler: app.requireUser }, studentRecord);

  const sendCode = (purpose: SmsPurpose) => async (request: FastifyRequest) => {
    const fields = requiredFields(request.form, ['number', 'code']);
    if (fields.code !== ctx.smsClientCode) throw refuse(Messages.badRequest);
    const mobile = textableMobile(fields.number);
    const registered = store.users.findByMobile(mobile) !== undefined;
    if (purpose === 'regist' && registered) throw refuse(Messages.mobileTaken);
    if (purpose === 'forget' && !registered) throw refuse(Messages.mobileUnknown);

    const sentAt = now();
    const sms = { mobile, purpose, code: newSmsCode(), sentAt, expiresAt: sentAt + CODE_LIFETIME_MS };
    if (!store.smsCodes.issue({ ...sms, notSentSince: sentAt - RESEND_GAP_MS })) {
      throw refuse(Messages.tooFrequent);
    }
    ctx.smsOutbox?.record(sms);
    ctx.smsLog(smsLine(mobile, sms.code, purpose));
    return ok(null);
  };
  app.post('/api/sendsms/regist', sendCode('regist'));
  app.post('/api/sendsms/forget', sendCode('forget'));

  /** Refuses a code that would not be accepted; a wrong guess counts against the code. */
  const checkCode = (mobile: string, purpose: SmsPurpose, code: string): void => {
    const row = store.smsCodes.find(mobile, purpose);
    if (!row || row.used_at !== null || !SMS_CODE_FORM.test(code)) throw refuse(Messages.wrongCode);
    if (row.expires_at <= now()) throw refuse(Messages.expiredCode);
    if (row.wrong_tries >= MAX_WRONG_TRIES) throw refuse(Messages.codeGuessedAt);
    if (!store.smsCodes.isLive(mobile, purpose, code, now())) {
      store.smsCodes.countWrongTry(mobile, purpose);
      throw refuse(Messages.wrongCode);
    }
  };

  /** Inside the write's transaction: the code may have been used while the password was hashed. */
  const useCode = (mobile: string, purpose: SmsPurpose, code: string): void => {
    if (!store.smsCodes.consume(mobile, purpose, code, now())) throw refuse(Messages.wrongCode);
  };

  const createAccount = store.db.transaction((mobile: string, code: string, nickname: string, hash: string) => {
    useCode(mobile, 'regist', code);
    if (store.users.findByMobile(mobile)) throw refuse(Messages.mobileTaken);
    const userId = store.users.create(mobile, hash);
    store.students.create({ userId, name: nickname, sex: 1, birthday: '', email: '', photo: '' });
    return userId;
  });

  app.post('/api/user/registernew', async (request) => {
    const fields = requiredFields(request.form, [
      'number',
      'number_code',
      'nickname',
      'password',
      'confirm_password',
      'source',
    ]);
    const nickname = fields.nickname.trim();
    if (!nickname || !SOURCES.includes(fields.source)) throw refuse(Messages.badRequest);
    const mobile = textableMobile(fields.number);
    checkNewPassword(fields.password, fields.confirm_password);
    checkCode(mobile, 'regist', fields.number_code);
    if (store.users.findByMobile(mobile)) throw refuse(Messages.mobileTaken);

    const hash = await hashPassword(fields.password);
    // source only tells which app sent it; the account is the same either way.
    return ok({ userid: createAccount(mobile, fields.number_code, nickname, hash) });
  });

  const replacePassword = store.db.transaction((mobile: string, code: string, hash: string) => {
    useCode(mobile, 'forget', code);
    const user = store.users.findByMobile(mobile);
    if (!user) throw refuse(Messages.mobileUnknown);
    store.users.setPasswordHash(user.id, hash);
    // Whoever held the old password may be signed in; the new one must shut them out.
    store.sessions.endAll(user.id, 'passwordChanged');
  });

  app.put('/api/user/mobile/password', async (request) => {
    const fields = requiredFields(request.form, ['number', 'number_code', 'password', 'confirm_password']);
    const mobile = textableMobile(fields.number);
    checkNewPassword(fields.password, fields.confirm_password);
    checkCode(mobile, 'forget', fields.number_code);
    if (!store.users.findByMobile(mobile)) throw refuse(Messages.mobileUnknown);

    replacePassword(mobile, fields.number_code, await hashPassword(fields.password));
    return ok(null);
  });

  // The new hash is written only if no other change came in while the old password was checked;
  // every sign-in of the account ends with it, this one too.
  const changePassword = store.db.transaction((checked: UserRow, hash: string): boolean => {
    if (store.users.findById(checked.id)?.password_hash !== checked.password_hash) return false;
    store.users.setPasswordHash(checked.id, hash);
    store.sessions.endAll(checked.id, 'passwordChanged');
    return true;
  });

  // The app sends the passwords as query fields (its peers rely on that form); the log never
  // shows this address's query (logging.ts).
  app.put<{ Querystring: Record<string, string | string[] | undefined> }>(
    '/api/user/newpassword',
    { preHandler: app.requireUser },
    async (request) => {
      const field = (name: string) => {
        const value = request.query[name];
        if (typeof value !== 'string' || value === '') throw refuse(Messages.badRequest);
        return value;
      };
      const oldPassword = field('old_password');
      const newPassword = field('new_password');
      const confirmation = field('confirm_password');
      const user = store.users.findById(signedInUser(request).id);
      if (!user || !(await verifyPassword(oldPassword, user.password_hash))) {
        throw refuse(Messages.wrongOldPassword);
      }
      checkNewPassword(newPassword, confirmation);
      if (newPassword === oldPassword) throw refuse(Messages.samePassword);
      if (!changePassword(user, await hashPassword(newPassword))) throw refuse(Messages.wrongOldPassword);
      return ok(null);
    },
  );
}
