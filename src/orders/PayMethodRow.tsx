import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Images } from '../images';
import { AppColor } from '../widgets/AppColor';

interface PayMethodRowProps {
  title: string;
  source: ImageSourcePropType;
  /** The screen's choice; the row keeps none of its own. */
  checked: boolean;
  checkChange: () => void;
}

/**
 * A payment channel: its picture and name, and the check box that shows whether it is picked.
 * The whole row picks it: a finger on the name means that channel as much as one on the box.
 */
export function PayMethodRow({ title, source, checked, checkChange }: PayMethodRowProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={title.trim()}
      onPress={checkChange}
      style={styles.row}
    >
      <View style={styles.label}>
        <Image source={source} style={styles.picture} />
        <Text style={styles.title}>{title}</Text>
      </View>
      <Image source={checked ? Images.my_btn_select : Images.my_btn_unselect} style={styles.box} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: AppColor.WHITE,
  },
  label: { width: 100, flexDirection: 'row', alignItems: 'center' },
  picture: { width: 20, height: 18, resizeMode: 'contain' },
  title: { fontSize: 13, color: AppColor.TEXT_GREY },
  box: { width: 19, height: 19 },
});
