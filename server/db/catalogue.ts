/*
 * Reads and fills the catalogue tables through SQL prepared once, when createCatalogue receives an
 * open database, so the schema must exist by then. The returned methods only bind values to those
 * statements and reshape rows where needed; they share no state besides the database. The two
 * product queries are built from the same columns and joins, so a list entry and a detail page
 * agree on their common fields. Writing goes through `add`, whose callers insert course types,
 * grades and teachers first, then classes, then lessons and products.
 */
import type { Database } from 'better-sqlite3';

// What is on sale: slides, products with their class, teacher and outline, grades and subjects.
// Pictures are paths under /static/; the routes turn them into addresses.

export interface SlideRow {
  id: number;
  image: string;
}

/**
 * `class_lessons_qty` is the count stored on the class, not the number of outline rows: seed
 * product 109 reports 8 while its outline has 6 lessons. `price` stays text, and a free product
 * may read "0", "0.0" or "0.00", so compare it as a number.
 */
export interface ProductRow {
  id: number;
  class_id: number;
  title: string;
  cover: string;
  grade_name: string;
  course_type_id: number;
  course_type_name: string;
  class_lessons_qty: number;
  teacher_id: number;
  teacher_name: string;
  start_time: string;
  price: string;
}

/**
 * The text fields can be empty strings: seed teacher 15 has no photo or introduction, and product
 * 110 has no `intro`. When filled by the seed, `intro` is HTML.
 */
export interface ProductDetailRow extends ProductRow {
  class_name: string;
  class_begindate: string;
  teacher_photo: string;
  teacher_introduce: string;
  intro: string;
}

/**
 * `status` is the stored state. Unlike the student lists in lessons.ts, this row applies neither
 * `reported_status` nor the "about to start" rule.
 */
export interface LessonRow {
  id: number;
  name: string;
  begintime: string;
  status: number;
  teacher_name: string;
}

/**
 * `type` is the school section, seeded with the same numbers that key `section_subjects`.
 */
export interface GradeRow {
  id: number;
  name: string;
  type: number;
}

export interface SubjectRow {
  id: number;
  course_type_name: string;
}

/** Seed input, one row per table. */
export interface NewTeacher {
  id: number;
  lastname: string;
  photo: string;
  introduce: string;
  subjects: readonly string[];
}
export interface NewClass {
  id: number;
  name: string;
  begindate: string;
  gradeId: number;
  courseTypeId: number;
  teacherId: number;
  /**
   * Stored as given, never counted from the lessons, so it may exceed them while an outline is
   * incomplete.
   */
  lessonsQty: number;
  /** 1 booked lessons, 2 a class course, 3 (the default) a super-classroom class. */
  kind?: 1 | 2 | 3;
}
/** A lesson's length when none is given. */
export const LESSON_MINUTES = 60;

export interface NewLesson {
  classId: number;
  seq: number;
  name: string;
  /**
   * "YYYY-MM-DD HH:MM" in Beijing time. lessons.ts compares and sorts it as text, which matches
   * time order only in this fixed-width form.
   */
  begintime: string;
  status: 1 | 2 | 3;
  teacherId: number;
  /** Length of the lesson; 60 when not given. */
  minutes?: number;
  /** A state ClassIn reported, shown instead of the derived one. */
  reportedStatus?: number;
}
export interface NewProduct {
  id: number;
  classId: number;
  title: string;
  cover: string;
  price: string;
  startTime: string;
  intro: string;
  seq: number;
}

/**
 * The aliases must match the field names of ProductRow: the type given to `prepare` is not checked
 * against the SQL.
 */
const PRODUCT_COLUMNS = `
  p.id, p.class_id, p.title, p.cover, g.name AS grade_name, ct.id AS course_type_id,
  ct.name AS course_type_name, c.lessons_qty AS class_lessons_qty, t.id AS teacher_id,
  t.lastname AS teacher_name, p.start_time, p.price`;

/**
 * Inner joins: a product shows up only if its class and that class's grade, course type and
 * teacher all exist. The teacher is the class's, not that of a single lesson.
 */
const PRODUCT_JOINS = `
  FROM super_products p
  JOIN classes c       ON c.id = p.class_id
  JOIN grades g        ON g.id = c.grade_id
  JOIN course_types ct ON ct.id = c.course_type_id
  JOIN teachers t      ON t.id = c.teacher_id`;

