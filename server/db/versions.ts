import type { Database } from 'better-sqlite3';

export const SYSTEM_TYPES = ['android', 'ios'] as const;
export type SystemType = (typeof SYSTEM_TYPES)[number];

export interface LatestVersion {
  systemType: SystemType;
  versionName: string;
  /** 0 none, 1 optional, 2 or more forced. */
  updateLevel: number;
  updateContent: string;
  updateUrl: string;
}

interface VersionRow {
  system_type: SystemType;
  version_name: string;
  update_level: number;
  update_content: string;
  update_url: string;
}

export function createVersions(db: Database) {
  const byType = db.prepare<[string], VersionRow>(
    `SELECT system_type, version_name, update_level, update_content, update_url
       FROM versions WHERE system_type = ?`,
  );
  const upsert = db.prepare<[string, string, number, string, string]>(
    `INSERT INTO versions (system_type, version_name, update_level, update_content, update_url)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(system_type) DO UPDATE SET
       version_name = excluded.version_name, update_level = excluded.update_level,
       update_content = excluded.update_content, update_url = excluded.update_url`,
  );
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM versions');

  return {
    latest(systemType: SystemType): LatestVersion | undefined {
      const row = byType.get(systemType);
      return (
        row && {
          systemType: row.system_type,
          versionName: row.version_name,
          updateLevel: row.update_level,
          updateContent: row.update_content,
          updateUrl: row.update_url,
        }
      );
    },
    /** Publishes a new latest version for one system type. */
    setLatest(v: LatestVersion): void {
      upsert.run(v.systemType, v.versionName, v.updateLevel, v.updateContent, v.updateUrl);
    },
    isEmpty: (): boolean => (count.get()?.n ?? 0) === 0,
  };
}
