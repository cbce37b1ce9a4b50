import type { Database } from 'better-sqlite3';

export interface UserRow {
  id: number;
  mobile: string;
  password_hash: string;
}

export function createUsers(db: Database) {
  const byMobile = db.prepare<[string], UserRow>('SELECT id, mobile, password_hash FROM users WHERE mobile = ?');
  const byId = db.prepare<[number], UserRow>('SELECT id, mobile, password_hash FROM users WHERE id = ?');
  const insert = db.prepare<[string, string]>('INSERT INTO users (mobile, password_hash) VALUES (?, ?)');
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users');
  const updateHash = db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?');

  return {
    findByMobile: (mobile: string): UserRow | undefined => byMobile.get(mobile),
    findById: (id: number): UserRow | undefined => byId.get(id),
    /** Returns the new user's id. The caller hashes the password. */
    create: (mobile: string, passwordHash: string): number => Number(insert.run(mobile, passwordHash).lastInsertRowid),
    setPasswordHash: (userId: number, passwordHash: string): void => {
      updateHash.run(passwordHash, userId);
    },
    isEmpty: (): boolean => (count.get()?.n ?? 0) === 0,
  };
}
