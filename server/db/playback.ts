import type { Database } from 'better-sqlite3';
import { LESSON_STATUS, LESSON_STATUS_SQL, soonAfter } from './lessons';

// How the lessons of a class play, from the lesson's state as the student's lists show it: a
// lesson in class plays its live stream, an ended one its recording (lesson_media, with its parts
// in lesson_videos), any other nothing yet.

export type VideoType = 'replay' | 'live';

/**
 * A lesson of a class with what it plays; `video_type` is null for a lesson with nothing yet (not
 * begun, or ended without a recording).
 */
export interface PlaybackRow {
  id: number;
  class_id: number;
  name: string;
  begintime: string;
  video_type: VideoType | null;
  /** Minutes: the recording's, else the lesson's. */
  duration: number;
}

export interface NewPlayback {
  lessonId: number;
  videoType: VideoType;
  duration: number;
  /** Paths under server/videos, in playing order. */
  files: readonly string[];
}

// Live while in class, or while a stream is set up for the lesson; once ended, its recording.
const PLAYBACK_COLUMNS = `l.id, l.class_id, l.name, l.begintime, COALESCE(m.duration, l.minutes) AS duration,
  CASE
    WHEN m.video_type = 'live' OR (${LESSON_STATUS_SQL}) = ${LESSON_STATUS.inClass} THEN 'live'
    WHEN m.video_type = 'replay' AND (${LESSON_STATUS_SQL}) = ${LESSON_STATUS.ended} THEN 'replay'
  END AS video_type
  FROM class_lessons l LEFT JOIN lesson_media m ON m.lesson_id = l.id`;

export function createPlayback(db: Database) {
  const lessons = db.prepare<{ soon: string; class: number }, PlaybackRow>(
    `SELECT ${PLAYBACK_COLUMNS} WHERE l.class_id = @class ORDER BY l.seq, l.id`,
  );
  const lesson = db.prepare<{ soon: string; id: number }, PlaybackRow>(`SELECT ${PLAYBACK_COLUMNS} WHERE l.id = @id`);
  const files = db.prepare<[number], { file: string }>(
    'SELECT file FROM lesson_videos WHERE lesson_id = ? ORDER BY part',
  );
  const lessonAt = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM class_lessons WHERE class_id = ? AND seq = ?',
  );
  const insertMedia = db.prepare<[number, string, number]>(
    'INSERT INTO lesson_media (lesson_id, video_type, duration) VALUES (?, ?, ?)',
  );
  const insertVideo = db.prepare<[number, number, string]>(
    'INSERT INTO lesson_videos (lesson_id, part, file) VALUES (?, ?, ?)',
  );

  return {
    /** The class's lessons in order, with what each plays at `now`. */
    lessons: (classId: number, now: number): PlaybackRow[] => lessons.all({ soon: soonAfter(now), class: classId }),
    // Whether a lesson is live or ended does not hang on the time, only whether it is about to start.
    lesson: (lessonId: number, now: number = Date.now()): PlaybackRow | undefined =>
      lesson.get({ soon: soonAfter(now), id: lessonId }),
    /** A recording's parts in order. */
    files: (lessonId: number): string[] => files.all(lessonId).map((row) => row.file),
    lessonIdAt: (classId: number, seq: number): number | undefined => lessonAt.get(classId, seq)?.id,
    add(p: NewPlayback): void {
      insertMedia.run(p.lessonId, p.videoType, p.duration);
      p.files.forEach((file, part) => insertVideo.run(p.lessonId, part, file));
    },
  };
}
