import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { API } from '../service/API';
import { dismissKeyboard } from '../platform/keyboard';
import { AppColor } from '../widgets/AppColor';
import { DelayButton } from '../widgets/DelayButton';
import { FormScroll } from '../widgets/FormScroll';
import { useScreenSize } from '../widgets/Screen';
import { SeparatorLine } from '../widgets/SeparatorLine';
import { TextField, type TextFieldProps } from '../widgets/TextField';
import { Toast } from '../widgets/Toast';
import { useSubmit } from '../widgets/useSubmit';
import { forgetProblem } from './checks';
import { PasswordEye } from './PasswordEye';
import { useSmsCodeButton } from './useSmsCodeButton';
import { useSubmitForm } from './useSubmitForm';

/** A new password for the account of a mobile number, proven by an SMS code. */
export function Forget() {
  const { width } = useScreenSize();
  const [number, setNumber] = useState('');
  const [numberCode, setNumberCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [confirmShown, setConfirmShown] = useState(false);
  const codeButton = useSmsCodeButton(API.forgetSenderCode);
  const send = useSubmitForm(API.Forget, { done: '修改成功', failed: '修改失败' });

  const reset = useSubmit(async () => {
    dismissKeyboard();
    const problem = forgetProblem(number, numberCode, password, confirmPassword);
    if (problem) {
      Toast.message(problem);
      return;
    }
    await send({ number, number_code: numberCode, password, confirm_password: confirmPassword });
  });

  return (
    <FormScroll style={styles.page}>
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
          style={[styles.codeField, { width: (width * 2) / 3 }]}
          placeholder="请输入验证码"
          value={numberCode}
          onChangeText={setNumberCode}
          keyboardType="number-pad"
          maxLength={6}
        />
        <DelayButton
          style={[styles.codeButton, { width: width / 3 }]}
          textStyle={styles.codeText}
          normalColor={AppColor.WHITE}
          activeColor={AppColor.WHITE}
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
      <DelayButton style={styles.button} textStyle={styles.buttonText} onPress={reset.run}>
        完成
      </DelayButton>
    </FormScroll>
  );
}

function Band({ children }: { children: ReactNode }) {
  return <View style={styles.band}>{children}</View>;
}

function Field({ style, ...input }: TextFieldProps) {
  return <TextField style={[styles.field, style]} {...input} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.SCENE_BAC },
  band: { height: 50, backgroundColor: AppColor.WHITE, flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, height: 50, paddingHorizontal: 15 },
  codeField: { flex: 0 },
  codeButton: { height: 50, alignItems: 'center', justifyContent: 'center' },
  codeText: { color: AppColor.DEF_BAC_BLUE, fontSize: 14 },
  button: {
    marginTop: 40,
    marginHorizontal: 30,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: AppColor.WHITE, fontSize: 18 },
});
