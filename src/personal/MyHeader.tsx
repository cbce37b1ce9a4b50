import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Images } from '../images';
import { RemoteImage } from '../platform/RemoteImage';
import { useUserStore } from '../session/UserStore';
import { AppColor } from '../widgets/AppColor';
import { DelayButton } from '../widgets/DelayButton';
import { ValidateUtils } from '../widgets/ValidateUtils';

export const HEADER_HEIGHT = 250;

/** The photo, name and number of the signed-in student, redrawn when the store changes. */
export const MyHeader = observer(function MyHeader({ onPhotoPress }: { onPhotoPress: () => void }) {
  const { photo, name, mobile } = useUserStore();
  return (
    <View style={styles.header}>
      <Image source={Images.my_header_bg} style={styles.background} />
      <DelayButton
        style={styles.photoButton}
        normalColor={AppColor.TRANSPARENT}
        activeColor={AppColor.TRANSPARENT}
        onPress={onPhotoPress}
        accessibilityLabel="更换头像"
      >
        <RemoteImage
          uri={ValidateUtils.isEmpty(photo) ? '' : photo}
          placeholder={Images.default_head}
          style={styles.photo}
          testID="my-photo"
        />
      </DelayButton>
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.mobile}>{mobile}</Text>
    </View>
  );
});

const PHOTO = 88;

const styles = StyleSheet.create({
  header: { height: HEADER_HEIGHT, alignItems: 'center' },
  background: { ...StyleSheet.absoluteFill, width: '100%', height: HEADER_HEIGHT, resizeMode: 'cover' },
  photoButton: { marginTop: 70, width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2 },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2 },
  name: { marginTop: 12, fontSize: 15, color: AppColor.WHITE },
  mobile: { marginTop: 6, fontSize: 13, color: AppColor.WHITE },
});
