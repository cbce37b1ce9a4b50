import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColor } from './AppColor';
import type { ConfirmDialogParams } from './overlays';
import { useScreenSize } from './Screen';

interface ConfirmDialogProps {
  params: ConfirmDialogParams;
  close: () => void;
}

/** A question with buttons. It closes itself before it reports the pressed button. */
export function ConfirmDialog({ params, close }: ConfirmDialogProps) {
  const { width } = useScreenSize();
  const { title = '是否确认', message = '', buttons = ['取消', '确认'], onClick } = params;
  const press = (index: number) => {
    close();
    onClick?.(index);
  };
  return (
    <View style={styles.backdrop}>
      <View style={[styles.box, { width: width - 120 }]} accessibilityRole="alert" accessibilityViewIsModal>
        {title === '' ? <View style={styles.noTitle} /> : <Text style={styles.title}>{title}</Text>}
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
                <Text
                  style={[
                    styles.buttonText,
                    { color: index === buttons.length - 1 ? AppColor.DIALOG_BLUE : AppColor.DIALOG_LINE },
                  ]}
                >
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
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColor.DIALOG_BACKDROP,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 200,
  },
  box: {
    maxHeight: 180,
    backgroundColor: AppColor.WHITE,
    borderRadius: 7,
    overflow: 'hidden',
  },
  title: { fontSize: 18, color: AppColor.DIALOG_BLUE, padding: 15, textAlign: 'center' },
  noTitle: { height: 15 },
  message: { fontSize: 16, padding: 8, textAlign: 'center', color: AppColor.DEF_Title, flexShrink: 1 },
  buttons: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: AppColor.DIALOG_LINE },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  divided: { borderRightWidth: 1, borderRightColor: AppColor.DIALOG_LINE },
  buttonText: { fontSize: 18 },
});
