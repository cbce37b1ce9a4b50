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

/**
 * The month title between its two arrows, over the weekday names. The library's own header is
 * one "adjustable" element, which a browser exposes as a slider without a name or a value.
 */
export function CalendarHeader({ month, addMonth, testID = 'calendar.header' }: CalendarHeaderProps) {
  const weekdays: string[] = LocaleConfig.locales[LocaleConfig.defaultLocale]?.dayNamesShort ?? [];
  return (
    <View testID={testID}>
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
