/*
 * Checks the seeded data through a store opened in memory with a fixed clock, shared by the tests
 * and closed after the last one. The recordings are read by one joined query and compared with
 * RECORDING_PARTS and the loaded video files; the slides are read through the catalogue and
 * compared with SLIDES and the static directory. The test that changes rows opens a store of its
 * own, so the shared one keeps its seeded state.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { STATIC_DIR } from '../routes/static';
import { loadVideos } from '../videoFiles';
import { SLIDES } from './catalogueSeed';
import { MEMORY, openStore, type Store } from './index';
import { seedIfEmpty } from './seed';
import { RECORDING_PARTS } from './playbackSeed';

// 2026-03-01 12:00 in Beijing.
const NOW = Date.UTC(2026, 2, 1, 4, 0, 0);

let store: Store;
beforeAll(() => (store = openStore(MEMORY, () => NOW)));
afterAll(() => store.db.close());

describe('the seeded recordings', () => {
  const recorded = () =>
    store.db
      .prepare<[], { lesson: string; className: string; subject: string; file: string; part: number }>(
        `SELECT l.name AS lesson, c.name AS className, ct.name AS subject, v.file, v.part
           FROM lesson_videos v
           JOIN class_lessons l ON l.id = v.lesson_id
           JOIN classes c ON c.id = l.class_id
           JOIN course_types ct ON ct.id = c.course_type_id
          ORDER BY v.lesson_id, v.part`,
      )
      .all();

  it("play each lesson's own subject, from its first part on, from files that are drawn", () => {
    const drawn = new Map(RECORDING_PARTS.map((p) => [p.file, p]));
    const files = loadVideos().recordings;
    const rows = recorded();
    // Without this floor an empty result would skip the loop and pass.
    expect(rows.length).toBeGreaterThan(10);
    for (const row of rows) {
      const part = drawn.get(row.file);
      const where = `${row.className} / ${row.lesson} part ${row.part}: ${row.file}`;
      // Pairing each value with `where` makes a failure name the class, lesson and file. A file
      // missing from RECORDING_PARTS gives an undefined caption and fails here.
      expect([where, part?.caption]).toEqual([where, `${row.subject}课堂回放`]);
      // Parts are stored from 0 but captioned from 1, so part 0 must read 第1段.
      expect([where, part?.partCaption]).toEqual([where, `第${row.part + 1}段`]);
      expect([where, files.has(row.file)]).toEqual([where, true]);
    }
  });

  it.each([
    ['定语从句', '英语'],
    ['记叙文的六要素', '语文'],
    ['运动的描述', '物理'],
    ['一次函数的图像', '数学'],
  ])('give %s a recording of %s', (lesson, subject) => {
    const captions = recorded()
      .filter((r) => r.lesson === lesson)
      .map((r) => RECORDING_PARTS.find((p) => p.file === r.file)?.caption);
    expect(captions.length).toBeGreaterThan(0);
    expect(new Set(captions)).toEqual(new Set([`${subject}课堂回放`]));
  });

  it("move a database seeded earlier from the files that are gone to its lessons' subjects", () => {
    const earlier = openStore(MEMORY, () => NOW);
    try {
      const lessonOf = (name: string) =>
        earlier.db.prepare<[string], { id: number }>('SELECT id FROM class_lessons WHERE name = ?').get(name)!.id;
      const fileAt = (lesson: number, part: number) =>
        earlier.db
          .prepare<[number, number], { file: string }>(
            'SELECT file FROM lesson_videos WHERE lesson_id = ? AND part = ?',
          )
          .get(lesson, part)!.file;
      const set = earlier.db.prepare<[string, number, number]>(
        'UPDATE lesson_videos SET file = ? WHERE lesson_id = ? AND part = ?',
      );
      const english = lessonOf('定语从句');
      const physics = lessonOf('运动的描述');
      // Part 1 is the second part, so the seed must bring this row back to english-part-2.
      set.run('recordings/narrative-part-2.mp4', english, 1);
      set.run('recordings/elsewhere.mp4', physics, 0);

      // The tables are already filled, so this second run skips their seeding and only the
      // recording upgrade at its end can change these rows.
      seedIfEmpty(earlier, NOW);
      expect(fileAt(english, 1)).toBe('recordings/english-part-2.mp4');
      // Not one the seed named: kept.
      expect(fileAt(physics, 0)).toBe('recordings/elsewhere.mp4');
    } finally {
      earlier.db.close();
    }
  });

  it('come in one, two and three parts', () => {
    const parts = new Map<string, number>();
    // Rows come ordered by part, so the last write for a lesson holds its highest part: parts 0, 1
    // and 2 leave 3.
    for (const r of recorded()) parts.set(`${r.className}/${r.lesson}`, r.part + 1);
    expect(new Set(parts.values())).toEqual(new Set([1, 2, 3]));
  });
});

describe("the home tab's slides", () => {
  const live = () => store.catalogue.slides({ status: 1, type: 2 });

  it('are three different drawn pictures', () => {
    const images = live().map((s) => s.image);
    expect(images).toHaveLength(3);
    expect(new Set(images).size).toBe(3);
    for (const image of images) expect([image, existsSync(join(STATIC_DIR, image))]).toEqual([image, true]);
  });

  it('advertise a product on sale, the free trial and a product of another subject', () => {
    // A slide row is traced back to its seed entry by image, because the entry's `trial` or
    // `product` key tells what it advertises.
    const ads = live().map((s) => SLIDES.find((ad) => ad.image === s.image && ad.type === 2 && ad.status === 1));
    const [first, trial, third] = ads;
    expect(trial && 'trial' in trial).toBe(true);
    const products = [first, third].map((ad) =>
      ad && 'product' in ad ? store.catalogue.product(ad.product) : undefined,
    );
    // Must come before the subject comparison: with one product missing, undefined would differ
    // from the other's subject and pass.
    expect(products.every(Boolean)).toBe(true);
    const [a, b] = products.map((p) => p?.course_type_id);
    expect(a).not.toBe(b);
  });
});
