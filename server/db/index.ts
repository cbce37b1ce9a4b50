import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { createAccess } from './access';
import { createCatalogue } from './catalogue';
import { createLeads } from './leads';
import { createLessons } from './lessons';
import { createOrders } from './orders';
import { createPayments } from './payments';
import { createHours, createReminders, createUploads } from './personal';
import { createPlayback } from './playback';
import { createSchema } from './schema';
import { seedIfEmpty } from './seed';
import { createSessions } from './sessions';
import { createSmsCodes } from './smsCodes';
import { createStudents } from './students';
import { createUsers } from './users';
import { createVersions } from './versions';

/** One module per resource, each holding its prepared statements. New resources join here. */
export function createStore(db: Database) {
  return {
    db,
    users: createUsers(db),
    sessions: createSessions(db),
    students: createStudents(db),
    versions: createVersions(db),
    smsCodes: createSmsCodes(db),
    catalogue: createCatalogue(db),
    orders: createOrders(db),
    payments: createPayments(db),
    leads: createLeads(db),
    hours: createHours(db),
    reminders: createReminders(db),
    uploads: createUploads(db),
    playback: createPlayback(db),
    access: createAccess(db),
    lessons: createLessons(db),
  };
}

export type Store = ReturnType<typeof createStore>;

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
