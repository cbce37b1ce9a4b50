import type { LessonRecord } from '../service/types';
import { loadListDatas, loadMarkedDatas, monthRange, myTypeLabel, type MonthRecords } from './calendarDays';

const lesson = (scheduleid: number, begintime: string, fields: Partial<LessonRecord> = {}): Partial<LessonRecord> => ({
  scheduleid,
  begintime,
  name: `课节${scheduleid}`,
  period: `${begintime.slice(11)}-`,
  lesson_status: 1,
  type: 1,
  play_url: `http://s/replay?class_key=1&schedule_key=${scheduleid}`,
  coursetypeid: 1,
  ...fields,
});

describe('the month range of the calendar', () => {
  it.each([
    ['2019-01-15', '2019-01-01', '2019-01-31'],
    ['2019-02', '2019-02-01', '2019-02-28'],
    ['2020-02-10', '2020-02-01', '2020-02-29'],
    ['2000-02-01', '2000-02-01', '2000-02-29'],
    ['1900-02-01', '1900-02-01', '1900-02-28'],
    ['2019-04-30', '2019-04-01', '2019-04-30'],
    ['2019-12-31', '2019-12-01', '2019-12-31'],
  ])('%s runs from %s to %s', (date, begintime, endtime) => {
    expect(monthRange(date)).toEqual({ begintime, endtime });
  });
});

describe('the marks and the day list', () => {
  const records: MonthRecords = [
    [
      lesson(1, '2019-01-08 19:00', { type: 1 }),
      lesson(2, '2019-01-08 16:00', { type: 2 }),
      lesson(3, '2019-01-20 10:00', { type: 1 }),
    ],
    [lesson(4, '2019-01-08 18:00', { type: 1 }), lesson(5, '2019-01-25 09:00', { type: 3 })],
  ];

  it('marks every day of both lists once', () => {
    expect(loadMarkedDatas(records)).toEqual({
      '2019-01-08': { marked: true },
      '2019-01-20': { marked: true },
      '2019-01-25': { marked: true },
    });
    expect(loadMarkedDatas([[lesson(1, '')], [{ name: 'no time' }]])).toEqual({});
  });

  it('lists one day from both lists, earliest first, with the list number in my_type', () => {
    const day = loadListDatas(records, '2019-01-08');
    expect(day.map((item) => [item.scheduleid, item.my_type])).toEqual([
      [2, '0-2'],
      [4, '1-1'],
      [1, '0-1'],
    ]);
    expect(day[0]).toEqual({
      period: '16:00-',
      name: '课节2',
      type: 2,
      lesson_status: 1,
      play_url: 'http://s/replay?class_key=1&schedule_key=2',
      coursetypeid: 1,
      scheduleid: 2,
      begintime: '2019-01-08 16:00',
      my_type: '0-2',
    });
    expect(loadListDatas(records, '2019-01-09')).toEqual([]);
    expect(loadListDatas([[lesson(9, '2019-01-08 08:00', { type: undefined })], []], '2019-01-08')[0].my_type).toBe(
      '01',
    );
  });

  it.each([
    ['0-1', '约课'],
    ['0-2', '班课'],
    ['1-1', '超级课堂'],
    ['1-2', '超级课堂'],
    ['1-3', ''],
    ['0-3', ''],
    ['01', ''],
  ])('labels %s as %p', (myType, label) => {
    expect(myTypeLabel(myType)).toBe(label);
  });
});
