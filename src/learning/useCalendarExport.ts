import { useCallback, useRef, useState } from 'react';

import { fileShare, ShareUnavailable } from '../platform/fileShare';
import { API, endpoint } from '../service/API';
import type { LessonRecord } from '../service/types';
import { useServiceCall } from '../service/useServiceCall';
import { session } from '../session/session';
import { Toast } from '../widgets/Toast';
import {
  alarmMinutes,
  CALENDAR_FILE_NAME,
  CALENDAR_MIME_TYPE,
  CALENDAR_UTI,
  calendarFile,
  exportRange,
  lessonsFrom,
} from './calendarFile';

export const EXPORT_TEXTS = {
  noLessons: '今天起暂无课程可添加到日历',
  downloaded: '课程日历已下载',
  unavailable: '当前设备无法分享日历文件',
  failed: '课程日历生成失败，请稍后重试',
};

const asList = (data: unknown): Partial<LessonRecord>[] => (Array.isArray(data) ? data : []);

/**
 * "添加到日历": the lessons from today on, with the reminder settings' alarms, as a calendar file
 * that the browser downloads and a phone offers on its share sheet. A press while one is being
 * made is ignored.
 */
export function useCalendarExport(): { exportCalendar: () => Promise<void>; busy: boolean } {
  // Its own channel: a month the calendar loads meanwhile must not drop these answers.
  const call = useServiceCall();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const build = useCallback(async (): Promise<void> => {
    const range = exportRange(Date.now());
    const lists: [Partial<LessonRecord>[], Partial<LessonRecord>[]] = [[], []];
    for (const [list, api] of [
      [0, API.CalendarAbout],
      [1, API.CalendarSuper],
    ] as const) {
      const answer = await call(endpoint(api, session.studentuid), range);
      // A refused list would leave lessons out: no file rather than half of one.
      if (answer.kind === 'refused') return void Toast.message(answer.status.message);
      if (answer.kind !== 'data') return;
      lists[list] = asList(answer.data);
    }
    const lessons = lessonsFrom(lists, range.begintime);
    if (lessons.length === 0) return void Toast.message(EXPORT_TEXTS.noLessons);

    // A refused or empty read is what the settings screen shows as everything off: no alarms.
    const reminders = await call(endpoint(API.SetRemind, session.studentuid));
    if (reminders.kind === 'failed' || reminders.kind === 'dropped') return;
    const text = calendarFile(lessons, alarmMinutes(reminders.kind === 'data' ? reminders.data : undefined));

    const result = await fileShare.share({
      name: CALENDAR_FILE_NAME,
      text,
      mimeType: CALENDAR_MIME_TYPE,
      uti: CALENDAR_UTI,
    });
    if (result === 'downloaded') Toast.message(EXPORT_TEXTS.downloaded);
  }, [call]);

  const exportCalendar = useCallback(async (): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await build();
    } catch (error) {
      Toast.message(error instanceof ShareUnavailable ? EXPORT_TEXTS.unavailable : EXPORT_TEXTS.failed);
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [build]);

  return { exportCalendar, busy };
}
