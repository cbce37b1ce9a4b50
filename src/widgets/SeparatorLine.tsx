import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export function SeparatorLine({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.line, style]} />;
}

const styles = StyleSheet.create({
  line: { alignSelf: 'stretch', height: 1, backgroundColor: '#f5f5f5' },
});
