import { useState } from 'react';
import { Image, ImageBackground, Keyboard, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { closeTop, openScene } from '../app/navigation';
import { Images } from '../images';
import { API } from '../service/API';
import { HttpService, isRefusal } from '../service/HttpService';
import { DelayButton } from '../widgets/DelayButton';
import { DisplayUtils } from '../widgets/DisplayUtils';
import { Toast } from '../widgets/Toast';
import { mobileProblem, registerProblem } from './checks';
import { IconInputRow } from './IconInputRow';
import { PasswordEye } from './PasswordEye';
import { requestSmsCode } from './smsCode';
import { useSmsCountdown } from './useSmsCountdown';

const { width, height } = DisplayUtils.SCREEN;

/** A new account from a mobile number, an SMS code and a password. */
export function Register() {
  const [number, setNumber] = useState('');
  const [numberCode, setNumberCode] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [isAgree, setIsAgree] = useState(true);
  const countdown = useSmsCountdown();

  const sendCode = async () => {
    const problem = mobileProblem(number);
    if (problem) {
      Toast.message(problem);
      return;
    }
    if (countdown.running) return;
    const outcome = await requestSmsCode(API.SendCode, number);
    if (outcome === 'refused') Toast.message('手机号码已注册');
    if (outcome !== 'sent') return;
    countdown.start();
    Toast.message('发送成功');
  };

  const register = async () => {
    Keyboard.dismiss();
    const problem = registerProblem(number, numberCode, password);
    if (problem) {
      Toast.message(problem);
      return;
    }
    let answer;
    try {
      answer = await HttpService.request(
        API.Register,
        {},
        {
          number,
          number_code: numberCode,
          nickname: number,
          password,
          confirm_password: password,
          source: Platform.OS === 'ios' ? 'iOS' : 'android',
        },
      );
    } catch {
      Toast.message('注册失败');
      return;
    }
    if (isRefusal(answer)) {
      Toast.message(answer.message);
      return;
    }
    Toast.message('注册成功');
    closeTop();
  };

  return (
    <ImageBackground source={Images.login_bg} style={styles.page} resizeMode="cover">
      <Image source={Images.logo} style={styles.logo} accessibilityLabel="Orvane在线" />
      <IconInputRow
        icons={['login_account_select', 'login_account_unSelect']}
        placeholder="请输入手机号"
        value={number}
        onChangeText={setNumber}
        keyboardType="number-pad"
        maxLength={11}
        clearButtonMode="while-editing"
        autoFocus
      />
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
            style={styles.codeButton}
            textStyle={styles.codeText}
            isDisabled={countdown.running}
            onPress={sendCode}
          >
            {countdown.label}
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
        style={styles.button}
        textStyle={styles.buttonText}
        isDisabled={!isAgree}
        normalColor={isAgree ? '#5798FC' : '#7eb0fe'}
        activeColor={isAgree ? '#1B7BFC' : '#7eb0fe'}
        onPress={register}
      >
        完成
      </DelayButton>
      <Pressable accessibilityRole="link" accessibilityLabel="登录" onPress={closeTop} style={styles.line}>
        <Text style={styles.lineText}>
          <Text style={styles.grey}>已有账号，直接</Text>
          <Text style={styles.blue}>登录</Text>
        </Text>
      </Pressable>
      <View style={styles.agreement}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel="我已阅读并同意"
          accessibilityState={{ checked: isAgree }}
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
            Keyboard.dismiss();
            openScene('agreement');
          }}
        >
          <Text style={[styles.agreementText, styles.blue]}>《Orvane在线用户注册协议》</Text>
        </Pressable>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: '#ffffff' },
  logo: { width: 200, height: 60, resizeMode: 'contain', marginTop: height / 6, marginBottom: 40 },
  nextRow: { marginTop: 15 },
  codeButton: { width: width / 4, height: 50, alignItems: 'center', justifyContent: 'center' },
  codeText: { color: '#ffffff', fontSize: 14 },
  button: {
    width: width - 120,
    height: 50,
    borderRadius: 25,
    marginTop: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#ffffff', fontSize: 18 },
  line: { marginTop: 20, padding: 4 },
  lineText: { fontSize: 15 },
  agreement: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  agreeBox: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  agreePicture: { width: 15, height: 15, resizeMode: 'contain', marginRight: 5 },
  agreementText: { fontSize: 13 },
  grey: { color: '#666' },
  blue: { color: '#5798FC' },
});
