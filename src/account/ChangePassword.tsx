import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { dismissKeyboard } from '../platform/keyboard';
import { API } from '../service/API';
import { useServiceCall } from '../service/useServiceCall';
import { endSession } from '../session/session';
import { useUserStore } from '../session/UserStore';
import { DelayButton } from '../widgets/DelayButton';
import { openConfirmDialog } from '../widgets/dialogs';
import { FormScroll } from '../widgets/FormScroll';
import { FormStyles } from '../widgets/styles';
import { TextField, type TextFieldProps } from '../widgets/TextField';
import { Toast } from '../widgets/Toast';
import { useSubmit } from '../widgets/useSubmit';
import { passwordChangeProblem } from './checks';

/** The signed-in student's new password; afterwards the student signs in again. */
export function ChangePassword() {
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const call = useServiceCall();
  const store = useUserStore();

  useFocusEffect(useCallback(() => dismissKeyboard, []));

  const save = useSubmit(async () => {
    dismissKeyboard();
    const problem = passwordChangeProblem(oldPassword, newPassword, confirmPassword);
    if (problem) {
      Toast.message(problem);
      return;
    }
    // The service takes the three values in the address, in this order, and no body.
    const outcome = await call(API.RevampPasswordNew, {
      old_password: oldPassword,
      new_password: newPassword,
      confirm_password: confirmPassword,
    });
    if (outcome.kind === 'refused') Toast.message(outcome.status.message);
    else if (outcome.kind === 'failed') Toast.message('修改失败');
    else if (outcome.kind === 'data') {
      openConfirmDialog({
        title: '修改密码',
        message: '修改成功,请重新登录',
        buttons: ['确定'],
        // The old sign-in is over at the service too: nothing of it is kept.
        onClick: () => endSession(store),
      });
    }
  });

  return (
    <FormScroll style={FormStyles.page}>
      <Band placeholder="请输入旧密码" value={oldPassword} onChangeText={setOldPassword} />
      <Band placeholder="请输入新密码" value={newPassword} onChangeText={setNewPassword} />
      <Band placeholder="请再次输入新的密码" value={confirmPassword} onChangeText={setConfirmPassword} />
      <DelayButton style={FormStyles.button} textStyle={FormStyles.buttonText} onPress={save.run}>
        保存
      </DelayButton>
    </FormScroll>
  );
}

// The default keyboard: a password may hold letters, as registration lets it.
function Band(props: TextFieldProps) {
  return (
    <View style={[FormStyles.band, styles.band]}>
      <TextField style={FormStyles.field} secureTextEntry maxLength={20} clearButtonMode="while-editing" {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { marginTop: 10 },
});
