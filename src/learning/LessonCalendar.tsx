/*
 * Shows one month at a time from two service lists. Opening the scene or changing the month runs
 * `getClassInfo`, which asks for booked and class lessons and then hands over to `getSupClassInfo`
 * for the super-classroom ones; the marks and the day's rows are worked out only after that second
 * answer. The raw records stay in a ref, so pressing a day rebuilds the rows from them without a
 * request. A row's button leads either to the live classroom or to the replay.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Calendar, type CalendarProps, type DateData } from 'react-native-calendars';

import { API, endpoint } from '../service/API';
import type { LessonRecord } from '../service/types';
import { useServiceCall } from '../service/useServiceCall';
import { session } from '../session/session';
import { AppColor } from '../widgets/AppColor';
import { ClassInLauncher } from './ClassInLauncher';
import {
  dateText,
  isClassInLesson,
  loadListDatas,
  loadMarkedDatas,
  monthRange,
  type CalendarLessonItem,
  type MonthRecords,
} from './calendarDays';
import { CalendarLessonRow } from './CalendarLessonRow';
import { CalendarExport, CalendarHeader } from './CalendarHeader';
import { MONTH_FORMAT } from './calendarLocale';
import { openReplay } from './lessonLists';
import { LESSON_ENDED } from './lessonStates';
import { useCalendarExport } from './useCalendarExport';

/**
 * Anything but an array becomes an empty list, so the code that builds marks and rows can loop
 * over it. The fields of each record are not checked, hence `Partial`.
 */
const asList = (data: unknown): Partial<LessonRecord>[] => (Array.isArray(data) ? data : []);

/**
 * The course calendar: the month with every day that holds a lesson marked, and the selected
 * day's lessons beneath. Loaded only when the scene opens.
 */
