import { useVideoPlayer, VideoView, type VideoPlayer as ExpoPlayer, type VideoPlayerStatus } from 'expo-video';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlayerOverlay, playerBox } from './PlayerOverlay';
import { isUsableSpeed, type VideoPlayerHandle, type VideoPlayerProps } from './videoPlayerTypes';

// Phones: expo-video with the system's controls; HLS plays natively. Full screen turns the
// picture to landscape.

export const VideoPlayer = forwardRef<VideoPlayerHandle, VideoPlayerProps>(function VideoPlayer(
  {
    source,
    title,
    errorText,
    onFullScreen,
    onError,
    onLoad,
    onProgress,
    playbackRate = 1,
    onPlaybackRateChange,
    style,
  },
  ref,
) {
  const empty = source === '';
  const player = useVideoPlayer(empty ? null : source, (created) => {
    created.timeUpdateEventInterval = 1;
    created.play();
  });
  // A new source gets a new player; what the last one reported (its error above all) is not
  // this one's, so a new lesson opens uncovered and its own error is reported again.
  const [reported, setReported] = useState<{ player: ExpoPlayer; status: VideoPlayerStatus }>({
    player,
    status: player.status,
  });
  const status = reported.player === player ? reported.status : player.status;
  useEffect(() => {
    const subscription = player.addListener('statusChange', (event) => setReported({ player, status: event.status }));
    // A change before the listener was added is read here.
    setReported({ player, status: player.status });
    return () => subscription.remove();
  }, [player]);
  const callbacks = useRef({ onError, onLoad, onProgress, onPlaybackRateChange, playbackRate });
  useEffect(() => {
    callbacks.current = { onError, onLoad, onProgress, onPlaybackRateChange, playbackRate };
  });

  useEffect(() => {
    player.playbackRate = playbackRate;
  }, [player, playbackRate]);

  // The time while it plays, and a speed chosen in the system's full-screen controls.
  useEffect(() => {
    const time = player.addListener('timeUpdate', (event) =>
      callbacks.current.onProgress?.(event.currentTime, player.duration),
    );
    const rate = player.addListener('playbackRateChange', (event) => {
      const { playbackRate: wanted, onPlaybackRateChange: report } = callbacks.current;
      if (event.playbackRate !== wanted && isUsableSpeed(event.playbackRate)) report?.(event.playbackRate);
    });
    return () => {
      time.remove();
      rate.remove();
    };
  }, [player]);

  useImperativeHandle(
    ref,
    () => ({
      isLoading: () => player.status === 'loading',
      pause: () => player.pause(),
      position: () => ({ position: player.currentTime, duration: player.duration }),
      seekTo: (seconds) => {
        player.currentTime = seconds;
      },
    }),
    [player],
  );

  useEffect(() => {
    if (status === 'error') callbacks.current.onError();
    if (status === 'readyToPlay') callbacks.current.onLoad?.();
  }, [player, status]);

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
      <PlayerOverlay
        title={title}
        failed={failed}
        errorText={errorText}
        rate={playbackRate}
        onRate={onPlaybackRateChange}
      />
    </View>
  );
});
