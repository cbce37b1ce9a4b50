import { Image, Pressable, StyleSheet } from 'react-native';

import { Images, type ImageName } from '../images';

interface BarButtonProps {
  image: ImageName;
  label: string;
  onPress: () => void;
}

/** A 20 × 20 picture button at the right of the navigation bar. */
export function BarButton({ image, label, onPress }: BarButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <Image source={Images[image]} style={styles.picture} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 10, marginRight: 10 },
  picture: { width: 20, height: 20, resizeMode: 'contain' },
});
