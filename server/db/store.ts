/*
 * Gathers the per-resource modules into one object over a single database connection. Callers
 * reach a table through its module, or use `db` directly for their own statements and for
 * transactions that span several modules.
 */
import type { Database } from 'better-sqlite3';

import { createAccess } from './access';
import { createCatalogue } from './catalogue';
import { createLeads } from './leads';
import { createLessons } from './lessons';
import { createOrders } from './orders';
import { createPayments } from './payments';
import { createHours, createReminders, createUploads } from './personal';
import { createPlayback } from './playback';
import { createSessions } from './sessions';
import { createSmsCodes } from './smsCodes';
import { createStudents } from './students';
import { createUsers } from './users';
import { createVersions } from './versions';

/** One module per resource, each holding its prepared statements. New resources join here. */
export function createStore(db: Database) {
  // The modules shown prepare their statements as they are created, so their tables must exist
  // before this runs. Sharing one connection lets a `db.transaction` cover writes made through
  // different modules.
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

/**
 * Derived from the returned object, so a module added there appears in the type without a second
 * declaration.
 */
export type Store = ReturnType<typeof createStore>;
