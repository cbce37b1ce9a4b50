import type { Database } from 'better-sqlite3';

import { LIVE_ORDER_STATUSES } from './orders';

/**
 * Order columns added after the first release: a database file from then gets them by ALTER TABLE
 * (hence the defaults), a new one in its CREATE TABLE.
 */
const ORDER_COLUMNS_SINCE_FIRST: readonly [name: string, declaration: string][] = [
  ['prepaid_flag', 'INTEGER NOT NULL DEFAULT 0 CHECK (prepaid_flag IN (0, 1))'],
  ['prepaid_amount', "TEXT NOT NULL DEFAULT '0.00'"],
  ['new_schedules', 'INTEGER NOT NULL DEFAULT 0'],
  ['new_gift_schedules', 'INTEGER NOT NULL DEFAULT 0'],
  ['productname', "TEXT NOT NULL DEFAULT ''"],
  ['new_course_type_id', 'INTEGER NOT NULL DEFAULT 0'],
  ['class_lessons_qty', 'INTEGER NOT NULL DEFAULT 0'],
  // Deleted orders are kept for the books but never shown or counted again.
  ['deleted', 'INTEGER NOT NULL DEFAULT 0 CHECK (deleted IN (0, 1))'],
];

/**
 * Lesson columns added with the students' own lessons (booked and class lessons held in ClassIn).
 * `kind` of a class: 1 booked (one-to-one) lessons, 2 a class course, 3 a super-classroom class.
 */
const CLASS_COLUMNS_SINCE_FIRST: readonly [name: string, declaration: string][] = [
  ['kind', 'INTEGER NOT NULL DEFAULT 3 CHECK (kind IN (1, 2, 3))'],
];
const CLASS_LESSON_COLUMNS_SINCE_FIRST: readonly [name: string, declaration: string][] = [
  ['minutes', 'INTEGER NOT NULL DEFAULT 60 CHECK (minutes > 0)'],
  // The state ClassIn last reported for the lesson, shown as it is (it may be one the app does not
  // know); NULL derives it from `status` and the time.
  ['reported_status', 'INTEGER'],
];

const columnList = (columns: readonly [string, string][]) =>
  columns.map(([name, declaration]) => `${name} ${declaration}`).join(',\n    ');

const LIVE_STATUSES = LIVE_ORDER_STATUSES.join(', ');

// One live order per student and product, deleted from the lists or not: a second one would be
// paid twice.
const ORDERS_HELD_INDEX = `CREATE UNIQUE INDEX IF NOT EXISTS orders_held ON orders (student_id, type, product_id)
   WHERE status IN (${LIVE_STATUSES})`;
