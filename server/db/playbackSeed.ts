import type { Store } from './store';

// The recordings of the seeded lessons: every lesson ended when the database is seeded has one
// of one to three short parts, so each replay the demo student's lists offer plays. The free
// class 202 has recordings of three and two parts; the others take the drawn recordings in turn.

/** A recorded part as `npm run videos` draws it: the file under server/videos/ and its caption. */
export interface RecordingPart {
  file: string;
  caption: string;
  /** Background colour of the picture, as ffmpeg reads it. */
  colour: string;
}

const part = (lesson: string, n: number, caption: string, colour: string): RecordingPart => ({
  file: `recordings/${lesson}-part-${n}.mp4`,
  caption: `${caption} 第${n}段`,
  colour,
});

/** The drawn recordings, of three, two and one parts. */
const RECORDINGS: readonly (readonly RecordingPart[])[] = [
  [1, 2, 3].map((n) => part('narrative', n, '记叙文的六要素', '0x2f6db5')),
  [1, 2].map((n) => part('summary', n, '概括段落大意', '0x2f8a5b')),
  [part('tenses', 1, '时态与语态', '0x8a4f2f')],
];

/** Every recorded file the seed names, for the script that draws them. */
export const RECORDING_PARTS: readonly RecordingPart[] = RECORDINGS.flat();

/** An ended lesson to give a recording: its class, its position there (class_lessons.seq), its length. */
export interface EndedLesson {
  classId: number;
  seq: number;
  minutes: number;
}

/**
 * Gives each ended lesson a recording, the drawn ones in turn from `first`; the caller runs it
 * in the seed's transaction.
 */
export function seedRecordings(store: Store, ended: readonly EndedLesson[], first = 0): void {
  ended.forEach((lesson, i) => {
    const lessonId = store.playback.lessonIdAt(lesson.classId, lesson.seq);
    if (lessonId === undefined) return;
    store.playback.add({
      lessonId,
      videoType: 'replay',
      duration: lesson.minutes,
      files: RECORDINGS[(first + i) % RECORDINGS.length].map((p) => p.file),
    });
  });
}
