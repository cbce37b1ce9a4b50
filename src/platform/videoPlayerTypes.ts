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
  style?: StyleProp<ViewStyle>;
}

/** What the page may ask of the player besides its properties. */
export interface VideoPlayerHandle {
  /** Still loading the video it was given. */
  isLoading(): boolean;
  pause(): void;
}

/** Whether an address is an HLS stream. */
export const isHlsAddress = (address: string): boolean => /\.m3u8(?:[?#]|$)/i.test(address);
