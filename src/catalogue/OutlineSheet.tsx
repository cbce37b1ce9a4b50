import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { OutlineLesson } from '../service/types';
import { AppColor } from '../widgets/AppColor';
import { useScreenSize } from '../widgets/Screen';
import { SeparatorLine } from '../widgets/SeparatorLine';
import { Sheet } from '../widgets/Sheet';
import { OutlineCell } from './OutlineCell';

interface OutlineSheetProps {
  visible: boolean;
  onClose: () => void;
  lessons: OutlineLesson[];
  /** The product's lesson count, which the title shows whatever the outline holds. */
  lessonCount: number | string;
}

/** The whole outline, sliding up over the class detail screen. */
export function OutlineSheet({ visible, onClose, lessons, lessonCount }: OutlineSheetProps) {
  const window = useScreenSize();
  return (
    <Sheet visible={visible} onClose={onClose}>
      <View
        style={[styles.sheet, { minWidth: window.width, minHeight: (window.height * 2) / 3 }]}
        accessibilityViewIsModal
        testID="outline-sheet"
      >
        <Text style={styles.title}>{` 课程大纲(${lessonCount}节课)`}</Text>
        <ScrollView style={styles.list} contentContainerStyle={styles.content}>
          {lessons.map((lesson, index) => (
            <View key={`${lesson.id}_${index}`}>
              <OutlineCell {...lesson} index={index} />
              <SeparatorLine />
            </View>
          ))}
        </ScrollView>
        <Pressable accessibilityRole="button" accessibilityLabel="完成" onPress={onClose} style={styles.done}>
          <Text style={styles.doneText}>完成</Text>
        </Pressable>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColor.WHITE },
  // In line with the lessons beneath, 15 units in.
  title: {
    height: 40,
    lineHeight: 40,
    paddingHorizontal: 15,
    fontSize: 16,
    color: AppColor.DEF_Title,
    textAlign: 'left',
  },
  list: { flex: 1 },
  content: { paddingHorizontal: 15 },
  done: { height: 50, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColor.WHITE },
  doneText: { fontSize: 17, color: AppColor.FREE_BLUE },
});
