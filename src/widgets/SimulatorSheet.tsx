import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SimulatorRequest } from '../platform/simulator';
import { AppColor } from './AppColor';
import { overlays } from './overlays';
import { BREAK_ANYWHERE } from './styles';

interface SimulatorSheetProps {
  request: SimulatorRequest;
  onAnswer: (confirmed: boolean) => void;
}

/** The other app's side of a hand-over in the browser: what it received and its two outcomes. */
export function SimulatorSheet({ request, onAnswer }: SimulatorSheetProps) {
  return (
    <View style={styles.sheet} accessibilityViewIsModal testID="simulator-sheet">
      <Text style={styles.title} accessibilityRole="header">
        {request.title}
      </Text>
      {request.lines.map((line) => (
        <View key={line.label} style={styles.line}>
          <Text style={styles.label}>{line.label}</Text>
          <Text style={[styles.value, BREAK_ANYWHERE]} selectable>
            {line.value}
          </Text>
        </View>
      ))}
      <View style={styles.buttons}>
        <Outcome text={request.cancel} onPress={() => onAnswer(false)} />
        <Outcome text={request.confirm} onPress={() => onAnswer(true)} strong />
      </View>
    </View>
  );
}

function Outcome({ text, onPress, strong = false }: { text: string; onPress: () => void; strong?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={[styles.button, strong && styles.strongButton]}
    >
      <Text style={[styles.buttonText, strong && styles.strongText]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Shows a simulator's sheet; resolves true for the confirm button, false for cancel, a tap
 * outside or the back button. The app registers it with the platform layer at start.
 */
export function presentSimulatorSheet(request: SimulatorRequest): Promise<boolean> {
  return new Promise((resolve) => {
    const handle = overlays.show({
      kind: 'sheet',
      render: () => (
        <SimulatorSheet
          request={request}
          onAnswer={(confirmed) => {
            overlays.hide(handle);
            resolve(confirmed);
          }}
        />
      ),
      onDismiss: () => resolve(false),
    });
  });
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: AppColor.WHITE,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingTop: 16,
    paddingHorizontal: 20,
    paddingBottom: 20,
  },
  title: { fontSize: 18, color: AppColor.DEF_Title, textAlign: 'center', marginBottom: 12 },
  line: { flexDirection: 'row', paddingVertical: 6 },
  // As wide as its longest label, with room before the value.
  label: { minWidth: 56, marginRight: 12, fontSize: 14, color: AppColor.DEF_Con },
  value: { flex: 1, fontSize: 14, color: AppColor.DEF_Title },
  buttons: { flexDirection: 'row', marginTop: 16, gap: 12 },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppColor.SIMULATOR_BLUE,
  },
  strongButton: { backgroundColor: AppColor.SIMULATOR_BLUE },
  buttonText: { fontSize: 16, color: AppColor.SIMULATOR_BLUE },
  strongText: { color: AppColor.WHITE },
});
