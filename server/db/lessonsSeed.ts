import { LESSON_MINUTES, type NewClass } from './catalogue';
import type { Store } from './store';
import { CLASS_KIND } from './lessons';
import { seedRecordings } from './playbackSeed';

// The demo student's booked lessons and class lessons, dated from the day the database is seeded
// so that the course calendar opens on a month with lessons: some earlier this month, today, later
// this month and next month, two on one day, and one in every state the lists draw.

const HOUR = 3600_000;
const DAY = 24 * HOUR;
const BEIJING = 8 * HOUR;

/** "YYYY-MM-DD HH:MM" in Beijing time. */
const lessonTime = (ms: number): string => new Date(ms + BEIJING).toISOString().slice(0, 16).replace('T', ' ');

/** Times of the seed, from the service's clock. */
export function seedCalendar(now: number) {
  const todayStart = Math.floor((now + BEIJING) / DAY) * DAY - BEIJING;
  const clock = (at: string) => {
    const [hours, minutes] = at.split(':').map(Number);
    return hours * HOUR + minutes * 60_000;
  };
  const day = (offset: number, at: string) => lessonTime(todayStart + offset * DAY + clock(at));
  const month = day(0, '00:00').slice(0, 7);
  // Another day of this month, later if the month has one, so today is never its only day.
  const otherDay = [3, 2, -3, -2].find((offset) => day(offset, '00:00').startsWith(month)) ?? 1;
  const [year, monthNo] = month.split('-').map(Number);
  return {
    day,
    otherDay,
    /** The start of the current hour, `hours` later. */
    thisHour: (hours: number) => lessonTime(Math.floor(now / HOUR) * HOUR + hours * HOUR),
    /** A day of next month. */
    nextMonth: (dayOfMonth: number, at: string) =>
      lessonTime(Date.UTC(year, monthNo, dayOfMonth) - BEIJING + clock(at)),
  };
}

interface SeedLesson {
  name: string;
  begintime: string;
  status: 1 | 2 | 3;
  minutes?: number;
  /** A state ClassIn reported that the app does not know. */
  reportedStatus?: number;
}

interface SeedClass extends Omit<NewClass, 'begindate' | 'lessonsQty'> {
  kind: 1 | 2;
  /** The mobile number of the student in the class. */
  student: string;
  lessons: SeedLesson[];
}

function seedClasses(now: number, demo: string, other: string): SeedClass[] {
  const { day, otherDay, thisHour, nextMonth } = seedCalendar(now);
  // A lesson on the other day is still to come when the day is later, else over.
  const otherDayStatus = otherDay > 0 ? 1 : 3;
  const { booked, classCourse } = CLASS_KIND;
  return [
    {
      id: 301,
      kind: booked,
      student: demo,
      name: '初二数学·一对一辅导',
      gradeId: 8,
      courseTypeId: 1,
      teacherId: 11,
      lessons: [
        { name: '一次函数的图像', begintime: day(-28, '19:00'), status: 3 },
        { name: '一次函数的性质', begintime: day(-21, '19:00'), status: 3 },
        { name: '一次函数与方程', begintime: day(-14, '19:00'), status: 3 },
        { name: '全等三角形的判定', begintime: day(-7, '19:00'), status: 3 },
        { name: '角平分线的性质', begintime: thisHour(0), status: 2 },
        { name: '等腰三角形', begintime: day(otherDay, '19:00'), status: otherDayStatus },
        { name: '勾股定理', begintime: day(7, '19:00'), status: 1 },
      ],
    },
    {
      id: 302,
      kind: booked,
      student: demo,
      name: '初一英语·一对一口语陪练',
      gradeId: 7,
      courseTypeId: 3,
      teacherId: 13,
      lessons: [
        { name: '自我介绍与问候', begintime: day(-6, '18:00'), status: 3 },
        { name: '谈论兴趣爱好', begintime: day(-1, '18:00'), status: 3 },
        { name: '描述日常作息', begintime: day(0, '23:30'), status: 1 },
        { name: '购物情景对话', begintime: day(1, '10:00'), status: 1, reportedStatus: 0 },
        { name: '问路与指路', begintime: day(14, '18:00'), status: 1 },
        { name: '旅行计划', begintime: nextMonth(10, '19:00'), status: 1 },
      ],
    },
    {
      id: 303,
      kind: classCourse,
      student: demo,
      name: '五年级数学·思维拓展班',
      gradeId: 5,
      courseTypeId: 1,
      teacherId: 11,
      lessons: [
        { name: '分数的意义', begintime: day(-10, '18:00'), status: 3 },
        { name: '分数的加减法', begintime: day(otherDay, '16:00'), status: otherDayStatus },
        { name: '小数与分数互化', begintime: day(5, '18:00'), status: 1, reportedStatus: 5 },
        { name: '分数的乘法', begintime: day(9, '18:00'), status: 1 },
      ],
    },
    {
      id: 304,
      kind: classCourse,
      student: demo,
      name: '高一物理·秋季提高班',
      gradeId: 10,
      courseTypeId: 4,
      teacherId: 14,
      lessons: [
        { name: '运动的描述', begintime: day(-3, '18:00'), status: 3, minutes: 120 },
        { name: '匀变速直线运动', begintime: thisHour(-1), status: 2, minutes: 120 },
        { name: '自由落体运动', begintime: day(0, '23:00'), status: 1, minutes: 120 },
        { name: '相互作用', begintime: nextMonth(10, '18:00'), status: 1, minutes: 120 },
      ],
    },
    // Another student's lesson, which the demo student must never reach.
    {
      id: 305,
      kind: booked,
      student: other,
      name: '初二语文·一对一作文辅导',
      gradeId: 8,
      courseTypeId: 2,
      teacherId: 12,
      lessons: [{ name: '记叙文的开头与结尾', begintime: day(2, '19:00'), status: 1 }],
    },
  ];
}

/** Seeds the classes, their lessons and who sits in them; the caller runs it in the seed's transaction. */
export function seedLessons(store: Store, now: number, demoMobile: string, otherMobile: string): void {
  const { add } = store.catalogue;
  for (const c of seedClasses(now, demoMobile, otherMobile)) {
    const user = store.users.findByMobile(c.student);
    const student = user && store.students.byUserId(user.id);
    if (!student) continue;
    const lessons = [...c.lessons].sort((a, b) => a.begintime.localeCompare(b.begintime));
    add.class({
      id: c.id,
      kind: c.kind,
      name: c.name,
      gradeId: c.gradeId,
      courseTypeId: c.courseTypeId,
      teacherId: c.teacherId,
      begindate: lessons[0].begintime.slice(0, 10),
      lessonsQty: lessons.length,
    });
    lessons.forEach((l, seq) => add.lesson({ ...l, classId: c.id, seq, teacherId: c.teacherId }));
    store.lessons.seat(c.id, Number(student.studentuid));
    const ended = lessons.flatMap((l, seq) =>
      l.status === 3
        ? [{ classId: c.id, seq, minutes: l.minutes ?? LESSON_MINUTES, courseTypeId: c.courseTypeId }]
        : [],
    );
    seedRecordings(store, ended, c.id);
  }
}
