import { Image } from 'expo-image';

import { RemoteImageBox } from './RemoteImageBox';
import type { RemoteImageProps } from './remoteImageTypes';

export type { PictureFit, RemoteImageProps } from './remoteImageTypes';

/**
 * A picture from the service, kept in memory and on disk so a list scrolled back draws its
 * covers without fetching them again; expo-image decodes it at the size of its box.
 */
export function RemoteImage(props: RemoteImageProps) {
  return <RemoteImageBox {...props} Picture={Image} cachePolicy="memory-disk" />;
}
