import type { Database } from 'better-sqlite3';
import { enrolledInSuperClass } from './orders';

// A student's lessons: booked lessons and class lessons of the classes the student sits in,
// and super-classroom lessons of the products the student has paid for.

/** Kinds of class, as the lists name them (`type` of `About`). */
export const CLASS_KIND = { booked: 1, classCourse: 2, superClassroom: 3 } as const;
export type StudentClassKind = typeof CLASS_KIND.booked | typeof CLASS_KIND.classCourse;

/** What the app shows for a lesson: 1 about to start, 2 in class, 3 ended, 4 not started. */
export const LESSON_STATUS = { aboutToStart: 1, inClass: 2, ended: 3, notStarted: 4 } as const;

/** A lesson that has not started counts as about to start from this long before it begins. */
export const ABOUT_TO_START_MS = 24 * 3600_000;

export interface StudentLessonRow {
  scheduleid: number;
  class_id: number;
  kind: number;
  name: string;
  begintime: string;
  minutes: number;
  lastname: string;
  coursetypeid: number;
  lesson_status: number;
}

/** Dates are "YYYY-MM-DD", both days included. */
export interface DateRange {
  begin: string;
  end: string;
}

// The state ClassIn reported wins; otherwise the stored state, and a lesson not started yet is
// about to start once it begins within a day (or is late). Of lesson `l`, with @soon bound to
// soonAfter(now); the replay page reads its states from it too.
export const LESSON_STATUS_SQL = `
  CASE
    WHEN l.reported_status IS NOT NULL THEN l.reported_status
    WHEN l.status = 3 THEN ${LESSON_STATUS.ended}
    WHEN l.status = 2 THEN ${LESSON_STATUS.inClass}
    WHEN l.begintime < @soon THEN ${LESSON_STATUS.aboutToStart}
    ELSE ${LESSON_STATUS.notStarted}
  END`;

const COLUMNS = `
  l.id AS scheduleid, c.id AS class_id, c.kind, l.name, l.begintime, l.minutes, t.lastname,
  c.course_type_id AS coursetypeid, ${LESSON_STATUS_SQL} AS lesson_status`;

const JOINS = `
  FROM class_lessons l
  JOIN classes c  ON c.id = l.class_id
  JOIN teachers t ON t.id = l.teacher_id`;

const SEATED = `EXISTS (SELECT 1 FROM class_students s WHERE s.class_id = c.id AND s.student_id = @student)`;

const PAID_FOR = enrolledInSuperClass('c.id');

// Lessons still to come first, soonest first; then the ended ones, latest first.
const LIST_ORDER = `ORDER BY (l.status = 3), CASE WHEN l.status = 3 THEN '' ELSE l.begintime END,
  l.begintime DESC, l.id`;

const IN_RANGE = 'substr(l.begintime, 1, 10) BETWEEN @begin AND @end';

/** "YYYY-MM-DD HH:MM" in Beijing time, as lesson times are stored. */
function lessonTime(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ');
}

/** What @soon of LESSON_STATUS_SQL is bound to at `now`. */
export const soonAfter = (now: number): string => lessonTime(now + ABOUT_TO_START_MS);

interface Bindings {
  student: number;
  soon?: string;
  kind?: number;
  limit?: number;
  offset?: number;
  begin?: string;
  end?: string;
}

export function createLessons(db: Database) {
  const seatedPage = db.prepare<[Bindings], StudentLessonRow>(
    `SELECT ${COLUMNS} ${JOINS} WHERE ${SEATED} AND c.kind = @kind ${LIST_ORDER} LIMIT @limit OFFSET @offset`,
  );
  const seatedCount = db.prepare<[Bindings], { n: number }>(
    `SELECT COUNT(*) AS n ${JOINS} WHERE ${SEATED} AND c.kind = @kind`,
  );
  const paidPage = db.prepare<[Bindings], StudentLessonRow>(
    `SELECT ${COLUMNS} ${JOINS} WHERE ${PAID_FOR} ${LIST_ORDER} LIMIT @limit OFFSET @offset`,
  );
  const paidCount = db.prepare<[Bindings], { n: number }>(`SELECT COUNT(*) AS n ${JOINS} WHERE ${PAID_FOR}`);
  const seatedInRange = db.prepare<[Bindings], StudentLessonRow>(
    `SELECT ${COLUMNS} ${JOINS} WHERE ${SEATED} AND c.kind IN (1, 2) AND ${IN_RANGE} ORDER BY l.begintime, l.id`,
  );
  const paidInRange = db.prepare<[Bindings], StudentLessonRow>(
    `SELECT ${COLUMNS} ${JOINS} WHERE ${PAID_FOR} AND ${IN_RANGE} ORDER BY l.begintime, l.id`,
  );
  const seatedLesson = db.prepare<[Bindings & { id: number }], StudentLessonRow>(
    `SELECT ${COLUMNS} ${JOINS} WHERE l.id = @id AND ${SEATED} AND c.kind IN (1, 2)`,
  );
  const anySeat = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM class_students');
  const insertSeat = db.prepare<[number, number]>('INSERT INTO class_students (class_id, student_id) VALUES (?, ?)');

  const soon = soonAfter;

  return {
    /** One page of the student's booked lessons or class lessons. */
    seatedPage: (student: number, kind: StudentClassKind, now: number, perPage: number, page: number) =>
      seatedPage.all({ student, kind, soon: soon(now), limit: perPage, offset: page * perPage }),
    seatedCount: (student: number, kind: StudentClassKind): number => seatedCount.get({ student, kind })?.n ?? 0,
    /** One page of the lessons of the super-classroom products the student has paid for. */
    paidPage: (student: number, now: number, perPage: number, page: number) =>
      paidPage.all({ student, soon: soon(now), limit: perPage, offset: page * perPage }),
    paidCount: (student: number): number => paidCount.get({ student })?.n ?? 0,
    /** Booked and class lessons whose day lies in the range, earliest first. */
    seatedInRange: (student: number, range: DateRange, now: number) =>
      seatedInRange.all({ student, soon: soon(now), ...range }),
    paidInRange: (student: number, range: DateRange, now: number) =>
      paidInRange.all({ student, soon: soon(now), ...range }),
    /** A booked or class lesson of this student; undefined for anyone else's or an unknown one. */
    seatedLesson: (student: number, id: number, now: number): StudentLessonRow | undefined =>
      seatedLesson.get({ student, id, soon: soon(now) }),
    isEmpty: (): boolean => anySeat.get()?.n === 0,
    seat: (classId: number, student: number) => insertSeat.run(classId, student),
  };
}

export type Lessons = ReturnType<typeof createLessons>;
