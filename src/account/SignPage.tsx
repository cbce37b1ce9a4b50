import type { ReactNode } from 'react';
import { Image, ImageBackground, Platform, StyleSheet } from 'react-native';

import { Images } from '../images';
import { AppColor } from '../widgets/AppColor';
import { FormScroll } from '../widgets/FormScroll';
import { IconInputRow } from './IconInputRow';
import { useScreenSize } from '../widgets/Screen';

/** The look of the sign-in and registration screens: the background picture and the logo. */
export function SignPage({ children }: { children: ReactNode }) {
  const { height } = useScreenSize();
  // A sixth of the window's height. In the browser from the page's own height, not a size read from
  // the window: the page's first frame of the sign-in screen then fits any window.
  const logoTop = Platform.OS === 'web' ? (WEB_LOGO_TOP as unknown as number) : height / 6;
  return (
    <ImageBackground source={Images.login_bg} style={styles.page} imageStyle={styles.picture} resizeMode="cover">
      <FormScroll contentContainerStyle={styles.content}>
        <Image source={Images.logo} style={[styles.logo, { marginTop: logoTop }]} accessibilityLabel="Orvane在线" />
        {children}
      </FormScroll>
    </ImageBackground>
  );
}

// react-native-web writes a length given as text into the page as it stands.
const WEB_LOGO_TOP = 'calc(100vh / 6)';

export const MOBILE_HINT = '请输入手机号';

/** The mobile number row both screens open with; it takes the focus. */
export function MobileRow({ value, onChangeText }: { value: string; onChangeText: (text: string) => void }) {
  return (
    <IconInputRow
      icons={['login_account_select', 'login_account_unSelect']}
      placeholder={MOBILE_HINT}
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
