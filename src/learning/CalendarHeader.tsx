import { createContext, useContext } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { LocaleConfig } from 'react-native-calendars';

import { AppColor } from '../widgets/AppColor';
import { MONTH_FORMAT } from './calendarLocale';

/** The calendar's month, as the calendar hands it to its header (an XDate). */
interface MonthValue {
  toString(format: string): string;
}

interface CalendarHeaderProps {
  month?: MonthValue;
  addMonth?: (count: number) => void;
  testID?: string;
}

/** What the header's "添加到日历" does; the calendar draws the header with its own props only. */
export const CalendarExport = createContext<{ onAdd?: () => void; busy?: boolean }>({});

/**
 * The month title between its two arrows, over the weekday names. The library's own header is
 * one "adjustable" element, which a browser exposes as a slider without a name or a value.
 */
export function CalendarHeader({ month, addMonth, testID = 'calendar.header' }: CalendarHeaderProps) {
  const weekdays: string[] = LocaleConfig.locales[LocaleConfig.defaultLocale]?.dayNamesShort ?? [];
  const { onAdd, busy = false } = useContext(CalendarExport);
  return (
    <View testID={testID}>
      {onAdd ? (
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ busy }}
            hitSlop={8}
            onPress={onAdd}
            style={({ pressed }) => [styles.add, (pressed || busy) && styles.addActive]}
            testID={`${testID}.addToCalendar`}
          >
            <Text style={styles.addLabel}>添加到日历</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="上个月"
          hitSlop={12}
          onPress={() => addMonth?.(-1)}
          style={styles.arrow}
          testID={`${testID}.leftArrow`}
        >
          <Image source={require('react-native-calendars/src/calendar/img/previous.png')} style={styles.arrowImage} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header" testID={`${testID}.title`}>
          {month?.toString(MONTH_FORMAT) ?? ''}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="下个月"
          hitSlop={12}
          onPress={() => addMonth?.(1)}
          style={styles.arrow}
          testID={`${testID}.rightArrow`}
        >
          <Image source={require('react-native-calendars/src/calendar/img/next.png')} style={styles.arrowImage} />
        </Pressable>
      </View>
      <View style={styles.weekdays}>
        {weekdays.map((day) => (
          <Text key={day} style={styles.weekday} numberOfLines={1}>
            {day}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 10, paddingHorizontal: 15 },
  add: {
    height: 26,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppColor.DEF_BAC_BLUE,
    borderRadius: 13,
  },
  addActive: { opacity: 0.5 },
  addLabel: { fontSize: 12, color: AppColor.DEF_BAC_BLUE },
  header: {
    height: Platform.OS === 'ios' ? 44 : 56,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  arrow: { padding: 10 },
  arrowImage: { width: 12, height: 20, tintColor: AppColor.DEF_Title },
  title: { fontSize: 16, fontWeight: 'bold', color: AppColor.DEF_Title },
  weekdays: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 7 },
  weekday: { width: 32, marginBottom: 7, textAlign: 'center', fontSize: 14, color: AppColor.CALENDAR_WEEKDAY },
});
