import type { LiveAddresses, ScheduleRecord } from '../service/types';

/**
 * The query of a lesson's `play_url`: the text between the first "?" and any second one, in
 * pieces at "&"; a piece's key runs to its first "=", its value to any second "=". Nothing is
 * decoded, and a later piece with the same key wins. An address without "?" has no query.
 */
export function _getQueryParams(url: string): Record<string, string> {
  const query: Record<string, string> = Object.create(null);
  const pieces = url.split('?');
  if (pieces.length < 2) return query;
  for (const piece of pieces[1].split('&')) {
    const [key, value = ''] = piece.split('=');
    query[key] = value;
  }
  return query;
}

/** The lesson to show first: the first one the service marks checked; -1 when none is. */
export function startLesson(schedules: readonly ScheduleRecord[]): number {
  return schedules.findIndex((lesson) => Number(lesson.checked) === 1);
}

export interface PlayChoice {
  /** Empty when the lesson has no such video. */
  playUrl: string;
  isLive: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether a lesson is a recording: its `video_type` is "replay"; any other means live. */
export function isRecorded(lesson: ScheduleRecord | undefined): boolean {
  return !isRecord(lesson?.video_data) || lesson.video_data.video_type === 'replay';
}

/** A recording's part addresses; none for a live lesson or an unreadable list. */
export function partsOf(lesson: ScheduleRecord | undefined): string[] {
  const urls = isRecorded(lesson) ? lesson?.video_data?.play_urls : undefined;
  return Array.isArray(urls) ? urls : [];
}

/** What part `part` of a lesson plays: a recorded part's address, or the live stream's. */
export function playAddress(lesson: ScheduleRecord | undefined, part: number): PlayChoice {
  if (isRecorded(lesson)) {
    const address = partsOf(lesson)[part];
    return { playUrl: typeof address === 'string' ? address : '', isLive: false };
  }
  const live = lesson?.video_data.play_urls as Partial<LiveAddresses> | undefined;
  const address = isRecord(live) ? live.HlsDownstreamAddress : undefined;
  return { playUrl: typeof address === 'string' ? address : '', isLive: true };
}
