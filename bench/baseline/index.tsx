import { registerRootComponent } from 'expo';
import { Pressable, StyleSheet, Text, View } from 'react-native';

// The smallest app of the same stack: one screen, one button.
function Baseline() {
  return (
    <View style={styles.page}>
      <Pressable accessibilityRole="button" onPress={() => undefined} style={styles.button}>
        <Text style={styles.label}>登录</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: { paddingHorizontal: 40, paddingVertical: 12, backgroundColor: '#5798FC', borderRadius: 5 },
  label: { color: '#ffffff', fontSize: 16 },
});

registerRootComponent(Baseline);
