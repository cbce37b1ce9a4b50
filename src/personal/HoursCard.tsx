import { Image, StyleSheet, Text, View } from 'react-native';

import { Images } from '../images';
import { AppColor } from '../widgets/AppColor';

/** The remaining appointment hours. */
export function HoursCard({ hours }: { hours: string }) {
  return (
    <View style={styles.card}>
      <Image source={Images.my_courseTime} style={styles.icon} />
      <Text style={styles.label}>剩余课时</Text>
      <View style={styles.value} testID="remaining-hours">
        <Text style={styles.grey}>剩余约课课时</Text>
        <Text style={styles.hours}>{hours}</Text>
        <Text style={styles.grey}>小时</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 50,
    marginTop: 20,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColor.WHITE,
  },
  icon: { width: 20, height: 20 },
  label: { marginLeft: 10, fontSize: 15, color: AppColor.DEF_Title, flex: 1 },
  value: { flexDirection: 'row', alignItems: 'center' },
  grey: { fontSize: 13, color: AppColor.TEXT_GREY },
  hours: { fontSize: 16, color: AppColor.HOURS_RED, marginHorizontal: 3 },
});