export function LessonCalendar() {
  // One channel for both requests of a month, so a newer month's load drops an older one's answers.
  const call = useServiceCall();
  // The function form takes today's date once, at mount.
  const [selectedDate, setSelectedDate] = useState(() => dateText(new Date()));
  const [marks, setMarks] = useState<Record<string, { marked: true }>>({});
  const [listDatas, setListDatas] = useState<CalendarLessonItem[]>([]);
  // Index 0 holds the booked and class lessons, index 1 the super-classroom ones. As a ref it can
  // be filled between the two requests without a redraw.
  const records = useRef<MonthRecords>([[], []]);
  // Mirrors `selectedDate` for the loading code, whose callbacks would otherwise hold an old
  // value: a day pressed while a month loads is the one listed when the answer comes.
  const selected = useRef(selectedDate);
  const { exportCalendar, busy } = useCalendarExport();
  // Memoised because it is a context value: a new object at each render would redraw the context's
  // readers.
  const exportActions = useMemo(() => ({ onAdd: () => void exportCalendar(), busy }), [exportCalendar, busy]);

  const getSupClassInfo = useCallback(
    async (range: ReturnType<typeof monthRange>) => {
      const answer = await call(endpoint(API.CalendarSuper, session.studentuid), range);
      // Leaves marks and rows as they are. The first list stays in `records`, so a day pressed
      // afterwards still shows its booked and class lessons.
      if (answer.kind === 'failed' || answer.kind === 'dropped') return;
      // An answer that is neither data nor failed or dropped, such as a refusal, counts as no
      // super-classroom lessons, and the first list is still drawn.
      records.current[1] = answer.kind === 'data' ? asList(answer.data) : [];
      setMarks(loadMarkedDatas(records.current));
      setListDatas(loadListDatas(records.current, selected.current));
    },
    [call],
  );

  /** Loads the month of `date` ("YYYY-MM-DD"): booked and class lessons, then super classroom. */
  const getClassInfo = useCallback(
    async (date: string) => {
      // Emptied before the request, so a day pressed meanwhile does not list lessons of the month
      // being left.
      records.current = [[], []];
      // First to last day of the month, shared by both requests: a date in February 2020 gives
      // 2020-02-01 to 2020-02-29.
      const range = monthRange(date);
      const answer = await call(endpoint(API.CalendarAbout, session.studentuid), range);
      // Without the first list the load ends here and the second request is not sent.
      if (answer.kind !== 'data') return;
      records.current[0] = asList(answer.data);
      await getSupClassInfo(range);
    },
    [call, getSupClassInfo],
  );

  // Loads the opening month. `getClassInfo` changes only when `call` does; if it were new at each
  // render, each render would fetch the month again.
  useEffect(() => {
    void getClassInfo(selected.current);
  }, [getClassInfo]);

  const _onDayPress = (day: DateData) => {
    // The ref is set along with the state, since the ref is what a running load reads.
    selected.current = day.dateString;
    setSelectedDate(day.dateString);
    setListDatas(loadListDatas(records.current, day.dateString));
  };

  const onRowPress = (item: CalendarLessonItem) => {
    // `Number` lets a status sent as text, such as '3', match too. A ClassIn lesson that has not
    // ended goes to the classroom; the rest fall through to the replay.
    if (isClassInLesson(item.my_type) && Number(item.lesson_status) !== LESSON_ENDED) {
      // A record without an id has no classroom to ask for, so the press does nothing.
      if (item.scheduleid !== undefined) void ClassInLauncher.enterClassroom(item.scheduleid);
      return;
    }
    openReplay({ play_url: item.play_url, name: item.name });
  };

  // The selected day keeps its mark: the dot shows inside the circle.
  const markedDates: CalendarProps['markedDates'] = useMemo(
    () => ({ ...marks, [selectedDate]: { ...marks[selectedDate], selected: true } }),
    [marks, selectedDate],
  );

  // The library renders the header itself, so the export action and its busy flag reach it through
  // the context instead of props. In the list, a lesson without an id takes its index as key, and
  // the type in front keeps equal ids of different types apart.
  return (
    <View style={styles.page}>
      <CalendarExport.Provider value={exportActions}>
        <Calendar
          testID="calendar"
          current={selectedDate}
          markedDates={markedDates}
          monthFormat={MONTH_FORMAT}
          hideExtraDays={false}
          onMonthChange={(month: DateData) => void getClassInfo(month.dateString)}
          onDayPress={_onDayPress}
          theme={THEME}
          customHeader={CalendarHeader}
        />
      </CalendarExport.Provider>
      <FlatList
        style={styles.list}
        data={listDatas}
        keyExtractor={(item, index) => `${item.my_type}-${item.scheduleid ?? index}`}
        renderItem={({ item }) => <CalendarLessonRow item={item} onPress={onRowPress} />}
      />
    </View>
  );
}

// Keys the calendar reads beside its typed theme: its own style sheets, merged over its defaults.
// The month header is CalendarHeader's own.
const THEME: NonNullable<CalendarProps['theme']> & Record<string, object | string | number> = {
  calendarBackground: AppColor.WHITE,
  textSectionTitleColor: AppColor.CALENDAR_WEEKDAY,
  textDayHeaderFontSize: 14,
  selectedDayBackgroundColor: AppColor.CALENDAR_BLUE,
  selectedDayTextColor: AppColor.WHITE,
  todayTextColor: AppColor.CALENDAR_BLUE,
  dayTextColor: AppColor.CALENDAR_DAY,
  textDisabledColor: AppColor.CALENDAR_OTHER_MONTH,
  textDayFontSize: 16,
  // One mark everywhere: the library otherwise gives today's dot its own colour.
  dotColor: AppColor.CALENDAR_DOT,
  selectedDotColor: AppColor.CALENDAR_DOT,
  todayDotColor: AppColor.CALENDAR_DOT,
  dotStyle: { width: 8, height: 8, borderRadius: 4 },
  arrowColor: AppColor.DEF_Title,
  monthTextColor: AppColor.DEF_Title,
  textMonthFontWeight: 'bold',
  textMonthFontSize: 16,
  'stylesheet.day.basic': {
    base: { width: 40, height: 40, alignItems: 'center' },
    selected: { backgroundColor: AppColor.CALENDAR_BLUE, borderRadius: 20 },
  },
};

/**
 * The list takes the height the calendar leaves and scrolls within it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.SCENE_BAC },
  list: { flex: 1, marginTop: 20 },
});
