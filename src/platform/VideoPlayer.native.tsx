import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { VideoPlayerHandle, VideoPlayerProps } from './videoPlayerTypes';

// Phones: expo-video with the system's controls; HLS plays natively. Full screen turns the
// picture to landscape.

export const VideoPlayer = forwardRef<VideoPlayerHandle, VideoPlayerProps>(function VideoPlayer(
  { source, title, errorText, onFullScreen, onError, onLoad, style },
  ref,
) {
  const empty = source === '';
  const player = useVideoPlayer(empty ? null : source, (created) => created.play());
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const callbacks = useRef({ onError, onLoad });
  useEffect(() => {
    callbacks.current = { onError, onLoad };
  });

  useImperativeHandle(
    ref,
    () => ({
      isLoading: () => player.status === 'loading',
      pause: () => player.pause(),
    }),
    [player],
  );

  useEffect(() => {
    if (status === 'error') callbacks.current.onError();
    if (status === 'readyToPlay') callbacks.current.onLoad?.();
  }, [status]);

  const failed = empty || status === 'error';
  return (
    <View style={[styles.box, style]}>
      <VideoView
        player={player}
        style={StyleSheet.absoluteFill}
        nativeControls
        contentFit="contain"
        fullscreenOptions={{ enable: true, orientation: 'landscape' }}
        onFullscreenEnter={() => onFullScreen(true)}
        onFullscreenExit={() => onFullScreen(false)}
      />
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
    </View>
  );
});

const styles = StyleSheet.create({
  box: { backgroundColor: '#000000', overflow: 'hidden' },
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
  failure: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#000000',
  },
  failureText: { color: '#ffffff', fontSize: 14, paddingHorizontal: 20, textAlign: 'center' },
});
