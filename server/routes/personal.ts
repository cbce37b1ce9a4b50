import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StudentRecord } from '../../src/service/types';
import { signedInUser } from '../auth';
import { UPLOAD_PHOTO_PREFIX, type ReminderRow } from '../db/personal';
import { Messages, ok, refuse, ServiceError } from '../envelope';
import { textField, type FormBody } from '../forms';
import { newUploadName, pictureType, UPLOAD_MAX_BYTES, UPLOAD_NAME, UPLOAD_SWEEP_MS } from '../uploads';
import type { ServiceContext } from './context';
import { idParam, serviceTime, studentOf } from './params';
import { pictureUrl, serviceOrigin, IMMUTABLE_CACHE } from './static';

// The personal centre: remaining hours, the photo upload, the profile and the reminder settings.

/** The upload route takes a body this large: the picture and a little room for the form around it. */
const UPLOAD_BODY_LIMIT = UPLOAD_MAX_BYTES + 64 * 1024;
const UPLOAD_PREFIX = UPLOAD_PHOTO_PREFIX;
const NAME_MAX_LENGTH = 12;
const EMAIL_MAX_LENGTH = 100;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const CONTROL_CHARACTER = /\p{Cc}/u;
/** The minutes the app's picker offers; 0 turns the rule off. */
const AHEAD_MINUTES = new Set([0, 1, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60]);
const MAX_PERDAY = 24;

interface StudentRoute {
  Params: { studentuid: string };
}

/** The student record as every answer writes it: the photo as an address. */
export function studentAnswer(origin: string, record: StudentRecord): StudentRecord {
  return { ...record, photo: pictureUrl(origin, record.photo) };
}

/** The signed-in student's id, which must be the one in the path. */
function ownStudent(ctx: ServiceContext, request: FastifyRequest<StudentRoute>): number {
  const studentId = studentOf(ctx.store, request);
  if (idParam(request.params.studentuid) !== studentId) throw refuse(Messages.forbidden);
  return studentId;
}

/** A real calendar date from 1900 to today, or '' for none. */
function birthdayField(text: string, today: string): string {
  const value = text.trim();
  if (value === '') return '';
  const match = DATE.exec(value);
  if (!match) throw refuse(Messages.badBirthday);
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  const real = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  if (!real || year < 1900 || value > today) throw refuse(Messages.badBirthday);
  return value;
}

function nameField(text: string): string {
  const name = text.trim();
  const length = [...name].length;
  if (length === 0 || length > NAME_MAX_LENGTH || CONTROL_CHARACTER.test(name)) throw refuse(Messages.invalidName);
  return name;
}

/** The app sends a single space for no e-mail. */
function emailField(text: string): string {
  const email = text.trim();
  if (email === '') return '';
  if (email.length > EMAIL_MAX_LENGTH || !EMAIL.test(email)) throw refuse(Messages.badEmail);
  return email;
}

function sexField(text: string): 0 | 1 {
  if (text === '0' || text === '1') return Number(text) as 0 | 1;
  throw refuse(Messages.badSex);
}

const PROFILE_FIELDS = ['name', 'sex', 'birthday', 'email'] as const;

function requiredText(form: FormBody, name: string): string {
  const value = textField(form, name);
  if (value === undefined) throw refuse(Messages.badRequest);
  return value;
}

function flagField(form: FormBody, name: string): 0 | 1 {
  const value = textField(form, name);
  if (value !== '0' && value !== '1') throw refuse(Messages.badReminder);
  return Number(value) as 0 | 1;
}

/** A rule's value: off (0) unless its flag is on; an empty value only for a rule that is off. */
function ruleValue(form: FormBody, name: string, on: 0 | 1, allowed: (n: number) => boolean): number {
  const text = textField(form, name) ?? '';
  if (text === '' && !on) return 0;
  if (!/^\d{1,2}$/.test(text) || !allowed(Number(text))) throw refuse(Messages.badReminder);
  return on ? Number(text) : 0;
}

