import { useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { openScene } from '../navigation/navigation';
import { dismissKeyboard } from '../platform/keyboard';
import { hideSplash } from '../platform/splashScreen';
import { useServiceCall } from '../service/useServiceCall';
import { UserStoreContext } from '../session/userStoreContext';
import { AppColor } from '../widgets/AppColor';
import { DelayButton } from '../widgets/DelayButton';
import { useScreenSize } from '../widgets/Screen';
import { useSubmit } from '../widgets/useSubmit';
import { IconInputRow } from './IconInputRow';
import { PasswordEye } from './PasswordEye';
import { MobileRow, SignPage } from './SignPage';

/**
 * Sign-in with mobile number and password. Often the first screen of a start, drawn before
 * the navigator and the overlay layer have loaded: what its presses need comes with them.
 */
export function Login() {
  const { width } = useScreenSize();
  const store = useContext(UserStoreContext);
  const call = useServiceCall();
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);

  // Never leave the sign-in screen behind the splash picture.
  useEffect(hideSplash, []);

  const Logins = useSubmit(async () => {
    dismissKeyboard();
    const { signIn } = await import('./signIn');
    await signIn(call, { account, password }, store);
  });

  return (
    <SignPage>
      <MobileRow value={account} onChangeText={setAccount} />
      <IconInputRow
        style={styles.secondRow}
        icons={['login_paw_select', 'login_paw_unSelect']}
        placeholder="请输入密码"
        value={password}
        onChangeText={setPassword}
        secureTextEntry={!passwordShown}
        onSubmitEditing={() => Logins.run()}
        right={<PasswordEye checked={passwordShown} onChange={setPasswordShown} />}
      />
      <DelayButton style={[styles.button, { width: width - 120 }]} textStyle={styles.buttonText} onPress={Logins.run}>
        登录
      </DelayButton>
      <Pressable accessibilityRole="link" onPress={() => openScene('register')} style={styles.link}>
        <Text style={styles.linkText}>
          <Text style={styles.grey}>没有账号？立即</Text>
          <Text style={styles.blue}>注册</Text>
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="忘记密码？"
        onPress={() => openScene('forget')}
        style={styles.link}
      >
        <Text style={[styles.linkText, styles.blue]}>忘记密码？</Text>
      </Pressable>
    </SignPage>
  );
}

const styles = StyleSheet.create({
  secondRow: { marginTop: 15 },
  button: {
    height: 50,
    borderRadius: 25,
    marginTop: 70,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: AppColor.WHITE, fontSize: 18 },
  link: { marginTop: 20, padding: 4 },
  linkText: { fontSize: 15 },
  grey: { color: AppColor.DEF_Con },
  blue: { color: AppColor.DEF_BAC_BLUE },
});
