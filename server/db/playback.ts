import type { Database } from 'better-sqlite3';

// How the lessons of a class play: recordings of parts, or a live stream (lesson_media and
// lesson_videos, beside class_lessons).

export type VideoType = 'replay' | 'live';

/** A lesson of a class with what it plays; `video_type` is null for a lesson with nothing yet. */
export interface PlaybackRow {
  id: number;
  class_id: number;
  name: string;
  begintime: string;
  video_type: VideoType | null;
  duration: number | null;
}

export interface NewPlayback {
  lessonId: number;
  videoType: VideoType;
  duration: number;
  /** Paths under server/videos, in playing order. */
  files: readonly string[];
}

export function createPlayback(db: Database) {
  const lessons = db.prepare<[number], PlaybackRow>(
    `SELECT l.id, l.class_id, l.name, l.begintime, m.video_type, m.duration
       FROM class_lessons l LEFT JOIN lesson_media m ON m.lesson_id = l.id
      WHERE l.class_id = ? ORDER BY l.seq, l.id`,
  );
  const lesson = db.prepare<[number], PlaybackRow>(
    `SELECT l.id, l.class_id, l.name, l.begintime, m.video_type, m.duration
       FROM class_lessons l LEFT JOIN lesson_media m ON m.lesson_id = l.id
      WHERE l.id = ?`,
  );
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
    /** The class's lessons in order, with what each plays. */
    lessons: (classId: number): PlaybackRow[] => lessons.all(classId),
    lesson: (lessonId: number): PlaybackRow | undefined => lesson.get(lessonId),
    /** A recording's parts in order. */
    files: (lessonId: number): string[] => files.all(lessonId).map((row) => row.file),
    lessonIdAt: (classId: number, seq: number): number | undefined => lessonAt.get(classId, seq)?.id,
    add(p: NewPlayback): void {
      insertMedia.run(p.lessonId, p.videoType, p.duration);
      p.files.forEach((file, part) => insertVideo.run(p.lessonId, part, file));
    },
  };
}

export type Playback = ReturnType<typeof createPlayback>;
