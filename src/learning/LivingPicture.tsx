import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { Images } from '../images';

/** The live lesson's picture, pulsing while it shows. */
export function LivingPicture() {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.3, duration: 600, useNativeDriver }),
        Animated.timing(opacity, { toValue: 1, duration: 600, useNativeDriver }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);
  return <Animated.Image source={Images.living} style={[styles.picture, { opacity }]} />;
}

const styles = StyleSheet.create({
  picture: { width: 20, height: 20 },
});
