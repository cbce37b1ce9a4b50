import { StyleSheet, Text, View } from 'react-native';

import type { OutlineLesson } from '../service/types';
import { AppColor } from '../widgets/AppColor';

const LESSON_STATES: Record<number, { text: string; color: string }> = {
  1: { text: '未开始', color: AppColor.LESSON_WAITING },
  2: { text: '正在上课', color: AppColor.LESSON_LIVE },
  3: { text: '已结束', color: AppColor.LESSON_ENDED },
};

/** One lesson of a product's outline: its number, name, time and teacher, and its state. */
export function OutlineCell({
  index,
  name,
  begintime,
  status,
  teacherinfo,
}: Partial<OutlineLesson> & { index: number }) {
  const state = LESSON_STATES[Number(status)];
  return (
    <View style={styles.row}>
      <Text style={styles.number}>{index + 1}</Text>
      <View style={styles.lines}>
        <Text style={styles.name} numberOfLines={1}>
          {name ?? ''}
        </Text>
        <Text style={styles.minor}>{begintime ?? ''}</Text>
        <Text style={styles.minor} numberOfLines={1}>{`主讲老师：${teacherinfo?.name ?? ''}`}</Text>
      </View>
      {state ? <Text style={[styles.state, { color: state.color }]}>{state.text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, backgroundColor: AppColor.WHITE },
  number: { fontSize: 15, color: AppColor.DEF_Title, marginRight: 50, minWidth: 12 },
  lines: { flex: 1, justifyContent: 'space-between', minHeight: 56 },
  name: { fontSize: 15, color: AppColor.DEF_Title },
  minor: { fontSize: 13, color: AppColor.TEXT_GREY },
  state: { fontSize: 13, marginLeft: 8 },
});
