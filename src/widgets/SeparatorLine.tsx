import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppColor } from './AppColor';

export function SeparatorLine({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.line, style]} />;
}

const styles = StyleSheet.create({
  line: { alignSelf: 'stretch', height: 1, backgroundColor: AppColor.SCENE_BAC },
});
