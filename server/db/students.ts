import type { Database } from 'better-sqlite3';
import type { StudentRecord } from '../../src/service/types';

export interface NewStudent {
  id?: number;
  userId: number;
  name: string;
  sex: 0 | 1 | null;
  birthday: string;
  email: string;
  photo: string;
}

interface StudentRecordRow {
  userid: number;
  studentuid: number;
  mobile: string;
  photo: string;
  name: string;
  sex: number | null;
  birthday: string;
  email: string;
}

export function createStudents(db: Database) {
  const byUser = db.prepare<[number], StudentRecordRow>(
    `SELECT s.user_id AS userid, s.id AS studentuid, u.mobile, s.photo, s.name, s.sex,
            s.birthday, s.email
       FROM students s JOIN users u ON u.id = s.user_id
      WHERE s.user_id = ?`,
  );
  const insert = db.prepare<[number | null, number, string, number | null, string, string, string]>(
    `INSERT INTO students (id, user_id, name, sex, birthday, email, photo)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  const updateProfile = db.prepare<[string, number, string, string, number]>(
    'UPDATE students SET name = ?, sex = ?, birthday = ?, email = ? WHERE id = ?',
  );
  const updatePhoto = db.prepare<[string, number]>('UPDATE students SET photo = ? WHERE id = ?');

  return {
    /** Name, sex, birthday and e-mail, as checked by the caller. */
    setProfile(studentId: number, p: { name: string; sex: 0 | 1; birthday: string; email: string }): void {
      updateProfile.run(p.name, p.sex, p.birthday, p.email, studentId);
    },
    /** A picture path under /static/, or '' for none. */
    setPhoto(studentId: number, photo: string): void {
      updatePhoto.run(photo, studentId);
    },
    byUserId: (userId: number): StudentRecord | undefined => byUser.get(userId),
    /** Returns the new student's id (studentuid). */
    create(student: NewStudent): number {
      const info = insert.run(
        student.id ?? null,
        student.userId,
        student.name,
        student.sex,
        student.birthday,
        student.email,
        student.photo,
      );
      return Number(info.lastInsertRowid);
    },
  };
}

export type Students = ReturnType<typeof createStudents>;
