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

export function createUploads(db: Database) {
  const insert = db.prepare<[string, number, string, number]>(
    'INSERT INTO uploads (name, user_id, content_type, size) VALUES (?, ?, ?, ?)',
  );
  const byName = db.prepare<[string], UploadRow>('SELECT name, user_id, content_type FROM uploads WHERE name = ?');
  return {
    add: (name: string, userId: number, contentType: string, size: number): void => {
      insert.run(name, userId, contentType, size);
    },
    find: (name: string): UploadRow | undefined => byName.get(name),
  };
}

export type Hours = ReturnType<typeof createHours>;
export type Reminders = ReturnType<typeof createReminders>;
export type Uploads = ReturnType<typeof createUploads>;
