import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { LessonPage, LessonRecord } from '../../src/service/types';
import { signedInUser } from '../auth';
import { CLASS_KIND, type DateRange, type StudentClassKind, type StudentLessonRow } from '../db/lessons';
import { Messages, ok, refuse } from '../envelope';
import type { ServiceContext } from './context';
import { idParam, paging, studentOf, wholeNumber, type Query } from './params';
import { serviceOrigin } from './static';

// The student's lessons: the three lists of my courses, the course calendar's month, and the
// wake-up address that hands a lesson to the ClassIn client.

/** The wake-up address is asked for with this `type`. */
const WAKEUP_TYPE = 3;
/** `device_type`: 2 iOS, 3 Android (and the browser). */
const DEVICE_TYPES: readonly number[] = [2, 3];
/** Super-classroom lessons are all live lessons with a replay. */
const SUPER_LESSON_TYPE = 1;

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar day "YYYY-MM-DD" that exists; anything else is refused. */
export function calendarDate(value: string | string[] | undefined): string {
  const match = typeof value === 'string' ? DATE.exec(value) : null;
  if (!match) throw refuse(Messages.badRequest);
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    throw refuse(Messages.badRequest);
  }
  return value as string;
}

function dateRange(query: Query): DateRange {
  const begin = calendarDate(query.begintime);
  const end = calendarDate(query.endtime);
  if (begin > end) throw refuse(Messages.badRequest);
  return { begin, end };
}

/** "19:00-20:00" from the start and the length. */
function periodOf(begintime: string, minutes: number): string {
  const start = new Date(`${begintime.replace(' ', 'T')}:00Z`);
  if (Number.isNaN(start.getTime())) return '';
  const end = new Date(start.getTime() + minutes * 60_000);
  return `${start.toISOString().slice(11, 16)}-${end.toISOString().slice(11, 16)}`;
}

function lessonRecord(origin: string, row: StudentLessonRow, type: number): LessonRecord {
  return {
    scheduleid: row.scheduleid,
    name: row.name,
    begintime: row.begintime,
    period: periodOf(row.begintime, row.minutes),
    lastname: row.lastname,
    lesson_status: row.lesson_status,
    coursetypeid: row.coursetypeid,
    play_url: `${origin}/replay?class_key=${row.class_id}&schedule_key=${row.scheduleid}`,
    type,
  };
}

function kindParam(value: string | string[] | undefined): StudentClassKind {
  const kind = wholeNumber(value);
  if (kind !== CLASS_KIND.booked && kind !== CLASS_KIND.classCourse) throw refuse(Messages.badRequest);
  return kind;
}

const DOWNLOAD_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>ClassIn 客户端下载</title></head>
<body><h1>ClassIn 客户端下载</h1><p>请在手机的应用商店搜索“ClassIn”，安装后回到 App 进入课堂。</p></body></html>`;

export function learningRoutes(app: FastifyInstance, { store, now }: ServiceContext): void {
  const withToken = { preHandler: app.requireUser };
  const { lessons } = store;

  /** The signed-in student, who must be the one the path names. */
  const ownStudent = (request: FastifyRequest<{ Params: { studentuid: string } }>): number => {
    const studentId = studentOf(store, request);
    if (idParam(request.params.studentuid) !== studentId) throw refuse(Messages.forbidden);
    return studentId;
  };

  app.get<{ Params: { studentuid: string }; Querystring: Query }>(
    '/api/schedules/student/:studentuid',
    withToken,
    async (request) => {
      const studentId = ownStudent(request);
      const kind = kindParam(request.query.type);
      const { page, perPage } = paging(request.query);
      const origin = serviceOrigin(request);
      const answer: LessonPage = {
        list: lessons.seatedPage(studentId, kind, now(), perPage, page).map((row) => lessonRecord(origin, row, kind)),
        total: lessons.seatedCount(studentId, kind),
      };
      return ok(answer);
    },
  );

  app.get<{ Params: { studentuid: string }; Querystring: Query }>(
    '/api/superorders/:studentuid',
    withToken,
    async (request) => {
      const studentId = ownStudent(request);
      const { page, perPage } = paging(request.query);
      const origin = serviceOrigin(request);
      const answer: LessonPage = {
        list: lessons
          .paidPage(studentId, now(), perPage, page)
          .map((row) => lessonRecord(origin, row, SUPER_LESSON_TYPE)),
        total: lessons.paidCount(studentId),
      };
      return ok(answer);
    },
  );

  app.get<{ Params: { studentuid: string }; Querystring: Query }>(
    '/api/schedule/student/:studentuid',
    withToken,
    async (request) => {
      const studentId = ownStudent(request);
      const range = dateRange(request.query);
      const origin = serviceOrigin(request);
      const list: LessonRecord[] = lessons
        .seatedInRange(studentId, range, now())
        .map((row) => lessonRecord(origin, row, row.kind));
      return ok(list);
    },
  );

  app.get<{ Params: { studentuid: string }; Querystring: Query }>(
    '/api/superorders/student/:studentuid',
    withToken,
    async (request) => {
      const studentId = ownStudent(request);
      const range = dateRange(request.query);
      const origin = serviceOrigin(request);
      const list: LessonRecord[] = lessons
        .paidInRange(studentId, range, now())
        .map((row) => lessonRecord(origin, row, SUPER_LESSON_TYPE));
      return ok(list);
    },
  );

  // The address carries a fresh one-time value, so an address read from a log or a screenshot
  // is not a standing way into the classroom.
  app.get<{ Params: { scheduleid: string }; Querystring: Query }>(
    '/api/schedule/:scheduleid/wakeup',
    withToken,
    async (request) => {
      const scheduleId = idParam(request.params.scheduleid);
      if (wholeNumber(request.query.type) !== WAKEUP_TYPE) throw refuse(Messages.badRequest);
      if (idParam(request.query.userid) !== signedInUser(request).id) throw refuse(Messages.forbidden);
      const deviceType = wholeNumber(request.query.device_type);
      if (!DEVICE_TYPES.includes(deviceType)) throw refuse(Messages.badRequest);
      const lesson = lessons.seatedLesson(studentOf(store, request), scheduleId, now());
      if (!lesson) throw refuse(Messages.noSchedule);
      const ticket = randomBytes(16).toString('hex');
      return ok(`classin://enterclass?scheduleid=${lesson.scheduleid}&device_type=${deviceType}&ticket=${ticket}`);
    },
  );

  // What the app's "确定" opens when ClassIn is not installed (EXPO_PUBLIC_CLASSIN_DOWNLOAD_URL).
  app.get('/download/classin', async (_request, reply) => reply.type('text/html; charset=utf-8').send(DOWNLOAD_PAGE));
}