export function createCatalogue(db: Database) {
  // A filter left null matches every slide.
  const slides = db.prepare<[number | null, number | null, number | null, number | null], SlideRow>(
    `SELECT id, image FROM ad_images
      WHERE (? IS NULL OR status = ?) AND (? IS NULL OR type = ?)
      ORDER BY seq, id`,
  );
  // The id breaks ties in `seq`, so a product cannot move between pages from one request to the
  // next.
  const productPage = db.prepare<[number, number], ProductRow>(
    `SELECT ${PRODUCT_COLUMNS} ${PRODUCT_JOINS} ORDER BY p.seq, p.id LIMIT ? OFFSET ?`,
  );
  const productCount = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM super_products');
  const productById = db.prepare<[number], ProductDetailRow>(
    `SELECT ${PRODUCT_COLUMNS}, c.name AS class_name, c.begindate AS class_begindate,
            t.photo AS teacher_photo, t.introduce AS teacher_introduce, p.intro
       ${PRODUCT_JOINS} WHERE p.id = ?`,
  );
  const teacherSubjects = db.prepare<[number], { pin_name: string }>(
    'SELECT pin_name FROM teacher_subjects WHERE teacher_id = ? ORDER BY seq',
  );
  const productClass = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM super_products WHERE class_id = ?',
  );
  // The teacher comes from the lesson, so one outline can name several teachers.
  const lessons = db.prepare<[number], LessonRow>(
    `SELECT l.id, l.name, l.begintime, l.status, t.lastname AS teacher_name
       FROM class_lessons l JOIN teachers t ON t.id = l.teacher_id
      WHERE l.class_id = ? ORDER BY l.seq, l.id`,
  );
  const grades = db.prepare<[], GradeRow>('SELECT id, name, type FROM grades ORDER BY seq, id');
  const gradeByName = db.prepare<[string], { id: number }>('SELECT id FROM grades WHERE name = ?');
  // A course type can belong to several sections with its own place in each, which is why the
  // order comes from `section_subjects`.
  const subjects = db.prepare<[number], SubjectRow>(
    `SELECT ct.id, ct.name AS course_type_name
       FROM section_subjects s JOIN course_types ct ON ct.id = s.course_type_id
      WHERE s.section_type = ? ORDER BY s.seq, ct.id`,
  );
  const subjectByName = db.prepare<[string], { id: number }>('SELECT id FROM course_types WHERE name = ?');

  const insertSlide = db.prepare<[string, number, number, number]>(
    'INSERT INTO ad_images (image, type, status, seq) VALUES (?, ?, ?, ?)',
  );
  const insertCourseType = db.prepare<[number, string]>('INSERT INTO course_types (id, name) VALUES (?, ?)');
  const insertGrade = db.prepare<[number, string, number, number]>(
    'INSERT INTO grades (id, name, type, seq) VALUES (?, ?, ?, ?)',
  );
  const insertSectionSubject = db.prepare<[number, number, number]>(
    'INSERT INTO section_subjects (section_type, course_type_id, seq) VALUES (?, ?, ?)',
  );
  const insertTeacher = db.prepare<[number, string, string, string]>(
    'INSERT INTO teachers (id, lastname, photo, introduce) VALUES (?, ?, ?, ?)',
  );
  const insertTeacherSubject = db.prepare<[number, number, string]>(
    'INSERT INTO teacher_subjects (teacher_id, seq, pin_name) VALUES (?, ?, ?)',
  );
  const insertClass = db.prepare<[number, string, string, number, number, number, number, number]>(
    `INSERT INTO classes (id, name, begindate, grade_id, course_type_id, teacher_id, lessons_qty, kind)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Values bind by position, so the column list, this tuple and the arguments in `add.lesson` must
  // change together.
  const insertLesson = db.prepare<[number, number, string, string, number, number, number, number | null]>(
    `INSERT INTO class_lessons (class_id, seq, name, begintime, status, teacher_id, minutes, reported_status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertProduct = db.prepare<[number, number, string, string, string, string, string, number]>(
    `INSERT INTO super_products (id, class_id, title, cover, price, start_time, intro, seq)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  return {
    // Each value is passed twice, once for the null test and once for the comparison. With the
    // seed, status 1 and type 2 give three slides; status 1 and type null give four.
    slides: (filter: { status: number | null; type: number | null }): SlideRow[] =>
      slides.all(filter.status, filter.status, filter.type, filter.type),
    // Pages count from 0: page 1 of 10 skips 10 rows, leaving the last 3 of the seed's 13
    // products.
    productPage: (page: number, perPage: number): ProductRow[] => productPage.all(perPage, page * perPage),
    productCount: (): number => productCount.get()?.n ?? 0,
    product: (id: number): ProductDetailRow | undefined => productById.get(id),
    teacherSubjects: (teacherId: number): string[] => teacherSubjects.all(teacherId).map((row) => row.pin_name),
    lessons: (classId: number): LessonRow[] => lessons.all(classId),
    /** Whether a product on sale is a class of this one, so its outline is public. */
    isProductClass: (classId: number): boolean => (productClass.get(classId)?.n ?? 0) > 0,
    grades: (): GradeRow[] => grades.all(),
    subjects: (sectionType: number): SubjectRow[] => subjects.all(sectionType),
    isGrade: (name: string): boolean => gradeByName.get(name) !== undefined,
    isSubject: (name: string): boolean => subjectByName.get(name) !== undefined,
    // Looks at products alone; rows in the other tables do not count.
    isEmpty: (): boolean => productCount.get()?.n === 0,

    add: {
      slide: (image: string, type: number, status: 0 | 1, seq: number) => insertSlide.run(image, type, status, seq),
      courseType: (id: number, name: string) => insertCourseType.run(id, name),
      grade: (id: number, name: string, type: number, seq: number) => insertGrade.run(id, name, type, seq),
      sectionSubject: (sectionType: number, courseTypeId: number, seq: number) =>
        insertSectionSubject.run(sectionType, courseTypeId, seq),
      // The teacher row goes in before its subjects, whose array index becomes `seq` and so keeps
      // their order. These are separate inserts with no transaction here; the seed's caller
      // supplies one.
      teacher(t: NewTeacher): void {
        insertTeacher.run(t.id, t.lastname, t.photo, t.introduce);
        t.subjects.forEach((pinName, seq) => insertTeacherSubject.run(t.id, seq, pinName));
      },
      class: (c: NewClass) =>
        insertClass.run(c.id, c.name, c.begindate, c.gradeId, c.courseTypeId, c.teacherId, c.lessonsQty, c.kind ?? 3),
      /** Returns the new lesson's id. */
      lesson: (l: NewLesson): number =>
        Number(
          insertLesson.run(
            l.classId,
            l.seq,
            l.name,
            l.begintime,
            l.status,
            l.teacherId,
            l.minutes ?? LESSON_MINUTES,
            l.reportedStatus ?? null,
          ).lastInsertRowid,
        ),
      product: (p: NewProduct) =>
        insertProduct.run(p.id, p.classId, p.title, p.cover, p.price, p.startTime, p.intro, p.seq),
    },
  };
}
