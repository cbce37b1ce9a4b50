import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { MAX_WRONG_TRIES, pruneSchedule, type SmsPurpose } from '../sms';

// Codes are kept hashed like tokens, so a copy of the database cannot be used to take over an
// account within the code's ten minutes.
export function hashSmsCode(code: string): string {
  return createHash('sha256').update(code, 'utf8').digest('hex');
}

export interface SmsCodeRow {
  mobile: string;
  purpose: SmsPurpose;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  wrong_tries: number;
  used_at: number | null;
}

export interface NewSmsCode {
  mobile: string;
  purpose: SmsPurpose;
  code: string;
  sentAt: number;
  expiresAt: number;
  /** The code is refused when the last one for this number and purpose went out after this. */
  notSentSince: number;
}

export function createSmsCodes(db: Database) {
  const upsert = db.prepare<[string, string, string, number, number, number]>(
    `INSERT INTO sms_codes (mobile, purpose, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(mobile, purpose) DO UPDATE SET
       code_hash = excluded.code_hash, sent_at = excluded.sent_at, expires_at = excluded.expires_at,
       wrong_tries = 0, used_at = NULL
     WHERE sms_codes.sent_at <= ?`,
  );
  const prune = db.prepare<[number]>('DELETE FROM sms_codes WHERE expires_at <= ?');
  const pruneDue = pruneSchedule();
  const byKey = db.prepare<[string, string], SmsCodeRow>(
    `SELECT mobile, purpose, code_hash, sent_at, expires_at, wrong_tries, used_at
       FROM sms_codes WHERE mobile = ? AND purpose = ?`,
  );
  const wrongTry = db.prepare<[string, string]>(
    'UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE mobile = ? AND purpose = ?',
  );
  // The one definition of a code that still works: matching, unused, unexpired, not guessed at too often.
  const markUsed = db.prepare<[number, string, string, string, number, number]>(
    `UPDATE sms_codes SET used_at = ?
      WHERE mobile = ? AND purpose = ? AND code_hash = ?
        AND used_at IS NULL AND expires_at > ? AND wrong_tries < ?`,
  );
  const live = db.prepare<[string, string, string, number, number], { n: number }>(
    `SELECT COUNT(*) AS n FROM sms_codes
      WHERE mobile = ? AND purpose = ? AND code_hash = ?
        AND used_at IS NULL AND expires_at > ? AND wrong_tries < ?`,
  );

  return {
    /** Stores a new code in place of the last one; false when the last one is too recent. */
    issue: db.transaction((c: NewSmsCode): boolean => {
      if (pruneDue(c.sentAt)) prune.run(c.sentAt);
      const info = upsert.run(c.mobile, c.purpose, hashSmsCode(c.code), c.sentAt, c.expiresAt, c.notSentSince);
      return info.changes === 1;
    }),
    find: (mobile: string, purpose: SmsPurpose): SmsCodeRow | undefined => byKey.get(mobile, purpose),
    countWrongTry(mobile: string, purpose: SmsPurpose): void {
      wrongTry.run(mobile, purpose);
    },
    /** Uses the code up if it still works; false otherwise. */
    consume: (mobile: string, purpose: SmsPurpose, code: string, now: number): boolean =>
      markUsed.run(now, mobile, purpose, hashSmsCode(code), now, MAX_WRONG_TRIES).changes === 1,
    isLive: (mobile: string, purpose: SmsPurpose, code: string, now: number): boolean =>
      (live.get(mobile, purpose, hashSmsCode(code), now, MAX_WRONG_TRIES)?.n ?? 0) > 0,
  };
}
