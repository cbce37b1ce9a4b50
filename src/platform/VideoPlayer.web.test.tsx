import { act, createRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { VideoPlayer } from './VideoPlayer';
import type { VideoPlayerHandle, VideoPlayerProps } from './videoPlayerTypes';

// The browser's player over jsdom's <video>, whose media events the test sends itself.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
let root: Root;

beforeEach(() => {
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  root = createRoot(document.body.appendChild(document.createElement('div')));
});
afterEach(() => {
  act(() => root.unmount());
  document.body.innerHTML = '';
  jest.restoreAllMocks();
});

function renderPlayer(props: Partial<VideoPlayerProps>) {
  const ref = createRef<VideoPlayerHandle>();
  const draw = (more: Partial<VideoPlayerProps>) =>
    act(() =>
      root.render(
        <VideoPlayer
          ref={ref}
          source="https://video.example/1.mp4"
          title="第1讲"
          errorText="视频加载失败，请联系授课老师"
          onFullScreen={() => undefined}
          onError={() => undefined}
          {...props}
          {...more}
        />,
      ),
    );
  draw({});
  const video = document.querySelector('video')!;
  const send = (name: string) => act(() => void video.dispatchEvent(new Event(name)));
  return { ref, video, send, draw };
}

const speedButton = () => document.querySelector('[aria-label^="播放速度"]');

describe('the browser video player', () => {
  // The default rate is what a browser's load of a new address sets the rate back to.
  it('plays at the speed given, kept as the default rate, and reports a speed chosen in the browser controls', () => {
    const onPlaybackRateChange = jest.fn();
    const { video, send, draw } = renderPlayer({ playbackRate: 1.5, onPlaybackRateChange });
    expect([video.playbackRate, video.defaultPlaybackRate]).toEqual([1.5, 1.5]);
    expect(speedButton()?.getAttribute('aria-label')).toBe('播放速度 1.5×');
    draw({ playbackRate: 0.75 });
    expect([video.playbackRate, video.defaultPlaybackRate]).toEqual([0.75, 0.75]);

    send('ratechange');
    expect(onPlaybackRateChange).not.toHaveBeenCalled();
    video.playbackRate = 2;
    send('ratechange');
    expect(onPlaybackRateChange).toHaveBeenCalledWith(2);
  });

  it('reports where it plays once loaded, and seeks on request', () => {
    const onProgress = jest.fn();
    const { ref, video, send } = renderPlayer({ onProgress });
    Object.defineProperty(video, 'duration', { configurable: true, value: 120 });
    video.currentTime = 3;
    send('timeupdate');
    expect(onProgress).not.toHaveBeenCalled();
    send('loadeddata');
    send('timeupdate');
    expect(onProgress).toHaveBeenLastCalledWith(3, 120);
    act(() => ref.current?.seekTo(42));
    expect(ref.current?.position()).toEqual({ position: 42, duration: 120 });
  });

  it('shows no speed control where the page takes no speed (the live stream)', () => {
    renderPlayer({ source: 'https://live.example/class.m3u8' });
    expect(speedButton()).toBeNull();
  });
});
