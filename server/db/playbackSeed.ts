import type { Store } from './index';

// How the demo classes play: the free class 202 has recordings of three and two parts and a
// lesson still to come; the paid class 203 has a one-part recording, a recording still being
// processed (playable, no parts yet) and a lesson live now.

/** A recorded part as `npm run videos` draws it: the file under server/videos/ and its caption. */
export interface RecordingPart {
  file: string;
  caption: string;
  /** Background colour of the picture, as ffmpeg reads it. */
  colour: string;
}

interface SeedPlayback {
  classId: number;
  /** Position of the lesson in its class (class_lessons.seq). */
  seq: number;
  duration: number;
  videoType: 'replay' | 'live';
  parts: readonly RecordingPart[];
}

const part = (lesson: string, n: number, caption: string, colour: string): RecordingPart => ({
  file: `recordings/${lesson}-part-${n}.mp4`,
  caption: `${caption} 第${n}段`,
  colour,
});

export const SEED_PLAYBACK: readonly SeedPlayback[] = [
  {
    classId: 202,
    seq: 0,
    duration: 45,
    videoType: 'replay',
    parts: [1, 2, 3].map((n) => part('narrative', n, '记叙文的六要素', '0x2f6db5')),
  },
  {
    classId: 202,
    seq: 1,
    duration: 40,
    videoType: 'replay',
    parts: [1, 2].map((n) => part('summary', n, '概括段落大意', '0x2f8a5b')),
  },
  { classId: 203, seq: 0, duration: 60, videoType: 'replay', parts: [part('tenses', 1, '时态与语态', '0x8a4f2f')] },
  { classId: 203, seq: 1, duration: 60, videoType: 'replay', parts: [] },
  { classId: 203, seq: 2, duration: 60, videoType: 'live', parts: [] },
];

/** Every recorded file the seed names, for the script that draws them. */
export const RECORDING_PARTS: readonly RecordingPart[] = SEED_PLAYBACK.flatMap((p) => p.parts);

/** Fills the playback tables for the seeded lessons; the caller runs it in the seed's transaction. */
export function seedPlayback(store: Store): void {
  for (const p of SEED_PLAYBACK) {
    const lessonId = store.playback.lessonIdAt(p.classId, p.seq);
    if (lessonId === undefined) continue;
    store.playback.add({
      lessonId,
      videoType: p.videoType,
      duration: p.duration,
      files: p.parts.map((x) => x.file),
    });
  }
}
