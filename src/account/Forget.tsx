import { useState, type ReactNode } from 'react';
import { Keyboard, ScrollView, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { API } from '../service/API';
import { DelayButton } from '../widgets/DelayButton';
import { DisplayUtils } from '../widgets/DisplayUtils';
import { NO_FOCUS_RING } from '../widgets/styles';
import { SeparatorLine } from '../widgets/SeparatorLine';
import { Toast } from '../widgets/Toast';
import { forgetProblem } from './checks';
import { PasswordEye } from './PasswordEye';
import { submitForm } from './submitForm';
import { useSmsCodeButton } from './useSmsCodeButton';

const { width } = DisplayUtils.SCREEN;

/** A new password for the account of a mobile number, proven by an SMS code. */
export function Forget() {
  const [number, setNumber] = useState('');
  const [numberCode, setNumberCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [confirmShown, setConfirmShown] = useState(false);
  const codeButton = useSmsCodeButton(API.forgetSenderCode);

  const reset = async () => {
    Keyboard.dismiss();
    const problem = forgetProblem(number, numberCode, password, confirmPassword);
    if (problem) {
      Toast.message(problem);
      return;
    }
    await submitForm(
      API.Forget,
      { number, number_code: numberCode, password, confirm_password: confirmPassword },
      { done: '修改成功', failed: '修改失败' },
    );
  };

  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
      <Band>
        <Field
          placeholder="请输入手机号"
          value={number}
          onChangeText={setNumber}
          keyboardType="number-pad"
          maxLength={11}
          clearButtonMode="while-editing"
          autoFocus
        />
      </Band>
      <SeparatorLine />
      <Band>
        <Field
          style={styles.codeField}
          placeholder="请输入验证码"
          value={numberCode}
          onChangeText={setNumberCode}
          keyboardType="number-pad"
          maxLength={6}
        />
        <DelayButton
          style={styles.codeButton}
          textStyle={styles.codeText}
          normalColor="#ffffff"
          activeColor="#ffffff"
          isDisabled={codeButton.running}
          onPress={() => codeButton.sendCode(number)}
        >
          {codeButton.label}
        </DelayButton>
      </Band>
      <SeparatorLine />
      <Band>
        <Field
          placeholder="请输入新的密码"
          value={password}
          onChangeText={setPassword}
          secureTextEntry={!passwordShown}
        />
        <PasswordEye checked={passwordShown} onChange={setPasswordShown} label="显示新的密码" />
      </Band>
      <SeparatorLine />
      <Band>
        <Field
          placeholder="请确认新的密码"
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          secureTextEntry={!confirmShown}
        />
        <PasswordEye checked={confirmShown} onChange={setConfirmShown} label="显示确认的密码" />
      </Band>
      <DelayButton style={styles.button} textStyle={styles.buttonText} onPress={reset}>
        完成
      </DelayButton>
    </ScrollView>
  );
}

function Band({ children }: { children: ReactNode }) {
  return <View style={styles.band}>{children}</View>;
}

function Field({ style, placeholder, ...input }: TextInputProps & { placeholder: string }) {
  return (
    <TextInput
      style={[styles.field, style]}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      placeholderTextColor="#CCCCCC"
      autoCorrect={false}
      autoCapitalize="none"
      {...input}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  band: { height: 50, backgroundColor: '#ffffff', flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, height: 50, paddingHorizontal: 15, fontSize: 16, color: '#333333', ...NO_FOCUS_RING },
  codeField: { flex: 0, width: (width * 2) / 3 },
  codeButton: { width: width / 3, height: 50, alignItems: 'center', justifyContent: 'center' },
  codeText: { color: '#5798FC', fontSize: 14 },
  button: {
    marginTop: 40,
    marginHorizontal: 30,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#ffffff', fontSize: 18 },
});
