import type { Database } from 'better-sqlite3';

export interface NewLead {
  userId: number;
  name: string;
  mobile: string;
  grade: string;
  subject: string;
  source: number;
  sourceName: string;
  createdAt: string;
}

export function createLeads(db: Database) {
  const insert = db.prepare<[number, string, string, string, string, number, string, string]>(
    `INSERT INTO leads (user_id, name, mobile, grade, subject, source, source_name, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  return {
    /** Returns the new lead's id. */
    create: (l: NewLead): number =>
      Number(
        insert.run(l.userId, l.name, l.mobile, l.grade, l.subject, l.source, l.sourceName, l.createdAt).lastInsertRowid,
      ),
  };
}
