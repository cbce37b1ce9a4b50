import { BackHandler } from 'react-native';

/** Listens to the Android back button; return true to consume a press. */
export function onSystemBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
