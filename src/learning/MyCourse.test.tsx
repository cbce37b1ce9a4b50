import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { FlatList } from 'react-native';

import { fakeService, ok, refused, type FakeAnswer, type SentRequest } from '../../jest/fakeService';
import { clearOverlays, Elsewhere, renderScenes } from '../../jest/render';
import { appEvents, type AppEvent } from '../navigation/events';
import { openScene } from '../navigation/navigation';
import { navigationRef } from '../navigation/navigationRef';
import type { LessonRecord } from '../service/types';
import { session } from '../session/session';
import { ClassInLauncher } from './ClassInLauncher';
import { MyCourse } from './MyCourse';

// Every lesson cell drawn, by its schedule.
const mockCellDraws = jest.fn();
jest.mock('./LessonCell', () => {
  const actual = jest.requireActual('./LessonCell');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    LessonCell: (props: { scheduleid?: number }) => {
      mockCellDraws(props.scheduleid);
      return createElement(actual.LessonCell, props);
    },
  };
});

const lesson = (scheduleid: number, lesson_status: number): LessonRecord => ({
  scheduleid,
  name: `课节${scheduleid}`,
  begintime: '2026-12-23 19:00',
  period: '19:00-20:00',
  lastname: '周明远',
  lesson_status,
  coursetypeid: 1,
  play_url: `http://127.0.0.1:8080/replay?class_key=301&schedule_key=${scheduleid}`,
  type: 1,
});

/** The first page of each list, by its query. */
const FIRST_PAGES: Record<string, LessonRecord[]> = {
  booked: [lesson(11, 1), lesson(12, 2), lesson(13, 3), lesson(14, 4), lesson(15, 0)],
  class: [lesson(21, 2), lesson(22, 3), lesson(25, 5)],
  super: [lesson(31, 2), lesson(32, 3), lesson(35, 0)],
};

const listOf = (url: string) =>
  url.includes('/api/superorders/')
    ? 'super'
    : url.includes('type=2')
      ? 'class'
      : url.includes('type=1')
        ? 'booked'
        : '';

function open(answer: (url: string) => FakeAnswer = (url) => ok({ list: FIRST_PAGES[listOf(url)] })) {
  session.studentuid = 5001;
  const sent = fakeService(answer);
  renderScenes({ myCourse: MyCourse, replayPage: Elsewhere, calendarViewR: Elsewhere });
  act(() => openScene('myCourse'));
  return sent;
}

// The tab view draws the pages beside the first one a tick after it.
const loaded = () => act(async () => jest.advanceTimersByTime(0));

const TITLES = { booked: '约课', class: '班课', super: '超级课堂' } as const;

async function showPage(key: keyof typeof TITLES) {
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: TITLES[key] })));
  return within(screen.getByTestId(`lessons-${key}`));
}

async function pressLessonButton(key: keyof typeof TITLES, scheduleid: number) {
  const list = await showPage(key);
  const button = within(list.getByTestId(`lesson-${scheduleid}`)).getByRole('button');
  fireEvent(button, 'pressIn');
  await act(async () => fireEvent(button, 'pressOut'));
}

const paths = (sent: SentRequest[]) => sent.map((request) => request.url.replace(/^.*\/api\//, 'api/')).sort();

let enterClassroom: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  enterClassroom = jest.spyOn(ClassInLauncher, 'enterClassroom').mockResolvedValue(undefined);
});
afterEach(() => {
  clearOverlays();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('my courses', () => {
  it('loads page 0 of the three lists with their queries, and sets up the screen', async () => {
    (SplashScreen.hideAsync as jest.Mock).mockClear();
    const sent = open();
    await loaded();
    expect(paths(sent)).toEqual([
      'api/schedules/student/5001?type=1&page=0&perPage=10&',
      'api/schedules/student/5001?type=2&page=0&perPage=10&',
      'api/superorders/5001?page=0&perPage=10&',
    ]);
    expect(sent.every((request) => request.headers.token === session.token)).toBe(true);
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    const booked = within(screen.getByTestId('lessons-booked'));
    for (const text of ['即将开课', '正在上课', '已结束', '未开课', '已经是最后一页了']) {
      expect(booked.getByText(text)).toBeOnTheScreen();
    }
  });

  it('shows 暂无课程 for an empty list, a refused one and a failed one', async () => {
    open((url) => {
      const list = listOf(url);
      return list === 'booked' ? ok({ list: [] }) : list === 'class' ? refused('无权访问') : { fail: true };
    });
    await loaded();
    for (const key of ['booked', 'class', 'super'] as const) {
      expect((await showPage(key)).getByText('暂无课程')).toBeOnTheScreen();
    }
  });

  it('asks for page 2 as page 1 after a full first page', async () => {
    const full = Array.from({ length: 10 }, (_, i) => lesson(100 + i, 3));
    const sent = open((url) => ok({ list: url.includes('page=0') && listOf(url) === 'booked' ? full : [] }));
    await loaded();
    await act(async () => fireEvent(screen.getByTestId('lessons-booked'), 'onEndReached'));
    expect(paths(sent)).toContain('api/schedules/student/5001?type=1&page=1&perPage=10&');
  });

  it.each<[keyof typeof TITLES, number, 'classroom' | 'replay']>([
    ['booked', 1, 'classroom'],
    ['booked', 2, 'classroom'],
    ['booked', 3, 'replay'],
    ['booked', 4, 'classroom'],
    ['booked', 0, 'classroom'],
    ['class', 2, 'classroom'],
    ['class', 3, 'replay'],
    ['class', 5, 'classroom'],
    ['super', 2, 'replay'],
    ['super', 3, 'replay'],
    ['super', 0, 'replay'],
  ])('in %s, a lesson in state %p opens the %s', async (key, status, target) => {
    const { scheduleid } = FIRST_PAGES[key].find((l) => l.lesson_status === status)!;
    open();
    await loaded();
    await pressLessonButton(key, scheduleid);
    if (target === 'classroom') {
      expect(enterClassroom).toHaveBeenCalledWith(scheduleid);
      expect(navigationRef.getCurrentRoute()?.name).toBe('myCourse');
    } else {
      expect(enterClassroom).not.toHaveBeenCalled();
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'replayPage',
        params: {
          url: `http://127.0.0.1:8080/replay?class_key=301&schedule_key=${scheduleid}`,
          title: `课节${scheduleid}`,
        },
      });
    }
  });

  it('a page change scrolls that page’s list to its top without reloading or redrawing any list', async () => {
    const sent = open();
    await loaded();
    expect(mockCellDraws).toHaveBeenCalledWith(35);
    mockCellDraws.mockClear();
    const heard: AppEvent[] = [];
    (['not_about', 'not_collect', 'not_super'] as const).forEach((event) =>
      appEvents.on(event, () => heard.push(event)),
    );
    const scrolled: string[] = [];
    jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(function (this: FlatList) {
      scrolled.push(String(this.props.testID));
    });

    for (const key of ['class', 'booked', 'super', 'booked'] as const) await showPage(key);
    expect(heard).toEqual(['not_collect', 'not_about', 'not_super', 'not_about']);
    expect(scrolled).toEqual(['lessons-class', 'lessons-booked', 'lessons-super', 'lessons-booked']);
    expect(sent).toHaveLength(3);
    expect(mockCellDraws).not.toHaveBeenCalled();
  });

  it('the calendar button opens the course calendar', async () => {
    open();
    await loaded();
    fireEvent.press(screen.getByRole('button', { name: '课程日历' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('calendarViewR');
  });
});
