import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { currentPlayer as current, players } from '../../jest/expoVideo';
import { VideoPlayer } from './VideoPlayer';
import type { VideoPlayerHandle, VideoPlayerProps } from './videoPlayerTypes';

jest.mock('expo-video', () => jest.requireActual('../../jest/expoVideo'));

const ERROR_TEXT = '视频加载失败，请联系授课老师';

function renderPlayer(props: Partial<VideoPlayerProps> = {}) {
  const handlers = { onError: jest.fn(), onLoad: jest.fn(), onFullScreen: jest.fn() };
  const ref = createRef<VideoPlayerHandle>();
  const view = (source: VideoPlayerProps['source']) => (
    <VideoPlayer ref={ref} source={source} title="第1讲" errorText={ERROR_TEXT} {...handlers} {...props} />
  );
  const rendered = render(view(props.source ?? 'https://video.example/1.mp4'));
  return { ...handlers, ref, play: (source: VideoPlayerProps['source']) => rendered.rerender(view(source)) };
}

describe('the phone video player', () => {
  beforeEach(() => (players.length = 0));

  it('plays what it is given, says when it has loaded, and pauses on request', () => {
    const { onLoad, ref } = renderPlayer();
    expect(current().source).toBe('https://video.example/1.mp4');
    expect(current().play).toHaveBeenCalled();
    expect(ref.current?.isLoading()).toBe(true);
    act(() => current().report('readyToPlay'));
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(ref.current?.isLoading()).toBe(false);
    ref.current?.pause();
    expect(current().pause).toHaveBeenCalled();
    expect(screen.getByText('第1讲')).toBeOnTheScreen();
    expect(screen.queryByText(ERROR_TEXT)).toBeNull();
  });

  it('covers the picture with the error text when the video fails', () => {
    const { onError } = renderPlayer();
    act(() => current().report('error'));
    expect(onError).toHaveBeenCalledTimes(1);
    expect(screen.getByText(ERROR_TEXT)).toBeOnTheScreen();
  });

  it('shows the error at once for an empty address, without a player error', () => {
    const { onError } = renderPlayer({ source: '', errorText: '视频不存在' });
    expect(current().source).toBeNull();
    expect(screen.getByText('视频不存在')).toBeOnTheScreen();
    expect(onError).not.toHaveBeenCalled();
  });

  it("opens a new source without the last one's error cover", () => {
    const { play } = renderPlayer();
    act(() => current().report('error'));
    play('https://video.example/2.mp4');
    expect(current().source).toBe('https://video.example/2.mp4');
    expect(screen.queryByText(ERROR_TEXT)).toBeNull();
  });

  it('reports an error of the new source after an error of the last one', () => {
    const { onError, play } = renderPlayer();
    act(() => current().report('error'));
    play('https://live.example/class.m3u8');
    act(() => current().report('error'));
    expect(onError).toHaveBeenCalledTimes(2);
  });

  it('takes no report from the player it left', () => {
    const { onError, play } = renderPlayer();
    const first = current();
    play('https://video.example/2.mp4');
    act(() => first.report('error'));
    expect(onError).not.toHaveBeenCalled();
    expect(screen.queryByText(ERROR_TEXT)).toBeNull();
  });

  it('tells when full screen begins and ends', () => {
    const { onFullScreen } = renderPlayer();
    fireEvent(screen.getByTestId('video'), 'onFullscreenEnter');
    fireEvent(screen.getByTestId('video'), 'onFullscreenExit');
    expect(onFullScreen.mock.calls).toEqual([[true], [false]]);
  });

  it('plays at the speed given, even on a new source, and reports one chosen in the system controls', () => {
    const onPlaybackRateChange = jest.fn();
    const { play } = renderPlayer({ playbackRate: 1.25, onPlaybackRateChange });
    expect(current().playbackRate).toBe(1.25);
    play('https://video.example/2.mp4');
    expect(current().playbackRate).toBe(1.25);
    act(() => current().emit('playbackRateChange', { playbackRate: 1.25, oldPlaybackRate: 1 }));
    expect(onPlaybackRateChange).not.toHaveBeenCalled();
    act(() => current().emit('playbackRateChange', { playbackRate: 2, oldPlaybackRate: 1.25 }));
    expect(onPlaybackRateChange).toHaveBeenCalledWith(2);
  });

  it('reports where it plays and seeks on request', () => {
    const onProgress = jest.fn();
    const { ref } = renderPlayer({ onProgress });
    current().duration = 120;
    act(() => current().playTo(8));
    expect(onProgress).toHaveBeenLastCalledWith(8, 120);
    ref.current?.seekTo(42);
    expect(current().currentTime).toBe(42);
    expect(ref.current?.position()).toEqual({ position: 42, duration: 120 });
  });

  it('shows the speed control only where the page takes a speed, and not over a failure', () => {
    renderPlayer();
    expect(screen.queryByRole('button', { name: /播放速度/ })).toBeNull();
    screen.unmount();
    const onPlaybackRateChange = jest.fn();
    renderPlayer({ playbackRate: 1, onPlaybackRateChange });
    fireEvent.press(screen.getByRole('button', { name: '播放速度 1×' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      '0.75×',
      '1×',
      '1.25×',
      '1.5×',
      '2×',
    ]);
    // Pressing the picture beside the speeds closes them.
    fireEvent.press(screen.getByRole('button', { name: '关闭播放速度' }));
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(onPlaybackRateChange).not.toHaveBeenCalled();
    act(() => current().report('error'));
    expect(screen.queryByRole('button', { name: /播放速度/ })).toBeNull();
  });
});
