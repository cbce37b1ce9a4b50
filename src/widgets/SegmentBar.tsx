import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColor } from './AppColor';

interface SegmentBarProps {
  items: string[];
  active: number;
  onChange: (index: number) => void;
}

/** A white bar of equal segments with a blue line under the active one, without animation. */
export function SegmentBar({ items, active, onChange }: SegmentBarProps) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {items.map((item, index) => (
        <Pressable
          key={item}
          accessibilityRole="tab"
          accessibilityLabel={item}
          accessibilityState={{ selected: index === active }}
          onPress={() => onChange(index)}
          style={styles.item}
        >
          <Text style={[styles.text, index === active && styles.activeText]}>{item}</Text>
          <View style={[styles.line, index === active && styles.activeLine]} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 40, flexDirection: 'row', backgroundColor: AppColor.WHITE },
  item: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  text: { fontSize: 15, color: AppColor.DEF_Con, marginBottom: 9 },
  activeText: { color: AppColor.DEF_BAC_BLUE },
  line: { alignSelf: 'stretch', height: 2, backgroundColor: 'transparent' },
  activeLine: { backgroundColor: AppColor.DEF_BAC_BLUE },
});
