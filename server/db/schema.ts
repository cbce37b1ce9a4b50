import type { Database } from 'better-sqlite3';

// Tables and indexes are created if missing, so a database file from an earlier run keeps its
// data. New resources add their tables to this list.
const TABLES = [
  `CREATE TABLE IF NOT EXISTS users (
    id            INTEGER PRIMARY KEY,
    mobile        TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    created_at    TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  )`,
  // One current sign-in per user: a new sign-in overwrites the row, so the old token stops working.
  `CREATE TABLE IF NOT EXISTS sessions (
    user_id    INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  )`,
  // Students have their own key (studentuid), distinct from the user id.
  `CREATE TABLE IF NOT EXISTS students (
    id       INTEGER PRIMARY KEY,
    user_id  INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    name     TEXT NOT NULL DEFAULT '',
    sex      INTEGER CHECK (sex IN (0, 1)),
    birthday TEXT NOT NULL DEFAULT '',
    email    TEXT NOT NULL DEFAULT '',
    photo    TEXT NOT NULL DEFAULT ''
  )`,
  `CREATE TABLE IF NOT EXISTS versions (
    system_type    TEXT PRIMARY KEY CHECK (system_type IN ('android', 'ios')),
    version_name   TEXT NOT NULL,
    update_level   INTEGER NOT NULL CHECK (update_level >= 0),
    update_content TEXT NOT NULL DEFAULT '',
    update_url     TEXT NOT NULL DEFAULT ''
  )`,
  // One row per number and purpose: a new code replaces the last, so only the latest one works.
  // Times are milliseconds since the epoch from the service's clock, which tests move.
  `CREATE TABLE IF NOT EXISTS sms_codes (
    mobile      TEXT NOT NULL,
    purpose     TEXT NOT NULL CHECK (purpose IN ('regist', 'forget')),
    code_hash   TEXT NOT NULL,
    sent_at     INTEGER NOT NULL,
    expires_at  INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0,
    used_at     INTEGER,
    PRIMARY KEY (mobile, purpose)
  )`,
  // Expired codes are swept by time.
  'CREATE INDEX IF NOT EXISTS sms_codes_expiry ON sms_codes (expires_at)',
];

export function createSchema(db: Database): void {
  db.transaction(() => {
    for (const sql of TABLES) db.prepare(sql).run();
  })();
}
