/*
 * Runs createSchema on in-memory databases that stand in for older files, and checks that the
 * upgrade adds what is missing without losing rows. The column and index cases build the old
 * tables by hand first: CREATE TABLE IF NOT EXISTS then skips them, so the upgrade steps must do
 * the work. The picture case starts from the current schema and inserts old values instead.
 * Calling createSchema twice in a row shows that upgrading an already upgraded file changes
 * nothing.
 */
import BetterSqlite3 from 'better-sqlite3';
import { createSchema } from './schema';

describe('createSchema on a database file from before the order columns', () => {
  it('adds the columns with their defaults, keeps the orders, and a deleted order keeps its product', () => {
    const db = new BetterSqlite3(':memory:');
    db.exec(`
      CREATE TABLE orders (id INTEGER PRIMARY KEY, student_id INTEGER NOT NULL, type INTEGER NOT NULL,
        product_id INTEGER NOT NULL, amount TEXT NOT NULL, status INTEGER NOT NULL, created_at TEXT NOT NULL);
      CREATE UNIQUE INDEX orders_live ON orders (student_id, type, product_id) WHERE status IN (1, 2, 3, 6);
      INSERT INTO orders VALUES (1, 5001, 3, 103, '299.00', 3, '2025-09-28 21:02:10');
    `);
    // No product is held twice here, so the first run creates orders_held and drops orders_live.
    // The second run finds orders_held and stops there.
    createSchema(db);
    createSchema(db);
    expect(db.prepare('SELECT * FROM orders').all()).toEqual([
      {
        id: 1,
        student_id: 5001,
        type: 3,
        product_id: 103,
        amount: '299.00',
        status: 3,
        created_at: '2025-09-28 21:02:10',
        prepaid_flag: 0,
        prepaid_amount: '0.00',
        new_schedules: 0,
        new_gift_schedules: 0,
        productname: '',
        new_course_type_id: 0,
        class_lessons_qty: 0,
        deleted: 0,
      },
    ]);
    // Same student, type and product as order 1. Status 1 differs from its 3, but both are live
    // statuses, so the two rows collide in the index.
    const insert = db.prepare(
      "INSERT INTO orders (student_id, type, product_id, amount, status, created_at) VALUES (5001, 3, 103, '299.00', 1, '')",
    );
    expect(() => insert.run()).toThrow(/UNIQUE/);
    // orders_held looks at the status alone, so hiding order 1 does not free product 103. Under an
    // index limited to deleted = 0 the next insert would succeed.
    db.prepare('UPDATE orders SET deleted = 1 WHERE id = 1').run();
    expect(() => insert.run()).toThrow(/UNIQUE/);
    db.close();
  });

  it('keeps a file whose student bought a product again after deleting its order, and its rows', () => {
    const db = new BetterSqlite3(':memory:');
    // This index covers only rows with deleted = 0, which is why two paid orders for product 103
    // can both be inserted.
    db.exec(`
      CREATE TABLE orders (id INTEGER PRIMARY KEY, student_id INTEGER NOT NULL, type INTEGER NOT NULL,
        product_id INTEGER NOT NULL, amount TEXT NOT NULL, status INTEGER NOT NULL, created_at TEXT NOT NULL,
        deleted INTEGER NOT NULL DEFAULT 0);
      CREATE UNIQUE INDEX orders_live ON orders (student_id, type, product_id) WHERE deleted = 0 AND status IN (1, 2, 3, 6);
      INSERT INTO orders VALUES (1, 5001, 3, 103, '299.00', 3, '2025-09-28 21:02:10', 1);
      INSERT INTO orders VALUES (2, 5001, 3, 103, '299.00', 3, '2025-09-29 08:00:00', 0);
    `);
    // Both orders have status 3, so the duplicate check finds a group of two. Creating orders_held
    // would fail on these rows and roll back the whole upgrade; orders_live is kept instead.
    createSchema(db);
    expect(db.prepare('SELECT id, status, deleted FROM orders ORDER BY id').all()).toEqual([
      { id: 1, status: 3, deleted: 1 },
      { id: 2, status: 3, deleted: 0 },
    ]);
    // Order 2 is not deleted, so orders_live still refuses another live order for the product.
    expect(() =>
      db
        .prepare(
          "INSERT INTO orders (student_id, type, product_id, amount, status, created_at) VALUES (5001, 3, 103, '299.00', 1, '')",
        )
        .run(),
    ).toThrow(/UNIQUE/);
    db.close();
  });
});

