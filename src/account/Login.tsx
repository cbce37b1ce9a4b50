import { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text } from 'react-native';

import { openScene, resetRoot } from '../app/navigation';
import { applyStudentRecord, saveSessionRecord, session } from '../app/session';
import { useUserStore } from '../app/UserStore';
import { hideSplash } from '../platform/splashScreen';
import { API, endpoint } from '../service/API';
import { HttpService, isRefusal } from '../service/HttpService';
import type { LoginAnswer, StudentRecord } from '../service/types';
import { DelayButton } from '../widgets/DelayButton';
import { DisplayUtils } from '../widgets/DisplayUtils';
import { Toast } from '../widgets/Toast';
import { IconInputRow } from './IconInputRow';
import { MobileRow, SignPage } from './SignPage';
import { loginProblem } from './checks';
import { PasswordEye } from './PasswordEye';

const { width } = DisplayUtils.SCREEN;

/** Sign-in with mobile number and password. */
export function Login() {
  const userStore = useUserStore();
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);

  // Never leave the sign-in screen behind the splash picture.
  hideSplashOnce();
  useEffect(hideSplash, []);

  const Logins = async () => {
    Keyboard.dismiss();
    const problem = loginProblem(account, password);
    if (problem) {
      Toast.message(problem);
      return;
    }
    let answer: LoginAnswer | unknown;
    try {
      answer = await HttpService.request<LoginAnswer>(API.Login, {}, { account, password });
    } catch {
      return; // the request layer has told the student
    }
    if (isRefusal(answer)) {
      Toast.message(answer.message);
      return;
    }
    const { token, userid } = answer as LoginAnswer;
    await saveSessionRecord({ token, userid }).catch((error) => console.log('session record not saved', error));
    session.token = token;
    session.userid = userid;

    let student: StudentRecord | unknown;
    try {
      student = await HttpService.request<StudentRecord>(endpoint(API.GetInfo, userid));
    } catch {
      return;
    }
    if (isRefusal(student)) {
      Toast.message(student.message);
      return;
    }
    applyStudentRecord(userStore, student as StudentRecord);
    resetRoot('main');
  };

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
        onSubmitEditing={Logins}
        right={<PasswordEye checked={passwordShown} onChange={setPasswordShown} />}
      />
      <DelayButton style={styles.button} textStyle={styles.buttonText} onPress={Logins}>
        登录
      </DelayButton>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="注册"
        onPress={() => openScene('register')}
        style={styles.link}
      >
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

let splashHidden = false;
function hideSplashOnce() {
  if (splashHidden) return;
  splashHidden = true;
  hideSplash();
}

const styles = StyleSheet.create({
  secondRow: { marginTop: 15 },
  button: {
    width: width - 120,
    height: 50,
    borderRadius: 25,
    marginTop: 70,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#ffffff', fontSize: 18 },
  link: { marginTop: 20, padding: 4 },
  linkText: { fontSize: 15 },
  grey: { color: '#666' },
  blue: { color: '#5798FC' },
});
