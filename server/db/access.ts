import type { Database } from 'better-sqlite3';
import { enrolledInSuperClass } from './orders';

// Who may watch a class's lessons (their videos and the class chat). Each way a student comes
// into a class is one condition on @student and @class; another way (a class the student is
// enrolled in by the school) is one more entry here.
const WATCH_GRANTS: readonly string[] = [
  // A super-classroom product of the class, paid in full or by deposit.
  enrolledInSuperClass('@class'),
  // A booked-lesson or class-course class the student is in.
  'EXISTS (SELECT 1 FROM class_students cs WHERE cs.student_id = @student AND cs.class_id = @class)',
];

export function createAccess(db: Database) {
  const mayWatch = db.prepare<{ student: number; class: number }, { allowed: number }>(
    `SELECT (${WATCH_GRANTS.join(' OR ')}) AS allowed`,
  );
  return {
    studentMayWatch: (studentId: number, classId: number): boolean =>
      mayWatch.get({ student: studentId, class: classId })?.allowed === 1,
  };
}

export type Access = ReturnType<typeof createAccess>;
