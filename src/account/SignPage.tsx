import type { ReactNode } from 'react';
import { Image, ImageBackground, StyleSheet } from 'react-native';

import { Images } from '../images';
import { AppColor } from '../widgets/AppColor';
import { FormScroll } from '../widgets/FormScroll';
import { IconInputRow } from './IconInputRow';
import { useScreenSize } from '../widgets/Screen';

/** The look of the sign-in and registration screens: the background picture and the logo. */
export function SignPage({ children }: { children: ReactNode }) {
  const { height } = useScreenSize();
  return (
    <ImageBackground source={Images.login_bg} style={styles.page} imageStyle={styles.picture} resizeMode="cover">
      <FormScroll contentContainerStyle={styles.content}>
        <Image source={Images.logo} style={[styles.logo, { marginTop: height / 6 }]} accessibilityLabel="Orvane在线" />
        {children}
      </FormScroll>
    </ImageBackground>
  );
}

/** The mobile number row both screens open with; it takes the focus. */
export function MobileRow({ value, onChangeText }: { value: string; onChangeText: (text: string) => void }) {
  return (
    <IconInputRow
      icons={['login_account_select', 'login_account_unSelect']}
      placeholder="请输入手机号"
      value={value}
      onChangeText={onChangeText}
      keyboardType="number-pad"
      maxLength={11}
      clearButtonMode="while-editing"
      autoFocus
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.WHITE },
  // Drawn at its own size from the top left, and across the whole page where that is wider (a turned phone).
  picture: { minWidth: '100%', minHeight: '100%' },
  content: { flexGrow: 1, alignItems: 'center', paddingBottom: 30 },
  logo: {
    width: 200,
    height: 60,
    resizeMode: 'contain',
    marginBottom: 40,
  },
});
