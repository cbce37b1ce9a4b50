import { StyleSheet, Text, View } from 'react-native';

import { SPEED_BUTTON_ROOM, SpeedControl } from './SpeedControl';

interface PlayerOverlayProps {
  title?: string;
  /** Covers the picture with `errorText` when the video failed. */
  failed: boolean;
  errorText?: string;
  /** The speed playing goes at, and where a chosen one goes; no control without it. */
  rate?: number;
  onRate?: (rate: number) => void;
}

/**
 * What both players draw over the picture: the title bar with the speed control, and the error
 * when playing failed (then there is nothing to speed up).
 */
export function PlayerOverlay({ title, failed, errorText, rate = 1, onRate }: PlayerOverlayProps) {
  const speed = onRate !== undefined && !failed;
  return (
    <>
      {title ? (
        <View style={[styles.titleBar, speed && styles.titleBesideSpeed]} pointerEvents="none">
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
        </View>
      ) : null}
      {failed ? (
        <View style={styles.failure}>
          <Text style={styles.failureText}>{errorText}</Text>
        </View>
      ) : null}
      {speed && onRate ? <SpeedControl rate={rate} onChange={onRate} /> : null}
    </>
  );
}

/** The player's black frame. */
export const playerBox = StyleSheet.create({ box: { backgroundColor: '#000000', overflow: 'hidden' } }).box;

const styles = StyleSheet.create({
  titleBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  titleBesideSpeed: { paddingRight: SPEED_BUTTON_ROOM },
  title: { color: '#ffffff', fontSize: 14 },
  failure: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  failureText: { color: '#ffffff', fontSize: 14, paddingHorizontal: 20, textAlign: 'center' },
});
