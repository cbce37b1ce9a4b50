import { Image, StyleSheet, View } from 'react-native';

import { Images } from '../../images';
import { AppColor } from '../../widgets/AppColor';

/** The launch scene's look: the splash picture, also drawn by the first screen while a stored session is checked. */
export function LaunchLook() {
  return (
    <View style={styles.page}>
      <Image source={Images.splash_logo} style={styles.logo} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.DEF_BAC_BLUE, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 200, resizeMode: 'contain' },
});
