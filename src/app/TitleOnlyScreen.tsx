import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { barShown, sceneTitle } from '../navigation/sceneLooks';
import type { SceneKey } from '../navigation/sceneParams';
import { AppColor } from '../widgets/AppColor';
import { Screen } from '../widgets/Screen';

/** Stands for a scene whose screen is not built yet: it shows the scene's title. */
export function TitleOnlyScreen() {
  const route = useRoute();
  const key = route.name as SceneKey;
  const title = <Text style={styles.title}>{sceneTitle(key, route.params as never)}</Text>;
  if (barShown(key, route.params as never)) return <View style={styles.page}>{title}</View>;
  return <Screen style={styles.page}>{title}</Screen>;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColor.SCENE_BAC },
  title: { fontSize: 18, color: AppColor.DEF_Title },
});
