import type { Store } from './store';

// The recordings of the seeded lessons: every lesson ended when the database is seeded plays a
// recording of its own subject, of one to three short parts, so each replay the demo student's
// lists offer plays and shows what it is about. Lessons take three, two and one parts in turn,
// so the replay page shows every kind of part list.

/** A recorded part as `npm run videos` draws it: the file under server/videos/ and its captions. */
export interface RecordingPart {
  file: string;
  /** The subject's name, the picture's first line. */
  caption: string;
  /** "第n段", the second line. */
  partCaption: string;
  /** Background colour of the picture, as ffmpeg reads it. */
  colour: string;
}

/** The most parts a lesson's recording has. */
const MOST_PARTS = 3;

/** [file name, subject, colour] by course type id: the subjects the seed has recorded lessons of. */
const SUBJECT_RECORDINGS: Readonly<Record<number, readonly [slug: string, subject: string, colour: string]>> = {
  1: ['math', '数学', '0x2a5bd7'],
  2: ['chinese', '语文', '0xc73a4b'],
  3: ['english', '英语', '0x16866b'],
  4: ['physics', '物理', '0x5639c6'],
};

const part = (courseTypeId: number, n: number): RecordingPart => {
  const [slug, subject, colour] = SUBJECT_RECORDINGS[courseTypeId];
  return { file: `recordings/${slug}-part-${n}.mp4`, caption: `${subject}课堂回放`, partCaption: `第${n}段`, colour };
};

/** The first `count` parts of a subject's recording; a subject without one is a fault of the seed. */
export function subjectRecording(courseTypeId: number, count: number): RecordingPart[] {
  if (!SUBJECT_RECORDINGS[courseTypeId]) {
    throw new Error(`no recording drawn for course type ${courseTypeId}: add it to SUBJECT_RECORDINGS`);
  }
  return Array.from({ length: count }, (_p, i) => part(courseTypeId, i + 1));
}

/** Every recorded file the seed names, for the script that draws them. */
export const RECORDING_PARTS: readonly RecordingPart[] = Object.keys(SUBJECT_RECORDINGS).flatMap((id) =>
  subjectRecording(Number(id), MOST_PARTS),
);

/** An ended lesson to give a recording: its class, its position there (class_lessons.seq), its length. */
export interface EndedLesson {
  classId: number;
  seq: number;
  minutes: number;
  /** The class's subject, which the recording shows. */
  courseTypeId: number;
}

/**
 * Gives each ended lesson a recording of its subject, of three, two and one parts in turn from
 * `first`; the caller runs it in the seed's transaction.
 */
export function seedRecordings(store: Store, ended: readonly EndedLesson[], first = 0): void {
  ended.forEach((lesson, i) => {
    const lessonId = store.playback.lessonIdAt(lesson.classId, lesson.seq);
    if (lessonId === undefined) return;
    const parts = MOST_PARTS - ((first + i) % MOST_PARTS);
    store.playback.add({
      lessonId,
      videoType: 'replay',
      duration: lesson.minutes,
      files: subjectRecording(lesson.courseTypeId, parts).map((p) => p.file),
    });
  });
}

/** The files the seed named before its recordings were drawn by subject. */
const EARLIER_SEED_FILE = /^recordings\/(?:narrative|summary|tenses)-part-[1-3]\.mp4$/;

/**
 * A database seeded before the recordings were drawn by subject points at files that are gone:
 * those parts get the same part of their lesson's subject recording. Anything else is kept.
 */
export function upgradeSeedRecordings(store: Store): void {
  const rows = store.db
    .prepare<[], { lessonId: number; part: number; file: string; courseTypeId: number }>(
      `SELECT v.lesson_id AS lessonId, v.part, v.file, c.course_type_id AS courseTypeId
         FROM lesson_videos v
         JOIN class_lessons l ON l.id = v.lesson_id
         JOIN classes c ON c.id = l.class_id
        WHERE v.file LIKE 'recordings/%'`,
    )
    .all();
  const update = store.db.prepare<[string, number, number]>(
    'UPDATE lesson_videos SET file = ? WHERE lesson_id = ? AND part = ?',
  );
  for (const row of rows) {
    if (!EARLIER_SEED_FILE.test(row.file) || !SUBJECT_RECORDINGS[row.courseTypeId] || row.part >= MOST_PARTS) continue;
    update.run(part(row.courseTypeId, row.part + 1).file, row.lessonId, row.part);
  }
}
