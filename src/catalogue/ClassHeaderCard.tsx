import { StyleSheet, Text, View } from 'react-native';

import { Images } from '../images';
import { RemoteImage } from '../platform/RemoteImage';
import { AppColor } from '../widgets/AppColor';
import { useScreenSize } from '../widgets/Screen';
import type { DetailFields } from './detailFields';
import { priceText } from './price';

/** The product's card at the top of the class detail screen. */
export function ClassHeaderCard({ detail }: { detail: DetailFields }) {
  const screen = useScreenSize();
  const cardWidth = screen.width - 30;
  // Turned, a 16:9 cover would fill the window: it keeps to half its height, cropped.
  const coverHeight = Math.min((cardWidth * 9) / 16, screen.height / 2);
  const price = priceText(detail.price);
  return (
    <View style={[styles.card, { width: cardWidth }]}>
      <RemoteImage
        uri={detail.cover}
        placeholder={Images.class_biology}
        style={[styles.cover, { width: cardWidth, height: coverHeight }]}
        fit="cover"
        urgent
        accessibilityLabel="课程封面"
      />
      <Text style={styles.title}>{detail.title}</Text>
      <Text style={styles.minor}>{`${detail.gradeName}${detail.courseTypeName} | ${detail.lessonCount}节课`}</Text>
      <Text style={styles.minor}>{`主讲老师：${detail.teacherName}`}</Text>
      <View style={styles.row}>
        <Text style={[styles.minor, styles.shrink]}>{`上课时间：${detail.startTime}`}</Text>
        <Text style={[styles.price, { color: price.free ? AppColor.FREE_BLUE : AppColor.PRICE_RED }]}>
          {price.text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'center', marginVertical: 15 },
  cover: { borderRadius: 8 },
  title: { fontSize: 16, color: AppColor.DEF_Title, marginTop: 12 },
  minor: { fontSize: 13, color: AppColor.TEXT_GREY, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  shrink: { flexShrink: 1, marginRight: 8 },
  price: { fontSize: 16 },
});
