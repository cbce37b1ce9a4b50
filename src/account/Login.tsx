import { useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { openScene } from '../navigation/navigation';
import { firstFrameField, takeFirstFramePress } from '../platform/firstFrame';
import { dismissKeyboard } from '../platform/keyboard';
import { hideSplash } from '../platform/splashScreen';
import { useServiceCall } from '../service/useServiceCall';
import { UserStoreContext } from '../session/userStoreContext';
import { AppColor } from '../widgets/AppColor';
import { DelayButton } from '../widgets/DelayButton';
import { useSubmit } from '../widgets/useSubmit';
import { IconInputRow } from './IconInputRow';
import { PasswordEye } from './PasswordEye';
import { MOBILE_HINT, MobileRow, SignPage } from './SignPage';

const PASSWORD_HINT = '请输入密码';
// The links' names, as the page's first frame notes a press on them.
const REGISTER_LINK = '没有账号？立即注册';
const FORGET_LINK = '忘记密码？';

/**
 * Sign-in with mobile number and password. Often the first screen of a start, drawn before
 * the navigator and the overlay layer have loaded: what its presses need comes with them.
 */
export function Login() {
  const store = useContext(UserStoreContext);
  const call = useServiceCall();
  // What was typed into the page's first frame of this screen, if it showed.
  const [account, setAccount] = useState(() => firstFrameField(MOBILE_HINT)?.value ?? '');
  const [password, setPassword] = useState(() => firstFrameField(PASSWORD_HINT)?.value ?? '');
  const [passwordShown, setPasswordShown] = useState(false);

  // Never leave the sign-in screen behind the splash picture.
  useEffect(hideSplash, []);

  const Logins = useSubmit(async () => {
    dismissKeyboard();
    const { signIn } = await import('./signIn');
    await signIn(call, { account, password }, store);
  });

  // A press on the page's first frame of this screen, made before the app had run, is made now:
  // by then the fields hold what was typed there.
  useEffect(() => {
    const pressed = takeFirstFramePress();
    if (pressed === '登录') Logins.run();
    else if (pressed === REGISTER_LINK) openScene('register');
    else if (pressed === FORGET_LINK) openScene('forget');
    // Once, as the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <SignPage>
      <MobileRow value={account} onChangeText={setAccount} />
      <IconInputRow
        style={styles.secondRow}
        icons={['login_paw_select', 'login_paw_unSelect']}
        placeholder={PASSWORD_HINT}
        value={password}
        onChangeText={setPassword}
        secureTextEntry={!passwordShown}
        onSubmitEditing={() => Logins.run()}
        right={<PasswordEye checked={passwordShown} onChange={setPasswordShown} />}
      />
      <DelayButton style={styles.button} textStyle={styles.buttonText} onPress={Logins.run}>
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
        accessibilityLabel={FORGET_LINK}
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
  // As wide as the screen less 60 on each side (see IconInputRow).
  button: {
    alignSelf: 'stretch',
    marginHorizontal: 60,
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
