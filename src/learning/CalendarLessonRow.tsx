import { StyleSheet, Text, View } from 'react-native';

import { AppColor } from '../widgets/AppColor';
import { DelayButton } from '../widgets/DelayButton';
import { myTypeLabel, type CalendarLessonItem } from './calendarDays';
import { BUTTON_COLORS, lessonLook } from './lessonStates';

interface CalendarLessonRowProps {
  item: CalendarLessonItem;
  onPress: (item: CalendarLessonItem) => void;
}

/** One lesson of the selected day: its hours, name, kind and button. */
export function CalendarLessonRow({ item, onPress }: CalendarLessonRowProps) {
  const { label, button } = lessonLook(item.lesson_status);
  const colors = BUTTON_COLORS[button];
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
          normalColor={colors.fill}
          activeColor={colors.fill}
          textStyle={[styles.label, { color: colors.label }]}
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
  // A ninth of a phone's width is less than the button: the column keeps the button's room and
  // its 15 units from the edge.
  narrow: { flex: 1, minWidth: 57 + 15, alignItems: 'flex-end', paddingRight: 15 },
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
