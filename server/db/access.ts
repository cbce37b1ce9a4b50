import type { Database } from 'better-sqlite3';
import { ORDER_STATUS, ORDER_TYPE } from './orders';

// Who may watch a class's lessons (their videos and the class chat). Each way a student comes
// into a class is one condition on @student and @class; another way (a class the student is
// enrolled in by the school) is one more entry here.
const WATCH_GRANTS: readonly string[] = [
  // A super-classroom product of the class, paid in full or by deposit.
  `EXISTS (SELECT 1 FROM orders o JOIN super_products p ON p.id = o.product_id
            WHERE o.student_id = @student AND p.class_id = @class AND o.type = ${ORDER_TYPE.superClassroom}
              AND o.status IN (${ORDER_STATUS.paid}, ${ORDER_STATUS.depositPaid}) AND o.deleted = 0)`,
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
