import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { PlayUrlAnswer, ScheduleRecord } from '../../src/service/types';
import type { PlaybackRow } from '../db/playback';
import { Messages, ok, refuse, ServiceError } from '../envelope';
import { loadVideos, type LiveSegment, type VideoFile } from '../videoFiles';
import { signedQuery, validSignature, VIDEO_LINK_TTL_MS } from '../videoLinks';
import type { ServiceContext } from './context';
import { idParam, studentOf, type Query } from './params';
import { serviceOrigin } from './static';

// The replay page: a class's lessons with their videos, the recorded parts, and the live stream.

/** Segments in the live playlist at any time: about 8 s of stream. */
export const LIVE_WINDOW = 4;

export const livePlaylistPath = (lessonId: number) => `/live/${lessonId}/index.m3u8`;

/**
 * The live playlist at `now`: the last LIVE_WINDOW segments of an endless loop over the
 * recorded stream, by the clock, so every viewer sees the same moment and the player keeps
 * asking for more. Each return to the first segment is marked as a discontinuity.
 */
export function liveWindow(segments: readonly LiveSegment[], now: number, uri: (n: number) => string): string {
  const count = segments.length;
  const loopSeconds = segments.reduce((sum, s) => sum + s.duration, 0);
  const current = Math.floor(now / ((loopSeconds / count) * 1000));
  const first = Math.max(0, current - LIVE_WINDOW + 1);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(Math.max(...segments.map((s) => s.duration)))}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / count)}`,
  ];
  for (let n = first; n <= current; n++) {
    if (n > first && n % count === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${segments[n % count].duration.toFixed(3)},`, uri(n));
  }
  return `${lines.join('\n')}\n`;
}

/**
 * One byte range of `size` from a Range header, or null for the whole file; 'bad' when
 * unsatisfiable. A unit other than bytes is ignored, and so is a request for several ranges:
 * the whole file answers it (RFC 9110 lets a server ignore Range).
 */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | null | 'bad' {
  if (!header) return null;
  const equals = header.indexOf('=');
  if (equals < 0 || header.slice(0, equals).trim().toLowerCase() !== 'bytes') return null;
  const ranges = header.slice(equals + 1);
  if (ranges.includes(',')) return null;
  const match = /^(\d*)-(\d*)$/.exec(ranges.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'bad';
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start > end || start >= size ? 'bad' : { start, end };
}

function sendFile(request: FastifyRequest, reply: FastifyReply, file: VideoFile) {
  reply.type(file.type).header('accept-ranges', 'bytes').header('cache-control', 'private, max-age=3600');
  const range = byteRange(request.headers.range, file.data.length);
  if (range === 'bad') return reply.code(416).header('content-range', `bytes */${file.data.length}`).send();
  if (!range) return reply.send(file.data);
  return reply
    .code(206)
    .header('content-range', `bytes ${range.start}-${range.end}/${file.data.length}`)
    .send(file.data.subarray(range.start, range.end + 1));
}

export function playbackRoutes(app: FastifyInstance, { store, now, videoLinkKey }: ServiceContext): void {
  const videos = loadVideos();
  const withToken = { preHandler: app.requireUser };

  const signed = (path: string, expires: number) => `${path}?${signedQuery(videoLinkKey, path, expires)}`;
  const checkLink = (path: string, query: Query) => {
    if (!validSignature(videoLinkKey, path, query, now())) throw new ServiceError(Messages.forbidden, 403);
  };

  const videoData = (lesson: PlaybackRow, origin: string, expires: number): ScheduleRecord['video_data'] => {
    if (lesson.video_type === 'live') {
      return {
        video_type: 'live',
        play_urls: { HlsDownstreamAddress: origin + signed(livePlaylistPath(lesson.id), expires) },
      };
    }
    const files = lesson.video_type === 'replay' ? store.playback.files(lesson.id) : [];
    return { video_type: 'replay', play_urls: files.map((file) => origin + signed(`/videos/${file}`, expires)) };
  };

  app.get<{ Querystring: Query }>('/api/paly', withToken, async (request) => {
    const classId = idParam(request.query.class_key);
    const scheduleId = idParam(request.query.schedule_key);
    const studentId = studentOf(store, request);
    const lessons = store.playback.lessons(classId, now());
    // An unknown class or lesson and another student's class answer alike.
    if (!lessons.some((l) => l.id === scheduleId) || !store.access.studentMayWatch(studentId, classId)) {
      throw refuse(Messages.noLesson);
    }
    const origin = serviceOrigin(request);
    const expires = now() + VIDEO_LINK_TTL_MS;
    const schedule: ScheduleRecord[] = lessons.map((lesson) => ({
      scheduleid: lesson.id,
      name: lesson.name,
      begintime: lesson.begintime,
      duration: lesson.duration,
      checked: lesson.id === scheduleId ? 1 : 0,
      is_play: lesson.video_type ? 1 : 0,
      video_data: videoData(lesson, origin, expires),
    }));
    const answer: PlayUrlAnswer = { schedule };
    return ok(answer);
  });

  app.get<{ Params: { '*': string }; Querystring: Query }>('/videos/*', async (request, reply) => {
    const name = request.params['*'];
    checkLink(`/videos/${name}`, request.query);
    const file = videos.recordings.get(name);
    if (!file) throw new ServiceError(Messages.notFound, 404);
    return sendFile(request, reply, file);
  });

  // A player reads the HTTP status, not the envelope: anything but a live lesson is not found.
  const liveLesson = (param: string): number => {
    const lessonId = /^\d{1,15}$/.test(param) ? Number(param) : undefined;
    if (lessonId === undefined || store.playback.lesson(lessonId, now())?.video_type !== 'live') {
      throw new ServiceError(Messages.notFound, 404);
    }
    return lessonId;
  };

  app.get<{ Params: { lesson: string }; Querystring: Query }>('/live/:lesson/index.m3u8', async (request, reply) => {
    checkLink(`/live/${request.params.lesson}/index.m3u8`, request.query);
    const lessonId = liveLesson(request.params.lesson);
    const expires = Number(request.query.expires);
    // Addresses relative to the playlist's own.
    const playlist = liveWindow(
      videos.live,
      now(),
      (n) => `${n}.ts?${signedQuery(videoLinkKey, `/live/${lessonId}/${n}.ts`, expires)}`,
    );
    return reply.type('application/vnd.apple.mpegurl').header('cache-control', 'no-cache').send(playlist);
  });

  app.get<{ Params: { lesson: string; segment: string }; Querystring: Query }>(
    '/live/:lesson/:segment',
    async (request, reply) => {
      const { lesson, segment } = request.params;
      const match = /^(\d{1,15})\.ts$/.exec(segment);
      if (!match) throw new ServiceError(Messages.notFound, 404);
      checkLink(`/live/${lesson}/${segment}`, request.query);
      liveLesson(lesson);
      const data = videos.live[Number(match[1]) % videos.live.length].data;
      return reply.type('video/mp2t').header('cache-control', 'private, max-age=60').send(data);
    },
  );
}
