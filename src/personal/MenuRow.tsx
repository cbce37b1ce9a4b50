import { Image, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { Images } from '../images';
import { AppColor } from '../widgets/AppColor';
import { DelayButton } from '../widgets/DelayButton';

interface MenuRowProps {
  label: string;
  icon: ImageSourcePropType;
  onPress: () => void;
}

/** One row of the personal centre's menu: icon, label and the arrow. */
export function MenuRow({ label, icon, onPress }: MenuRowProps) {
  return (
    <DelayButton
      style={styles.row}
      normalColor={AppColor.WHITE}
      activeColor={AppColor.DEF_CON_BAC}
      onPress={onPress}
      accessibilityLabel={label}
    >
      <Image source={icon} style={styles.icon} />
      <Text style={styles.label}>{label}</Text>
      <Image source={Images.my_info_rigth} style={styles.arrow} />
    </DelayButton>
  );
}

const styles = StyleSheet.create({
  row: { height: 50, marginTop: 3, paddingHorizontal: 15, flexDirection: 'row', alignItems: 'center' },
  icon: { width: 25, height: 25 },
  label: { flex: 1, marginLeft: 10, fontSize: 15, color: AppColor.DEF_Title },
  arrow: { width: 8, height: 14 },
});
