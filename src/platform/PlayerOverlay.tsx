import { StyleSheet, Text, View } from 'react-native';

interface PlayerOverlayProps {
  title?: string;
  /** Covers the picture with `errorText` when the video failed. */
  failed: boolean;
  errorText?: string;
}

/** What both players draw over the picture: the title bar, and the error when playing failed. */
export function PlayerOverlay({ title, failed, errorText }: PlayerOverlayProps) {
  return (
    <>
      {title ? (
        <View style={styles.titleBar} pointerEvents="none">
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
  title: { color: '#ffffff', fontSize: 14 },
  failure: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  failureText: { color: '#ffffff', fontSize: 14, paddingHorizontal: 20, textAlign: 'center' },
});