describe('createSchema on a database file from before the students’ lessons', () => {
  it('adds the class kind and the lesson length and reported state, keeping the lessons', () => {
    const db = new BetterSqlite3(':memory:');
    db.exec(`
      CREATE TABLE classes (id INTEGER PRIMARY KEY, name TEXT NOT NULL, begindate TEXT NOT NULL,
        grade_id INTEGER NOT NULL, course_type_id INTEGER NOT NULL, teacher_id INTEGER NOT NULL,
        lessons_qty INTEGER NOT NULL);
      CREATE TABLE class_lessons (id INTEGER PRIMARY KEY, class_id INTEGER NOT NULL, seq INTEGER NOT NULL,
        name TEXT NOT NULL, begintime TEXT NOT NULL, status INTEGER NOT NULL, teacher_id INTEGER NOT NULL);
      INSERT INTO classes VALUES (202, '五年级语文·阅读理解提升课', '2025-09-07', 5, 2, 12, 3);
      INSERT INTO class_lessons VALUES (4, 202, 0, '记叙文的六要素', '2025-09-07 10:00', 3, 12);
    `);
    createSchema(db);
    createSchema(db);
    expect(db.prepare('SELECT id, kind FROM classes').all()).toEqual([{ id: 202, kind: 3 }]);
    // The existing lesson takes the declared default of 60 minutes; reported_status has no
    // default, so it is null.
    expect(db.prepare('SELECT id, minutes, reported_status FROM class_lessons').all()).toEqual([
      { id: 4, minutes: 60, reported_status: null },
    ]);
    // The old file had no class_students table, so this query also proves that it was created,
    // empty.
    expect(db.prepare('SELECT COUNT(*) AS n FROM class_students').get()).toEqual({ n: 0 });
    db.close();
  });
});

describe('createSchema on a database file from when the seed pictures were PNG', () => {
  it('points the seed rows at the WebP pictures, and leaves every other picture as it was', () => {
    const db = new BetterSqlite3(':memory:');
    // Builds the tables only; there are no picture rows to rename until the insert below.
    createSchema(db);
    // The products' classes are not what this is about.
    db.pragma('foreign_keys = OFF');
    // Each table mixes a seed path with near misses: another folder, an empty value, an upload, a
    // .png.bak suffix, and HTML where the seed path stands outside a src attribute.
    db.exec(`
      INSERT INTO ad_images (id, image, type, status) VALUES
        (1, 'slides/slide-1.png', 2, 1), (2, 'promo/banner.png', 2, 1), (3, '', 2, 0);
      INSERT INTO teachers (id, lastname, photo) VALUES
        (11, '周明远', 'teachers/teacher-1.png'), (12, '李婉清', 'uploads/0123456789abcdef0123456789abcdef.png');
      INSERT INTO super_products (id, class_id, title, cover, price, start_time, intro) VALUES
        (101, 201, 'a', 'covers/math.png', '0', '', '<p><img src="/static/covers/math.png" alt="课程封面"></p>'),
        (102, 202, 'b', 'covers/math.png.bak', '0', '', '<img src="/static/other/math.png"> covers/math.png');
    `);
    createSchema(db);
    // The kept .png values are selected again on this run, but the rename returns them unchanged,
    // so nothing is written.
    createSchema(db);
    expect(db.prepare('SELECT id, image FROM ad_images ORDER BY id').all()).toEqual([
      { id: 1, image: 'slides/slide-1.webp' },
      { id: 2, image: 'promo/banner.png' },
      { id: 3, image: '' },
    ]);
    expect(db.prepare('SELECT id, photo FROM teachers ORDER BY id').all()).toEqual([
      { id: 11, photo: 'teachers/teacher-1.webp' },
      { id: 12, photo: 'uploads/0123456789abcdef0123456789abcdef.png' },
    ]);
    // Product 102 keeps both values: the cover does not end in .png, and in the intro one picture
    // is in another folder while the other path is plain text.
    expect(db.prepare('SELECT id, cover, intro FROM super_products ORDER BY id').all()).toEqual([
      { id: 101, cover: 'covers/math.webp', intro: '<p><img src="/static/covers/math.webp" alt="课程封面"></p>' },
      { id: 102, cover: 'covers/math.png.bak', intro: '<img src="/static/other/math.png"> covers/math.png' },
    ]);
    db.close();
  });
});
