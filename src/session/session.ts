import { resetRoot } from '../navigation/navigation';
import { secureStore } from '../platform/secureStore';
import type { StudentRecord } from '../service/types';
import { profileFromRecord, sexIsNumberZero } from './profileFields';
import { SESSION_KEY } from './sessionKey';
import type { UserStore } from './UserStore';

/** The process-wide session values. Never log `token`. */
export const session = {
  token: '',
  userid: '' as string | number,
  studentuid: '' as string | number,
};

export { SESSION_KEY };

export interface SessionRecord {
  token: string;
  userid: string | number;
}

function isSessionRecord(value: unknown): value is SessionRecord {
  const record = value as SessionRecord | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    typeof record.token === 'string' &&
    record.token !== '' &&
    (typeof record.userid === 'string' || typeof record.userid === 'number')
  );
}

/**
 * The persistent store. Only the session record is kept, in secure storage on phones.
 * `load` fails when there is no record under the key.
 */
export const storage = {
  async save(key: string, data: unknown): Promise<void> {
    await secureStore.setItem(key, JSON.stringify(data));
  },
  async load<T>(key: string): Promise<T> {
    const text = await secureStore.getItem(key);
    if (text === null) throw new Error(`no record ${key}`);
    return JSON.parse(text) as T;
  },
  async remove(key: string): Promise<void> {
    await secureStore.removeItem(key);
  },
};

export async function loadSessionRecord(): Promise<SessionRecord> {
  const record = await storage.load<unknown>(SESSION_KEY);
  if (!isSessionRecord(record)) throw new Error('unreadable session record');
  return record;
}

export function saveSessionRecord(record: SessionRecord): Promise<void> {
  return storage.save(SESSION_KEY, { token: record.token, userid: record.userid });
}

export function removeSessionRecord(): Promise<void> {
  return storage.remove(SESSION_KEY);
}

/** A sign-in: keeps the record (a failure to is logged) and sets the session values. */
export async function startSession(record: SessionRecord): Promise<void> {
  await saveSessionRecord(record).catch((error) => console.log('session record not saved', error));
  session.token = record.token;
  session.userid = record.userid;
}

/** Fills the profile and `studentuid` from a student record (launch and login). */
export function applyStudentRecord(record: StudentRecord, store: UserStore): void {
  store.updateUserInfo(profileFromRecord(record, sexIsNumberZero));
  session.studentuid = record.studentuid;
}

/**
 * Sign-out, a password change and the signed-in-elsewhere dialog: the record goes, the
 * values and the profile are emptied, and the root stack returns to sign-in.
 */
export function endSession(store: UserStore): void {
  removeSessionRecord().catch((error) => console.log('session record not removed', error));
  session.token = '';
  session.userid = '';
  session.studentuid = '';
  store.reset();
  resetRoot('sign');
}