// What an older file falls back to when one of its students bought a product again after deleting
// its order (the service once let a deleted order free its product): those rows stay as they are.
const ORDERS_LIVE_INDEX = `CREATE UNIQUE INDEX IF NOT EXISTS orders_live ON orders (student_id, type, product_id)
   WHERE deleted = 0 AND status IN (${LIVE_STATUSES})`;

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
  // Carousel pictures; `type` says where a slide shows (2: the app's home tab), `status` 1 is live.
  `CREATE TABLE IF NOT EXISTS ad_images (
    id     INTEGER PRIMARY KEY,
    image  TEXT NOT NULL,
    type   INTEGER NOT NULL,
    status INTEGER NOT NULL CHECK (status IN (0, 1)),
    seq    INTEGER NOT NULL DEFAULT 0
  )`,
  // Subjects; the ids are the course type ids the app picks its pictures by.
  `CREATE TABLE IF NOT EXISTS course_types (
    id   INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE
  )`,
  // `type` is the school section (1 primary, 2 junior, 3 senior): it selects the subjects.
  `CREATE TABLE IF NOT EXISTS grades (
    id   INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    type INTEGER NOT NULL,
    seq  INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE IF NOT EXISTS section_subjects (
    section_type   INTEGER NOT NULL,
    course_type_id INTEGER NOT NULL REFERENCES course_types(id),
    seq            INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (section_type, course_type_id)
  )`,
  // Pictures are paths under /static/, or '' for none.
  `CREATE TABLE IF NOT EXISTS teachers (
    id        INTEGER PRIMARY KEY,
    lastname  TEXT NOT NULL,
    photo     TEXT NOT NULL DEFAULT '',
    introduce TEXT NOT NULL DEFAULT ''
  )`,
  `CREATE TABLE IF NOT EXISTS teacher_subjects (
    teacher_id INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
    seq        INTEGER NOT NULL,
    pin_name   TEXT NOT NULL,
    PRIMARY KEY (teacher_id, seq)
  )`,
  // The lesson count is the class's plan; the outline may hold fewer lessons while it is written.
  `CREATE TABLE IF NOT EXISTS classes (
    id             INTEGER PRIMARY KEY,
    name           TEXT NOT NULL,
    begindate      TEXT NOT NULL,
    grade_id       INTEGER NOT NULL REFERENCES grades(id),
    course_type_id INTEGER NOT NULL REFERENCES course_types(id),
    teacher_id     INTEGER NOT NULL REFERENCES teachers(id),
    lessons_qty    INTEGER NOT NULL CHECK (lessons_qty >= 0),
    ${columnList(CLASS_COLUMNS_SINCE_FIRST)}
  )`,
  // status: 1 not started, 2 in class, 3 ended.
  `CREATE TABLE IF NOT EXISTS class_lessons (
    id         INTEGER PRIMARY KEY,
    class_id   INTEGER NOT NULL REFERENCES classes(id) ON DELETE CASCADE,
    seq        INTEGER NOT NULL,
    name       TEXT NOT NULL,
    begintime  TEXT NOT NULL,
    status     INTEGER NOT NULL CHECK (status IN (1, 2, 3)),
    teacher_id INTEGER NOT NULL REFERENCES teachers(id),
    ${columnList(CLASS_LESSON_COLUMNS_SINCE_FIRST)}
  )`,
  'CREATE INDEX IF NOT EXISTS class_lessons_class ON class_lessons (class_id, seq)',
  // Students in booked-lesson and class-course classes; super-classroom classes are reached
  // through paid orders instead.
  `CREATE TABLE IF NOT EXISTS class_students (
    class_id   INTEGER NOT NULL REFERENCES classes(id) ON DELETE CASCADE,
    student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
    PRIMARY KEY (student_id, class_id)
  )`,
  // Super-classroom products. The price is text with its decimals as the app shows it; the intro
  // is plain HTML whose pictures are written as src="/static/...".
  `CREATE TABLE IF NOT EXISTS super_products (
    id         INTEGER PRIMARY KEY,
    class_id   INTEGER NOT NULL REFERENCES classes(id),
    title      TEXT NOT NULL,
    cover      TEXT NOT NULL DEFAULT '',
    price      TEXT NOT NULL,
    start_time TEXT NOT NULL,
    intro      TEXT NOT NULL DEFAULT '',
    seq        INTEGER NOT NULL DEFAULT 0
  )`,
  // Orders of every kind (type 1 class course, 2 booked lessons, 3 super classroom, 4 online
  // course). status: 0 cancelled, 1 waiting for payment, 2 paying offline, 3 paid, 5 expired,
  // 6 deposit paid (balance due), 7 refunded. Amounts are decimal text, as the app shows them.
  `CREATE TABLE IF NOT EXISTS orders (
    id         INTEGER PRIMARY KEY,
    student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
    type       INTEGER NOT NULL,
    product_id INTEGER NOT NULL,
    amount     TEXT NOT NULL,
    status     INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    ${columnList(ORDER_COLUMNS_SINCE_FIRST)}
  )`,
  // Money moving for an order; the id is what the payment provider knows it by.
  `CREATE TABLE IF NOT EXISTS payments (
    id         TEXT PRIMARY KEY,
    order_id   INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    channel    TEXT NOT NULL CHECK (channel IN ('wechat', 'alipay')),
    pay_cate   INTEGER NOT NULL CHECK (pay_cate IN (0, 1, 2)),
    amount     TEXT NOT NULL,
    state      TEXT NOT NULL CHECK (state IN ('pending', 'paid')),
    created_at TEXT NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS payments_order ON payments (order_id)',
  // Appointment hours a student has left to book; a student without a row has none.
  `CREATE TABLE IF NOT EXISTS student_hours (
    student_id      INTEGER PRIMARY KEY REFERENCES students(id) ON DELETE CASCADE,
    remaining_hours REAL NOT NULL DEFAULT 0 CHECK (remaining_hours >= 0)
  )`,
  // One lesson reminder configuration per student. ahead: minutes before each lesson, perday: the
  // hour of each day; 0 turns that rule off.
  `CREATE TABLE IF NOT EXISTS reminders (
    id         INTEGER PRIMARY KEY,
    student_id INTEGER NOT NULL UNIQUE REFERENCES students(id) ON DELETE CASCADE,
    bymessage  INTEGER NOT NULL CHECK (bymessage IN (0, 1)),
    ahead      INTEGER NOT NULL CHECK (ahead >= 0 AND ahead <= 60),
    perday     INTEGER NOT NULL CHECK (perday >= 0 AND perday <= 24)
  )`,
  // Uploaded pictures: the file in the upload folder is named by `name`, which the service makes
  // up; what the sender called the file is never used.
  `CREATE TABLE IF NOT EXISTS uploads (
    name         TEXT PRIMARY KEY,
    user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    content_type TEXT NOT NULL,
    size         INTEGER NOT NULL,
    created_at   TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  )`,
  // Uploads never made the photo are swept by age.
  'CREATE INDEX IF NOT EXISTS uploads_created ON uploads (created_at)',
  'CREATE INDEX IF NOT EXISTS uploads_user ON uploads (user_id)',
  // How a lesson plays, beside its row in class_lessons: a recording, played once the lesson has
  // ended, or a live stream set up for it (a lesson in class streams without a row). A recording
  // may have no parts while it is processed.
  `CREATE TABLE IF NOT EXISTS lesson_media (
    lesson_id  INTEGER PRIMARY KEY REFERENCES class_lessons(id) ON DELETE CASCADE,
    video_type TEXT NOT NULL CHECK (video_type IN ('replay', 'live')),
    duration   INTEGER NOT NULL CHECK (duration > 0)
  )`,
  // The parts of a recording in playing order; files are paths under server/videos.
  `CREATE TABLE IF NOT EXISTS lesson_videos (
    lesson_id INTEGER NOT NULL REFERENCES lesson_media(lesson_id) ON DELETE CASCADE,
    part      INTEGER NOT NULL CHECK (part >= 0),
    file      TEXT NOT NULL,
    PRIMARY KEY (lesson_id, part)
  )`,
  // Free trial requests for the sales team.
  `CREATE TABLE IF NOT EXISTS leads (
    id          INTEGER PRIMARY KEY,
    user_id     INTEGER REFERENCES users(id) ON DELETE SET NULL,
    name        TEXT NOT NULL,
    mobile      TEXT NOT NULL,
    grade       TEXT NOT NULL,
    subject     TEXT NOT NULL,
    source      INTEGER NOT NULL,
    source_name TEXT NOT NULL,
    created_at  TEXT NOT NULL
  )`,
];

/** Adds the columns a table of an older database file lacks. Names and declarations are constants above. */
function addMissingColumns(db: Database, table: string, columns: readonly [string, string][]): void {
  const present = new Set((db.pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name));
  for (const [name, declaration] of columns) {
    if (!present.has(name)) db.prepare(`ALTER TABLE ${table} ADD COLUMN ${name} ${declaration}`).run();
  }
}

const indexSql = (db: Database, name: string): string | undefined =>
  db.prepare<[string], { sql: string }>("SELECT sql FROM sqlite_master WHERE type = 'index' AND name = ?").get(name)
    ?.sql;

/** Brings the orders of an older database file up to the columns and index of this one. */
function upgradeOrders(db: Database): void {
  addMissingColumns(db, 'orders', ORDER_COLUMNS_SINCE_FIRST);
  if (indexSql(db, 'orders_held')) return;
  const boughtTwice = db
    .prepare(
      `SELECT 1 FROM orders WHERE status IN (${LIVE_STATUSES})
        GROUP BY student_id, type, product_id HAVING COUNT(*) > 1 LIMIT 1`,
    )
    .get();
  if (!boughtTwice) {
    db.prepare(ORDERS_HELD_INDEX).run();
    db.prepare('DROP INDEX IF EXISTS orders_live').run();
    return;
  }
  const older = indexSql(db, 'orders_live');
  if (older && !older.includes('deleted')) db.prepare('DROP INDEX orders_live').run();
  db.prepare(ORDERS_LIVE_INDEX).run();
}

/** The seed's pictures that were PNG files before they were drawn as WebP: only those are renamed. */
const SEED_PNG_PICTURE = /(?:slides\/slide-\d|teachers\/teacher-\d|covers\/[a-z]+)/.source;

/**
 * An older file points at the seed's pictures by their PNG names, which are gone: it gets the WebP
 * names, in the tables and in the products' HTML. Anything else, uploads included, is kept.
 */
function upgradeSeedPictures(db: Database): void {
  const exact = new RegExp(`^${SEED_PNG_PICTURE}\\.png$`);
  const inHtml = new RegExp(`(src="/static/${SEED_PNG_PICTURE})\\.png"`, 'g');
  const renamed = (path: string) => (exact.test(path) ? path.replace(/\.png$/, '.webp') : path);
  const columns: [table: string, column: string, change: (value: string) => string][] = [
    ['ad_images', 'image', renamed],
    ['teachers', 'photo', renamed],
    ['super_products', 'cover', renamed],
    ['super_products', 'intro', (html) => html.replace(inHtml, '$1.webp"')],
  ];
  for (const [table, column, change] of columns) {
    const rows = db.prepare<[], { id: number; value: string }>(
      `SELECT id, ${column} AS value FROM ${table} WHERE ${column} LIKE '%.png%'`,
    );
    const update = db.prepare(`UPDATE ${table} SET ${column} = ? WHERE id = ?`);
    for (const { id, value } of rows.all()) {
      const next = change(value);
      if (next !== value) update.run(next, id);
    }
  }
}

export function createSchema(db: Database): void {
  db.transaction(() => {
    for (const sql of TABLES) db.prepare(sql).run();
    upgradeOrders(db);
    addMissingColumns(db, 'classes', CLASS_COLUMNS_SINCE_FIRST);
    addMissingColumns(db, 'class_lessons', CLASS_LESSON_COLUMNS_SINCE_FIRST);
    upgradeSeedPictures(db);
  })();
}
