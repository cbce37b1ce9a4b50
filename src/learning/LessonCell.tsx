import { Image, StyleSheet, Text, View } from 'react-native';

import { Images } from '../images';
import type { LessonRecord } from '../service/types';
import { AppColor } from '../widgets/AppColor';
import { courseTypePicture } from '../widgets/courseTypePicture';
import { DelayButton } from '../widgets/DelayButton';
import { BUTTON_COLORS, lessonLook } from './lessonStates';
import { useScreenSize } from '../widgets/Screen';

export type LessonCellProps = Partial<LessonRecord> & {
  /** The row's place in its list, reported back on a press. */
  rowIndex: number;
  onPress: (rowIndex: number) => void;
};

/** One bought lesson: picture, name, time and teacher, its state and its button. */
export function LessonCell({
  name = '',
  begintime = '',
  lastname = '',
  lesson_status,
  coursetypeid,
  scheduleid,
  rowIndex,
  onPress,
}: LessonCellProps) {
  const { width } = useScreenSize();
  const look = lessonLook(lesson_status);
  const colors = BUTTON_COLORS[look.button];
  return (
    <View style={[styles.card, { width: width - 30 }]} testID={`lesson-${scheduleid ?? rowIndex}`}>
      <Image source={Images[courseTypePicture(coursetypeid)]} style={styles.picture} />
      <View style={[styles.lines, { width: width - 240 }]}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.minor} numberOfLines={1}>
          {begintime}
        </Text>
        <Text style={styles.minor} numberOfLines={1}>
          {`主讲老师:${lastname}`}
        </Text>
      </View>
      <View style={styles.side}>
        <Text style={[styles.state, { color: look.color }]}>{look.text}</Text>
        <DelayButton
          style={styles.button}
          normalColor={colors.fill}
          activeColor={colors.fill}
          textStyle={[styles.label, { color: colors.label }]}
          accessibilityLabel={look.label}
          onPress={() => onPress(rowIndex)}
        >
          {look.label}
        </DelayButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 105,
    marginTop: 10,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderRadius: 5,
    backgroundColor: AppColor.WHITE,
  },
  picture: { width: 125, height: 85, borderRadius: 5 },
  lines: { height: 85, marginLeft: 8, justifyContent: 'space-around' },
  name: { fontSize: 16, color: AppColor.DEF_Title },
  minor: { fontSize: 13, color: AppColor.LESSON_MINOR },
  side: { flex: 1, height: 85, alignItems: 'flex-end', justifyContent: 'space-between' },
  state: { fontSize: 14 },
  button: {
    width: 57,
    height: 25,
    borderWidth: 1,
    borderColor: AppColor.DEF_BAC_BLUE,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 12 },
});