const reminderAnswer = (r: ReminderRow) => ({ id: r.id, bymessage: r.bymessage, ahead: r.ahead, perday: r.perday });

export function personalRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { store } = ctx;
  const withToken = { preHandler: app.requireUser };

  app.get<StudentRoute>('/api/student/appointments/:studentuid', withToken, async (request) => {
    return ok({ remaining_hours: store.hours.remaining(ownStudent(ctx, request)) });
  });

  const { uploadQuota: quota } = ctx;
  const removeFiles = (names: readonly string[]) =>
    Promise.all(names.map((name) => rm(join(ctx.uploadDir, name), { force: true }))).then(() => undefined);
  /** Uploads never made the photo go once they are older than the quota keeps them. */
  const sweep = () => removeFiles(store.uploads.removeStale(new Date(ctx.now() - quota.keepMs).toISOString()));
  const sweeper = setInterval(() => void sweep().catch((err: unknown) => app.log.error(err)), UPLOAD_SWEEP_MS);
  sweeper.unref();
  app.addHook('onClose', async () => clearInterval(sweeper));

  // Counted and recorded in one step, so uploads sent at once cannot all pass the quota.
  const admitUpload = store.db.transaction((userId: number, name: string, contentType: string, size: number) => {
    const held = store.uploads.pending(userId);
    if (held.count + 1 > quota.pendingCount || held.bytes + size > quota.pendingBytes) {
      throw refuse(Messages.tooManyPictures);
    }
    store.uploads.add(name, userId, contentType, size, new Date(ctx.now()).toISOString());
  });

  // The token is checked before the body is read: no one unknown gets to send 5 MB.
  app.post('/api/file/ossupload', { onRequest: app.requireUser, bodyLimit: UPLOAD_BODY_LIMIT }, async (request) => {
    const file = request.form.Filedata;
    if (typeof file !== 'object' || file.data.length === 0) throw refuse(Messages.noPicture);
    if (file.data.length > UPLOAD_MAX_BYTES) throw refuse(Messages.pictureTooLarge);
    // What the picture is, is read from its bytes; the declared type and name are the sender's word.
    const type = pictureType(file.data);
    if (!type) throw refuse(Messages.pictureType);
    await sweep();
    const name = newUploadName(type);
    admitUpload.immediate(signedInUser(request).id, name, type.contentType, file.data.length);
    try {
      await writeFile(join(ctx.uploadDir, name), file.data, { flag: 'wx' });
    } catch (err) {
      store.uploads.remove(name);
      throw err;
    }
    return ok(pictureUrl(serviceOrigin(request), UPLOAD_PREFIX + name));
  });

  /** The stored path of a photo address the upload answered this user; anything else is refused. */
  const ownUpload = (request: FastifyRequest, address: string): string => {
    let path: string;
    try {
      path = new URL(address).pathname;
    } catch {
      throw refuse(Messages.unknownPicture);
    }
    const name = path.startsWith(`/static/${UPLOAD_PREFIX}`) ? path.slice(`/static/${UPLOAD_PREFIX}`.length) : '';
    const upload = UPLOAD_NAME.test(name) ? store.uploads.find(name) : undefined;
    if (!upload || upload.user_id !== signedInUser(request).id) throw refuse(Messages.unknownPicture);
    return UPLOAD_PREFIX + name;
  };

  app.put<StudentRoute>('/api/student/:studentuid', withToken, async (request) => {
    const studentId = ownStudent(ctx, request);
    const { form } = request;
    const given = textField(form, 'studentuid');
    if (given !== undefined && given !== String(studentId)) throw refuse(Messages.forbidden);

    const photo = textField(form, 'photo');
    const editsProfile = PROFILE_FIELDS.some((field) => field in form);
    if (photo === undefined && !editsProfile) throw refuse(Messages.badRequest);
    // Everything is checked before anything is written. The mobile number is the account's and
    // is not changed here; ClassInNo follows it.
    const photoPath = photo === undefined ? undefined : ownUpload(request, photo);
    const profile = editsProfile
      ? {
          name: nameField(requiredText(form, 'name')),
          sex: sexField(requiredText(form, 'sex')),
          birthday: birthdayField(requiredText(form, 'birthday'), serviceTime(ctx.now()).slice(0, 10)),
          email: emailField(requiredText(form, 'email')),
        }
      : undefined;
    const userId = signedInUser(request).id;
    // The photo it replaces goes, unless it is the same one.
    const replaced = store.db.transaction((): string | undefined => {
      const before = store.students.byUserId(userId)?.photo ?? '';
      // Swept since it was checked: too old to become the photo.
      if (photoPath !== undefined && !store.uploads.find(photoPath.slice(UPLOAD_PREFIX.length))) {
        throw refuse(Messages.unknownPicture);
      }
      if (photoPath !== undefined) store.students.setPhoto(studentId, photoPath);
      if (profile) store.students.setProfile(studentId, profile);
      if (photoPath === undefined || before === photoPath || !before.startsWith(UPLOAD_PREFIX)) return undefined;
      const name = before.slice(UPLOAD_PREFIX.length);
      return store.uploads.remove(name) ? name : undefined;
    })();
    if (replaced !== undefined) await removeFiles([replaced]);

    const record = store.students.byUserId(userId);
    if (!record) throw refuse(Messages.noStudent);
    return ok(studentAnswer(serviceOrigin(request), record));
  });

  // Every student has a configuration: the first read makes one with everything off.
  app.get<StudentRoute>('/api/notice/2/:studentuid', withToken, async (request) => {
    const studentId = ownStudent(ctx, request);
    let reminder = store.reminders.of(studentId);
    if (!reminder) {
      store.reminders.create(studentId, { bymessage: 0, ahead: 0, perday: 0 });
      reminder = store.reminders.of(studentId)!;
    }
    return ok([reminderAnswer(reminder)]);
  });

  app.post<StudentRoute>('/api/notice/2/:studentuid', withToken, async (request) => {
    const studentId = ownStudent(ctx, request);
    const { form } = request;
    const idText = textField(form, 'configs[0][id]') ?? '';
    // Without the id of the configuration read, a save could only overwrite it blindly.
    const id = /^\d{1,15}$/.test(idText) ? Number(idText) : NaN;
    if (store.reminders.of(studentId)?.id !== id) throw refuse(Messages.noReminder);

    const bymessage = flagField(form, 'configs[0][bymessage]');
    const isAhead = flagField(form, 'configs[0][is_ahead]');
    const isPerday = flagField(form, 'configs[0][is_perday]');
    const ahead = ruleValue(form, 'configs[0][ahead]', isAhead, (n) => AHEAD_MINUTES.has(n));
    const perday = ruleValue(form, 'configs[0][perday]', isPerday, (n) => n >= 0 && n <= MAX_PERDAY);
    if (!store.reminders.save(studentId, { id, bymessage, ahead, perday })) throw refuse(Messages.noReminder);
    return ok([reminderAnswer(store.reminders.of(studentId)!)]);
  });

  // Uploads are public like the other pictures (an <img> sends no token); their names cannot be
  // guessed, and a name is never given to other bytes, so a copy can be kept as long as wanted.
  app.get<{ Params: { name: string } }>(`/static/${UPLOAD_PREFIX}:name`, async (request, reply) => {
    const { name } = request.params;
    const upload = UPLOAD_NAME.test(name) ? store.uploads.find(name) : undefined;
    if (!upload) throw new ServiceError(Messages.notFound, 404);
    const data = await readFile(join(ctx.uploadDir, upload.name)).catch(() => null);
    if (!data) throw new ServiceError(Messages.notFound, 404);
    return reply
      .type(upload.content_type)
      .header('cache-control', IMMUTABLE_CACHE)
      .header('x-content-type-options', 'nosniff')
      .send(data);
  });
}
