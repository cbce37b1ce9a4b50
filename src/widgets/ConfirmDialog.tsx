import { Pressable, StyleSheet, Text, View } from 'react-native';

import { closeTop } from '../app/navigation';
import type { ConfirmDialogParams } from '../app/sceneParams';
import { useSceneParams } from '../app/useSceneParams';
import { DisplayUtils } from './DisplayUtils';

/** A question with buttons. It closes itself before it reports the pressed button. */
export function ConfirmDialog() {
  const {
    title = '是否确认',
    message = '',
    buttons = ['取消', '确认'],
    onClick,
  } = useSceneParams<'confirmDialog'>() as ConfirmDialogParams;
  const press = (index: number) => {
    closeTop();
    onClick?.(index);
  };
  return (
    <View style={styles.backdrop}>
      <View style={styles.box} accessibilityRole="alert">
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.message}>{message}</Text>
        <View style={styles.buttons}>
          {buttons.map((text, index) =>
            text === '' ? null : (
              <Pressable
                key={index}
                accessibilityRole="button"
                accessibilityLabel={text}
                onPress={() => press(index)}
                style={[styles.button, index < buttons.length - 1 && styles.divided]}
              >
                <Text style={[styles.buttonText, { color: index === buttons.length - 1 ? '#4791ff' : '#ccc' }]}>
                  {text}
                </Text>
              </Pressable>
            ),
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 200,
  },
  box: {
    width: DisplayUtils.SCREEN.width - 120,
    maxHeight: 180,
    backgroundColor: '#ffffff',
    borderRadius: 7,
    overflow: 'hidden',
  },
  title: { fontSize: 18, color: '#4791ff', padding: 15, textAlign: 'center' },
  message: { fontSize: 16, padding: 8, textAlign: 'center', color: '#333333', flexShrink: 1 },
  buttons: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: '#ccc' },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  divided: { borderRightWidth: 1, borderRightColor: '#ccc' },
  buttonText: { fontSize: 18 },
});
