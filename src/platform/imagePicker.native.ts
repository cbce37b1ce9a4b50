import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { JPEG_QUALITY, MAX_SIDE, type ImagePicker, type PickedPicture } from './imagePickerTypes';

// The system picker crops to a square and compresses to 90; no GIFs, no videos. It keeps the
// camera's full resolution, so a larger square is scaled down here before the upload.
const SQUARE: ExpoImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: JPEG_QUALITY,
  allowsMultipleSelection: false,
};

/** The picture at most MAX_SIDE on its longer side; a smaller one is left as it is. */
async function capped({ uri, width, height }: ExpoImagePicker.ImagePickerAsset): Promise<PickedPicture> {
  const known = width > 0 && height > 0;
  if (known && Math.max(width, height) <= MAX_SIDE) return { uri };
  const context = ImageManipulator.manipulate(uri);
  try {
    let size = { width, height };
    if (!known) {
      // The picker may not say how large the picture is: the manipulator reads it.
      const original = await context.renderAsync();
      size = { width: original.width, height: original.height };
      original.release();
      if (Math.max(size.width, size.height) <= MAX_SIDE) return { uri };
    }
    const longer = size.width >= size.height ? { width: MAX_SIDE } : { height: MAX_SIDE };
    const image = await context.resize(longer).renderAsync();
    try {
      const saved = await image.saveAsync({ compress: JPEG_QUALITY, format: SaveFormat.JPEG });
      return { uri: saved.uri };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

async function firstPicture(result: ExpoImagePicker.ImagePickerResult): Promise<PickedPicture | null> {
  const asset = result.canceled ? undefined : result.assets?.[0];
  return asset ? capped(asset) : null;
}

export const imagePicker: ImagePicker = {
  async photograph() {
    // A refused camera permission is a pick that did not happen.
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    return firstPicture(await ExpoImagePicker.launchCameraAsync(SQUARE));
  },
  async chooseFromAlbum() {
    return firstPicture(await ExpoImagePicker.launchImageLibraryAsync(SQUARE));
  },
};
