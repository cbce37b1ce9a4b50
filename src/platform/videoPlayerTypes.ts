import type { StyleProp, ViewStyle } from 'react-native';

/** An address, or a video packaged with the app (`require`). */
export type VideoSource = string | number;

export interface VideoPlayerProps {
  /** What to play; an empty address shows the failure text at once. */
  source: VideoSource;
  /** Shown in the player's title bar. */
  title: string;
  /** Shown in place of the picture when the video cannot play. */
  errorText: string;
  /** Entering (true) or leaving (false) full screen; the player turns to landscape itself. */
  onFullScreen: (entering: boolean) => void;
  onError: () => void;
  /** The video has loaded enough to play. */
  onLoad?: () => void;
  /** Where playing is, in seconds, a few times a second while it plays and after a seek. */
  onProgress?: (position: number, duration: number) => void;
  /** The speed to play at; 1 when not given. */
  playbackRate?: number;
  /**
   * Shows the speed control on the picture and reports a speed chosen there or in the system's
   * own controls (full screen). Without it there is no control.
   */
  onPlaybackRateChange?: (rate: number) => void;
  style?: StyleProp<ViewStyle>;
}

/** What the page may ask of the player besides its properties. */
export interface VideoPlayerHandle {
  /** Still loading the video it was given. */
  isLoading(): boolean;
  pause(): void;
  /** Where playing is and how long the video is (NaN or Infinity while unknown), in seconds. */
  position(): { position: number; duration: number };
  seekTo(seconds: number): void;
}

/** The speeds the player's control offers. */
export const PLAYBACK_SPEEDS = [0.75, 1, 1.25, 1.5, 2] as const;

/** A speed as the control writes it: "0.75×", "1×", "1.5×". */
export const speedLabel = (rate: number): string => `${rate}×`;

/** Whether a speed reported by a player is one to keep: a plain number the players support. */
export const isUsableSpeed = (rate: unknown): rate is number =>
  typeof rate === 'number' && Number.isFinite(rate) && rate >= 0.25 && rate <= 4;

/** Whether an address is an HLS stream. */
export const isHlsAddress = (address: string): boolean => /\.m3u8(?:[?#]|$)/i.test(address);
