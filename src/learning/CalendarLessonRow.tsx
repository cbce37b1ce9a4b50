import { StyleSheet, Text, View } from 'react-native';

import { AppColor } from '../widgets/AppColor';
import { DelayButton } from '../widgets/DelayButton';
import { myTypeLabel, type CalendarLessonItem } from './calendarDays';
import { LESSON_ENDED } from './lessonStates';

interface CalendarLessonRowProps {
  item: CalendarLessonItem;
  onPress: (item: CalendarLessonItem) => void;
}

/** One lesson of the selected day: its hours, name, kind and button. */
export function CalendarLessonRow({ item, onPress }: CalendarLessonRowProps) {
  const ended = Number(item.lesson_status) === LESSON_ENDED;
  const fill = ended ? AppColor.WHITE : AppColor.DEF_BAC_BLUE;
  const label = ended ? '回放' : '去上课';
  return (
    <View style={styles.row} testID={`day-lesson-${item.scheduleid ?? item.begintime}`}>
      <View style={[styles.column, styles.wide]}>
        <Text style={styles.text}>{item.period}</Text>
      </View>
      <View style={[styles.column, styles.wide]}>
        <Text style={[styles.text, styles.name]} numberOfLines={1}>
          {item.name}
        </Text>
      </View>
      <View style={[styles.column, styles.middle]}>
        <Text style={styles.kind} numberOfLines={1}>
          {myTypeLabel(item.my_type)}
        </Text>
      </View>
      <View style={[styles.column, styles.narrow]}>
        <DelayButton
          style={styles.button}
          normalColor={fill}
          activeColor={fill}
          textStyle={[styles.label, { color: ended ? AppColor.DEF_BAC_BLUE : AppColor.WHITE }]}
          onPress={() => onPress(item)}
        >
          {label}
        </DelayButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 50, marginTop: 1, flexDirection: 'row', backgroundColor: AppColor.WHITE },
  column: { justifyContent: 'center', alignItems: 'center' },
  wide: { flex: 3 },
  middle: { flex: 2 },
  // A ninth of a phone's width is less than the button: the column keeps the button's room.
  narrow: { flex: 1, minWidth: 67 },
  text: { fontSize: 14, color: AppColor.DEF_Title },
  name: { maxWidth: 100 },
  kind: { fontSize: 12, color: AppColor.LESSON_MINOR, maxWidth: 50 },
  button: {
    width: 57,
    height: 24,
    borderWidth: 1,
    borderColor: AppColor.DEF_BAC_BLUE,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 12 },
});
