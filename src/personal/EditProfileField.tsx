import { CommonActions, useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { InfoParams } from '../navigation/sceneParams';
import { useScene } from '../navigation/useScene';
import { dismissKeyboard } from '../platform/keyboard';
import { DelayButton } from '../widgets/DelayButton';
import { FormScroll } from '../widgets/FormScroll';
import { FormStyles } from '../widgets/styles';
import { TextField } from '../widgets/TextField';
import { Toast } from '../widgets/Toast';
import { characterCount, EMAIL_MAX_TYPED, isEmailLike, NAME_MAX_LENGTH, NAME_MAX_TYPED } from './profile';

/**
 * What "确定" does with the typed text: the value to hand back to `info`, or the toast that
 * keeps the screen open. Nothing typed hands back the value the screen opened with.
 */
export function profileFieldResult(
  nameMode: boolean,
  typed: string,
  passed: string,
): { handBack: InfoParams } | { problem: string } {
  if (nameMode) {
    if (typed === '') return { handBack: { userName: passed, isMack: true } };
    if (characterCount(typed) > NAME_MAX_LENGTH) return { problem: '可以设置短点的名字' };
    return { handBack: { userName: typed, isMack: true } };
  }
  if (typed === '') return { handBack: { email: passed, isMack: false } };
  if (!isEmailLike(typed)) return { problem: '请输入正确的邮箱' };
  return { handBack: { email: typed, isMack: false } };
}

/** Types a new name or e-mail and hands it back to `info`. */
export function EditProfileField() {
  const { params, close, navigation } = useScene<'updata'>();
  const nameMode = params.title !== '邮箱';
  const passed = (nameMode ? params.userName : params.email) ?? '';
  // Only what is typed here counts; the passed value is just shown to start with.
  const [typed, setTyped] = useState('');

  useFocusEffect(useCallback(() => dismissKeyboard, []));

  const save = () => {
    dismissKeyboard();
    const result = profileFieldResult(nameMode, typed, passed);
    if ('problem' in result) {
      Toast.message(result.problem);
      return;
    }
    // The new value becomes parameters of the `info` beneath, then this screen goes.
    const routes = navigation.getState().routes;
    const info = [...routes].reverse().find((route) => route.name === 'info');
    if (info) navigation.dispatch({ ...CommonActions.setParams(result.handBack), source: info.key });
    close();
  };

  return (
    <FormScroll style={FormStyles.page}>
      <View style={[FormStyles.band, styles.band]}>
        <TextField
          style={FormStyles.field}
          defaultValue={passed}
          onChangeText={setTyped}
          placeholder={nameMode ? '请输入姓名' : '请输入邮箱'}
          maxLength={nameMode ? NAME_MAX_TYPED : EMAIL_MAX_TYPED}
          keyboardType={nameMode ? 'default' : 'email-address'}
          returnKeyType="done"
          clearButtonMode="always"
          onSubmitEditing={save}
          autoFocus
        />
      </View>
      <DelayButton style={FormStyles.button} textStyle={FormStyles.buttonText} onPress={save}>
        确定
      </DelayButton>
    </FormScroll>
  );
}

const styles = StyleSheet.create({
  band: { marginTop: 15 },
});
