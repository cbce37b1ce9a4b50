import { useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '../images';
import { openScene } from '../navigation/navigation';
import { useScene } from '../navigation/useScene';
import { dismissKeyboard } from '../platform/keyboard';
import { API } from '../service/API';
import { AppColor } from '../widgets/AppColor';
import { DelayButton } from '../widgets/DelayButton';
import { useScreenSize } from '../widgets/Screen';
import { Toast } from '../widgets/Toast';
import { useSubmit } from '../widgets/useSubmit';
import { registerProblem } from './checks';
import { IconInputRow } from './IconInputRow';
import { MobileRow, SignPage } from './SignPage';
import { PasswordEye } from './PasswordEye';
import { useSmsCodeButton } from './useSmsCodeButton';
import { useSubmitForm } from './useSubmitForm';

/** A new account from a mobile number, an SMS code and a password. */
export function Register() {
  const { width } = useScreenSize();
  const [number, setNumber] = useState('');
  const [numberCode, setNumberCode] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [isAgree, setIsAgree] = useState(true);
  const codeButton = useSmsCodeButton(API.SendCode, '手机号码已注册');
  const send = useSubmitForm(API.Register, { done: '注册成功', failed: '注册失败' });
  const { close } = useScene<'register'>();

  const register = useSubmit(async () => {
    dismissKeyboard();
    const problem = registerProblem(number, numberCode, password);
    if (problem) {
      Toast.message(problem);
      return;
    }
    await send({
      number,
      number_code: numberCode,
      nickname: number,
      password,
      confirm_password: password,
      source: Platform.OS === 'ios' ? 'iOS' : 'android',
    });
  });

  return (
    <SignPage>
      <MobileRow value={number} onChangeText={setNumber} />
      <IconInputRow
        style={styles.nextRow}
        icons={['login_code_select', 'login_code_unSelect']}
        placeholder="请输入验证码"
        value={numberCode}
        onChangeText={setNumberCode}
        keyboardType="number-pad"
        maxLength={6}
        right={
          <DelayButton
            style={[styles.codeButton, { width: width / 4 }]}
            textStyle={styles.codeText}
            isDisabled={codeButton.running}
            onPress={() => codeButton.sendCode(number)}
          >
            {codeButton.label}
          </DelayButton>
        }
      />
      <IconInputRow
        style={styles.nextRow}
        icons={['login_paw_select', 'login_paw_unSelect']}
        placeholder="请设置密码"
        value={password}
        onChangeText={setPassword}
        secureTextEntry={!passwordShown}
        right={<PasswordEye checked={passwordShown} onChange={setPasswordShown} />}
      />
      <DelayButton
        style={[styles.button, { width: width - 120 }]}
        textStyle={styles.buttonText}
        isDisabled={!isAgree}
        normalColor={isAgree ? AppColor.DEF_BAC_BLUE : AppColor.DISABLED_BLUE}
        activeColor={isAgree ? AppColor.PRESSED_BLUE : AppColor.DISABLED_BLUE}
        onPress={register.run}
      >
        完成
      </DelayButton>
      <Pressable accessibilityRole="link" onPress={close} style={styles.line}>
        <Text style={styles.lineText}>
          <Text style={styles.grey}>已有账号，直接</Text>
          <Text style={styles.blue}>登录</Text>
        </Text>
      </Pressable>
      <View style={styles.agreement}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel="我已阅读并同意"
          aria-checked={isAgree}
          onPress={() => setIsAgree((agreed) => !agreed)}
          style={styles.agreeBox}
        >
          <Image source={isAgree ? Images.my_alert_select : Images.my_alert_unSelect} style={styles.agreePicture} />
          <Text style={[styles.agreementText, styles.grey]}>我已阅读并同意</Text>
        </Pressable>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="《Orvane在线用户注册协议》"
          onPress={() => {
            dismissKeyboard();
            openScene('agreement');
          }}
        >
          <Text style={[styles.agreementText, styles.blue]}>《Orvane在线用户注册协议》</Text>
        </Pressable>
      </View>
    </SignPage>
  );
}

const styles = StyleSheet.create({
  nextRow: { marginTop: 15 },
  codeButton: { height: 50, alignItems: 'center', justifyContent: 'center' },
  codeText: { color: AppColor.WHITE, fontSize: 14 },
  button: {
    height: 50,
    borderRadius: 25,
    marginTop: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: AppColor.WHITE, fontSize: 18 },
  line: { marginTop: 20, padding: 4 },
  lineText: { fontSize: 15 },
  agreement: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  agreeBox: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  agreePicture: { width: 15, height: 15, resizeMode: 'contain', marginRight: 5 },
  agreementText: { fontSize: 13 },
  grey: { color: AppColor.DEF_Con },
  blue: { color: AppColor.DEF_BAC_BLUE },
});
