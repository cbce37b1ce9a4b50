import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RemoteImage } from '../platform/RemoteImage';
import type { ProductRecord } from '../service/types';
import { AppColor } from '../widgets/AppColor';
import { useScreenSize } from '../widgets/Screen';
import { PRESSED_CARD } from '../widgets/styles';
import { priceText } from './price';

export interface ProductCellProps extends Partial<Omit<ProductRecord, 'id' | 'class_id'>> {
  onDetails: () => void;
}

/** One product of the home list: cover at the left, four lines at the right. */
export function ProductCell({
  title = ' ',
  cover = '',
  grade_name = '',
  course_type_name = '',
  class_lessons_qty = 0,
  teacher_name = '',
  start_time = ' ',
  price = '',
  onDetails,
}: ProductCellProps) {
  const { width } = useScreenSize();
  const shownPrice = priceText(price);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onDetails}
      style={({ pressed }) => [styles.card, { width: width - 30 }, pressed && PRESSED_CARD]}
    >
      {cover ? (
        <RemoteImage uri={cover} style={styles.cover} fit="fill" />
      ) : (
        <View style={[styles.cover, styles.noCover]} />
      )}
      <View style={styles.lines}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.row}>
          <Text style={styles.minor}>{`${grade_name ?? ''}${course_type_name ?? ''}`}</Text>
          <View style={styles.divider} />
          <Text style={styles.minor}>{`${class_lessons_qty ?? 0}次课`}</Text>
        </View>
        <Text style={styles.minor} numberOfLines={1}>{`主讲老师：${teacher_name ?? ''}`}</Text>
        <View style={[styles.row, styles.spread]}>
          <Text style={[styles.minor, styles.shrink]} numberOfLines={1}>
            {start_time}
          </Text>
          <Text style={[styles.price, { color: shownPrice.free ? AppColor.FREE_BLUE : AppColor.PRICE_RED }]}>
            {shownPrice.text}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 110,
    marginTop: 10,
    alignSelf: 'center',
    borderRadius: 8,
    backgroundColor: AppColor.WHITE,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  cover: { width: 125, height: 90, borderRadius: 6 },
  noCover: { backgroundColor: AppColor.SplitLine },
  lines: { flex: 1, height: 90, marginLeft: 10, justifyContent: 'space-between' },
  title: { fontSize: 16, color: AppColor.DEF_Title },
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-between' },
  shrink: { flexShrink: 1, marginRight: 6 },
  minor: { fontSize: 13, color: AppColor.TEXT_GREY },
  divider: { width: 1, height: 8, marginHorizontal: 6, backgroundColor: AppColor.TEXT_GREY },
  price: { fontSize: 14 },
});
