import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

// Only a hash of each token is stored, so a copy of the database cannot be used to sign in.
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Why a student's earlier sign-in ended. */
export type SessionEnd = 'signedInElsewhere' | 'passwordChanged';
export type SessionEndListener = (userId: number, why: SessionEnd) => void;

export function createSessions(db: Database) {
  // Listeners hear of it once the transaction that ended a sign-in is over, so a listener that
  // asks which tokens are still current sees the outcome (after a rollback, nothing ended).
  const endListeners = new Set<SessionEndListener>();
  const ended = (userId: number, why: SessionEnd) =>
    queueMicrotask(() => endListeners.forEach((listener) => listener(userId, why)));

  const upsert = db.prepare<[number, string]>(
    `INSERT INTO sessions (user_id, token_hash) VALUES (?, ?)
     ON CONFLICT(user_id) DO UPDATE SET token_hash = excluded.token_hash,
                                        created_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`,
  );
  const byHash = db.prepare<[string], { user_id: number }>('SELECT user_id FROM sessions WHERE token_hash = ?');
  const remove = db.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?');

  return {
    /** Starts a new sign-in for the user, replacing any earlier one; returns the token. */
    issue(userId: number): string {
      const token = randomBytes(32).toString('hex');
      upsert.run(userId, hashToken(token));
      ended(userId, 'signedInElsewhere');
      return token;
    },
    /** The user a current token belongs to. */
    userIdFor(token: string): number | undefined {
      return byHash.get(hashToken(token))?.user_id;
    },
    /** Signs the user out everywhere. */
    endAll(userId: number, why: SessionEnd): void {
      remove.run(userId);
      ended(userId, why);
    },
    /** Calls `listener` whenever sign-ins may have ended; answers the call that stops it. */
    onEnd(listener: SessionEndListener): () => void {
      endListeners.add(listener);
      return () => endListeners.delete(listener);
    },
  };
}
