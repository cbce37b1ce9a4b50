import type { ImageProps } from 'expo-image';
import { useState, type ComponentType } from 'react';
import { Image as PackagedImage, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { RemoteImageProps } from './remoteImageTypes';

const RESIZE_MODE = { cover: 'cover', fill: 'stretch', contain: 'contain' } as const;

interface RemoteImageBoxProps extends RemoteImageProps {
  /** expo-image's Image; none while it is still being fetched. */
  Picture: ComponentType<ImageProps> | null;
  cachePolicy?: 'memory-disk';
}

/**
 * The placeholder under the picture until it has loaded, and alone when there is no address or
 * the picture fails. The test id goes on what shows the picture.
 */
export function RemoteImageBox({
  uri,
  placeholder,
  style,
  fit = 'cover',
  urgent = false,
  accessibilityLabel,
  testID,
  onSettled,
  Picture,
  cachePolicy,
}: RemoteImageBoxProps) {
  const address = uri ?? '';
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const remote = address !== '' && failed !== address && Picture !== null;
  // A named picture is named on its box, as react-native's Image is, whatever it shows inside.
  const named = accessibilityLabel ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel } : {};
  const drawPlaceholder = (own: boolean) =>
    placeholder ? (
      <PackagedImage
        source={placeholder}
        style={own ? style : StyleSheet.absoluteFill}
        resizeMode={RESIZE_MODE[fit]}
        {...(own ? { testID, accessibilityLabel } : {})}
      />
    ) : own ? (
      <View style={style as StyleProp<ViewStyle>} testID={testID} {...named} />
    ) : null;
  if (!remote) return drawPlaceholder(true);
  return (
    <View style={[style as StyleProp<ViewStyle>, styles.clip]} {...named}>
      {loaded !== address ? drawPlaceholder(false) : null}
      {/* The box takes the presses: an <img> a mouse drags would start the browser's own drag of it. */}
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Picture
          source={{ uri: address }}
          style={StyleSheet.absoluteFill}
          contentFit={fit}
          priority={urgent ? 'high' : 'normal'}
          loading={urgent ? 'eager' : 'lazy'}
          cachePolicy={cachePolicy}
          onLoad={() => {
            setLoaded(address);
            onSettled?.();
          }}
          onError={() => {
            setFailed(address);
            onSettled?.();
          }}
          // The box carries the name: an empty alt keeps the <img> itself out of what a screen reader says.
          accessibilityLabel=""
          testID={testID}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
