import type { Database } from 'better-sqlite3';

// What the personal centre reads and writes besides the student record: remaining hours and
// the reminder configuration.

export interface ReminderRow {
  id: number;
  bymessage: number;
  ahead: number;
  perday: number;
}

export function createHours(db: Database) {
  const byStudent = db.prepare<[number], { remaining_hours: number }>(
    'SELECT remaining_hours FROM student_hours WHERE student_id = ?',
  );
  const upsert = db.prepare<[number, number]>(
    `INSERT INTO student_hours (student_id, remaining_hours) VALUES (?, ?)
     ON CONFLICT(student_id) DO UPDATE SET remaining_hours = excluded.remaining_hours`,
  );
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM student_hours');
  return {
    remaining: (studentId: number): number => byStudent.get(studentId)?.remaining_hours ?? 0,
    set: (studentId: number, hours: number): void => {
      upsert.run(studentId, hours);
    },
    isEmpty: (): boolean => (count.get()?.n ?? 0) === 0,
  };
}

export function createReminders(db: Database) {
  const byStudent = db.prepare<[number], ReminderRow>(
    'SELECT id, bymessage, ahead, perday FROM reminders WHERE student_id = ?',
  );
  const insert = db.prepare<[number, number, number, number]>(
    'INSERT INTO reminders (student_id, bymessage, ahead, perday) VALUES (?, ?, ?, ?)',
  );
  const update = db.prepare<[number, number, number, number, number]>(
    'UPDATE reminders SET bymessage = ?, ahead = ?, perday = ? WHERE id = ? AND student_id = ?',
  );
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM reminders');
  return {
    of: (studentId: number): ReminderRow | undefined => byStudent.get(studentId),
    create: (studentId: number, r: Omit<ReminderRow, 'id'>): number =>
      Number(insert.run(studentId, r.bymessage, r.ahead, r.perday).lastInsertRowid),
    /** False when the id is not this student's configuration. */
    save: (studentId: number, r: ReminderRow): boolean =>
      update.run(r.bymessage, r.ahead, r.perday, r.id, studentId).changes === 1,
    isEmpty: (): boolean => (count.get()?.n ?? 0) === 0,
  };
}

export interface UploadRow {
  name: string;
  user_id: number;
  content_type: string;
}

/** How a student's photo names an upload: this prefix, then the upload's name. */
export const UPLOAD_PHOTO_PREFIX = 'uploads/';

/** What a user holds in uploads that are not the user's photo. */
export interface PendingUploads {
  count: number;
  bytes: number;
}

// An upload that is no student's photo: waiting to be made one, or never to be.
const NOT_THE_PHOTO = `NOT EXISTS (SELECT 1 FROM students s
  WHERE s.user_id = u.user_id AND s.photo = '${UPLOAD_PHOTO_PREFIX}' || u.name)`;

export function createUploads(db: Database) {
  const insert = db.prepare<[string, number, string, number, string]>(
    'INSERT INTO uploads (name, user_id, content_type, size, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const byName = db.prepare<[string], UploadRow>('SELECT name, user_id, content_type FROM uploads WHERE name = ?');
  const pending = db.prepare<[number], PendingUploads>(
    `SELECT COUNT(*) AS count, COALESCE(SUM(size), 0) AS bytes FROM uploads u WHERE u.user_id = ? AND ${NOT_THE_PHOTO}`,
  );
  const staleNames = db.prepare<[string], { name: string }>(
    `SELECT name FROM uploads u WHERE u.created_at < ? AND ${NOT_THE_PHOTO}`,
  );
  const remove = db.prepare<[string]>('DELETE FROM uploads WHERE name = ?');
  return {
    /** `createdAt` as an ISO time. */
    add: (name: string, userId: number, contentType: string, size: number, createdAt: string): void => {
      insert.run(name, userId, contentType, size, createdAt);
    },
    find: (name: string): UploadRow | undefined => byName.get(name),
    pending: (userId: number): PendingUploads => pending.get(userId) ?? { count: 0, bytes: 0 },
    /** Removes the uploads made before `before` (an ISO time) that nobody made the photo; their names. */
    removeStale: db.transaction((before: string): string[] => {
      const names = staleNames.all(before).map((row) => row.name);
      for (const name of names) remove.run(name);
      return names;
    }),
    remove: (name: string): boolean => remove.run(name).changes === 1,
  };
}
