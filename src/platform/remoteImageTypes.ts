import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/** How the picture fills its box: `fill` stretches it, `cover` crops it, `contain` fits it in. */
export type PictureFit = 'cover' | 'fill' | 'contain';

export interface RemoteImageProps {
  /** The picture's address; an empty one draws the placeholder. */
  uri: string | null | undefined;
  /** A packaged picture drawn while the address loads, without one and when it fails; else the box stays empty. */
  placeholder?: ImageSourcePropType;
  /** The box, with the size the picture is drawn at. */
  style: StyleProp<ImageStyle>;
  fit?: PictureFit;
  /**
   * The picture the screen opens on: fetched at once and before the others. The others wait
   * until they near the window (in a browser; a phone's lists mount only the rows near it).
   */
  urgent?: boolean;
  /** The picture has loaded or failed. */
  onSettled?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}
