import { Asset } from 'expo-asset';
import type HlsInstance from 'hls.js';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import { PlayerOverlay, playerBox } from './PlayerOverlay';
import { isHlsAddress, isUsableSpeed, type VideoPlayerHandle, type VideoPlayerProps } from './videoPlayerTypes';

// The browser's player: a <video> element with its own controls. HLS streams play natively
// where the browser can (Safari); elsewhere hls.js, fetched only when such a stream plays so
// the start bundle does not carry it.

const FULL_SCREEN_EVENTS = ['fullscreenchange', 'webkitfullscreenchange'] as const;

function addressOf(source: VideoPlayerProps['source']): string {
  return typeof source === 'number' ? (Asset.fromModule(source).uri ?? '') : source;
}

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
  const video = useRef<HTMLVideoElement | null>(null);
  const loading = useRef(false);
  const [failed, setFailed] = useState(false);
  const callbacks = useRef({ onFullScreen, onError, onLoad, onProgress, onPlaybackRateChange, playbackRate });
  useEffect(() => {
    callbacks.current = { onFullScreen, onError, onLoad, onProgress, onPlaybackRateChange, playbackRate };
  });
  const address = addressOf(source);

  useImperativeHandle(
    ref,
    () => ({
      isLoading: () => loading.current,
      pause: () => video.current?.pause(),
      position: () => ({ position: video.current?.currentTime ?? 0, duration: video.current?.duration ?? NaN }),
      seekTo: (seconds) => {
        if (video.current) video.current.currentTime = seconds;
      },
    }),
    [],
  );

  useEffect(() => {
    const element = video.current;
    setFailed(false);
    if (!element) return;
    if (!address) {
      loading.current = false;
      setFailed(true);
      return;
    }
    let gone = false;
    let hls: HlsInstance | undefined;
    const fail = () => {
      if (gone) return;
      loading.current = false;
      setFailed(true);
      callbacks.current.onError();
    };
    const loaded = () => {
      if (gone || !loading.current) return;
      loading.current = false;
      callbacks.current.onLoad?.();
    };
    const play = () => void element.play().catch(() => undefined); // a browser may want a press first
    const progress = () => {
      if (!gone && !loading.current) callbacks.current.onProgress?.(element.currentTime, element.duration);
    };
    loading.current = true;
    element.addEventListener('loadeddata', loaded);
    element.addEventListener('error', fail);
    element.addEventListener('timeupdate', progress);
    element.addEventListener('seeked', progress);
    if (isHlsAddress(address) && element.canPlayType('application/vnd.apple.mpegurl') === '') {
      import('hls.js').then(({ default: HlsPlayer }) => {
        if (gone) return;
        if (!HlsPlayer.isSupported()) {
          fail();
          return;
        }
        hls = new HlsPlayer();
        hls.on(HlsPlayer.Events.ERROR, (_event, data) => {
          if (data.fatal) fail();
        });
        hls.loadSource(address);
        hls.attachMedia(element);
        play();
      }, fail);
    } else {
      element.src = address;
      play();
    }
    return () => {
      gone = true;
      element.removeEventListener('loadeddata', loaded);
      element.removeEventListener('error', fail);
      element.removeEventListener('timeupdate', progress);
      element.removeEventListener('seeked', progress);
      hls?.destroy();
      element.removeAttribute('src');
      element.load();
    };
  }, [address]);

  // The default rate too: loading a new address sets the rate back to it.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    // The rate first: a change event of the default then finds the rate already right.
    element.playbackRate = playbackRate;
    element.defaultPlaybackRate = playbackRate;
  }, [playbackRate, address]);

  // A speed chosen in the browser's own controls (the only ones in full screen) is reported too.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const changed = () => {
      const { playbackRate: wanted, onPlaybackRateChange: report } = callbacks.current;
      if (element.playbackRate !== wanted && isUsableSpeed(element.playbackRate)) report?.(element.playbackRate);
    };
    element.addEventListener('ratechange', changed);
    return () => element.removeEventListener('ratechange', changed);
  }, []);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    let full = false;
    const changed = (entering: boolean) => {
      if (entering === full) return;
      full = entering;
      callbacks.current.onFullScreen(entering);
    };
    const onDocument = () => changed(document.fullscreenElement === element);
    // iPhone Safari plays full screen in its own view.
    const onBegin = () => changed(true);
    const onEnd = () => changed(false);
    FULL_SCREEN_EVENTS.forEach((name) => document.addEventListener(name, onDocument));
    element.addEventListener('webkitbeginfullscreen', onBegin);
    element.addEventListener('webkitendfullscreen', onEnd);
    return () => {
      FULL_SCREEN_EVENTS.forEach((name) => document.removeEventListener(name, onDocument));
      element.removeEventListener('webkitbeginfullscreen', onBegin);
      element.removeEventListener('webkitendfullscreen', onEnd);
    };
  }, []);

  return (
    <View style={[playerBox, style]}>
      <video
        ref={video}
        controls
        playsInline
        preload="auto"
        aria-label={title || '视频'}
        style={{ width: '100%', height: '100%', objectFit: 'contain', backgroundColor: 'black' }}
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
