import type { ImageProps } from 'expo-image';
import { useEffect, useState, type ComponentType } from 'react';

import { RemoteImageBox } from './RemoteImageBox';
import type { RemoteImageProps } from './remoteImageTypes';

export type { PictureFit, RemoteImageProps } from './remoteImageTypes';

// expo-image comes in a chunk of its own, asked for as soon as a screen that shows the service's
// pictures loads: it arrives while the screen asks the service what to show, and the start's
// shared code does not carry it. Until it is in (or when its fetch failed) the box shows its
// placeholder; the next picture drawn asks again.

type Picture = ComponentType<ImageProps>;

let picture: Picture | null = null;
let loading: Promise<Picture> | null = null;

function loadPicture(): Promise<Picture> {
  loading ??= import('expo-image').then(
    (module) => (picture = module.Image),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

loadPicture().catch(() => undefined);

function usePicture(): Picture | null {
  const [loaded, setLoaded] = useState<Picture | null>(() => picture);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadPicture().then(
      (component) => live && setLoaded(() => component),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}

/** A picture from the service: an <img> with the browser's own cache, fetch priority and lazy loading. */
export function RemoteImage(props: RemoteImageProps) {
  return <RemoteImageBox {...props} Picture={usePicture()} />;
}
