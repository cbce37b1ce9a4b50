import { Image, StyleSheet, Text, View } from 'react-native';

import { Images } from '../images';
import { AppColor } from './AppColor';
import { useScreenSize } from './Screen';

/** The placeholder of an empty list. */
export function EmptyView({ contentStr = '暂无课程' }: { contentStr?: string }) {
  const { width, height } = useScreenSize();
  const pictureName = contentStr === '暂无订单' ? 'placeholder_class' : 'order_placeholder';
  const picture = Images[pictureName];
  return (
    <View style={[styles.box, { width, height: height - 150 }]}>
      <Image source={picture} style={styles.picture} testID={pictureName} />
      <Text style={styles.text}>{contentStr}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: AppColor.SCENE_BAC,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 150, height: 150, resizeMode: 'contain' },
  text: { marginTop: 25, color: AppColor.EMPTY_TEXT },
});
