import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '../images';
import { AppColor } from '../widgets/AppColor';

interface InfoRowProps {
  title: string;
  detail: string;
  /** A row without a press shows no arrow. */
  onPress?: () => void;
}

/** A profile row: the title at the left, the value at the right. */
export function InfoRow({ title, detail, onPress }: InfoRowProps) {
  const content = (
    <>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.detail} numberOfLines={1}>
        {detail}
      </Text>
      {onPress ? <Image source={Images.my_info_rigth} style={styles.arrow} /> : null}
    </>
  );
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      // Named by what it shows, title and value, as a screen reader reads the row.
      accessibilityLabel={`${title} ${detail}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 55,
    marginHorizontal: 15,
    marginTop: 8,
    paddingHorizontal: 15,
    borderRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColor.WHITE,
  },
  pressed: { backgroundColor: AppColor.DEF_CON_BAC },
  title: { fontSize: 15, color: AppColor.DEF_Title },
  detail: { flex: 1, marginLeft: 15, textAlign: 'right', fontSize: 15, color: AppColor.DEF_Con },
  arrow: { width: 8, height: 14, marginLeft: 8 },
});
