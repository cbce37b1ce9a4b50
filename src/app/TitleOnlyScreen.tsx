import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { SCENE_LOOKS, sceneTitle } from './sceneLooks';

/** Stands for a scene whose screen is not built yet: it shows the scene's title. */
export function TitleOnlyScreen() {
  const route = useRoute();
  const key = route.name as keyof typeof SCENE_LOOKS;
  return (
    <View style={styles.page}>
      <Text style={styles.title}>{sceneTitle(key, route.params)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f5f5f5' },
  title: { fontSize: 18, color: '#333333' },
});
