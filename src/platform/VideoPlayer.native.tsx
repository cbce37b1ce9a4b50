import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlayerOverlay, playerBox } from './PlayerOverlay';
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
    <View style={[playerBox, style]}>
      <VideoView
        player={player}
        style={StyleSheet.absoluteFill}
        nativeControls
        contentFit="contain"
        fullscreenOptions={{ enable: true, orientation: 'landscape' }}
        onFullscreenEnter={() => onFullScreen(true)}
        onFullscreenExit={() => onFullScreen(false)}
      />
      <PlayerOverlay title={title} failed={failed} errorText={errorText} />
    </View>
  );
});
