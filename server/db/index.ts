import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { createSchema } from './schema';
import { seedIfEmpty } from './seed';
import { createStore, type Store } from './store';

export { createStore, type Store };

export const MEMORY = ':memory:';

/**
 * How long a write waits for another process's write lock. The driver waits on the one thread,
 * so every request waits with it: past this the write fails, and is answered 503.
 */
export const BUSY_TIMEOUT_MS = 50;

/**
 * Opens (creating if needed) the database, brings its schema up and seeds it when empty. Seed
 * lessons are dated from `now`, the service's clock.
 */
export function openStore(file: string, now: () => number = Date.now): Store {
  if (file !== MEMORY) mkdirSync(dirname(file), { recursive: true });
  // Start-up may wait longer (the driver's 5 s): nothing is being served yet.
  const db = new BetterSqlite3(file);
  try {
    if (file !== MEMORY) {
      // Readers then never wait for a writer, in this process or another.
      db.pragma('journal_mode = WAL');
      // Every commit reaches the disk before it is answered: a payment or an order acknowledged
      // survives a power cut, not only a crash of the process (NORMAL, WAL's usual partner, may
      // lose the last commits then).
      db.pragma('synchronous = FULL');
    }
    db.pragma('foreign_keys = ON');
    createSchema(db);
    const store = createStore(db);
    seedIfEmpty(store, now());
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    return store;
  } catch (err) {
    db.close();
    throw err;
  }
}
