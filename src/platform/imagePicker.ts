import * as ExpoImagePicker from 'expo-image-picker';

import { squarePicture } from './squarePicture';
import type { ImagePicker, PickedPicture } from './imagePickerTypes';

// The browser's file chooser gives the picture as it is: it is cropped to its centred
// square and scaled down here, as the phones' picker does it itself. "拍照" asks for the
// device camera (the chooser's capture hint); a browser without one opens the chooser.

async function square(result: ExpoImagePicker.ImagePickerResult): Promise<PickedPicture | null> {
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  try {
    return { uri: await squarePicture(asset.uri) };
  } finally {
    if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
  }
}

export const imagePicker: ImagePicker = {
  async photograph() {
    return square(await ExpoImagePicker.launchCameraAsync({ mediaTypes: ['images'] }));
  },
  async chooseFromAlbum() {
    return square(await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] }));
  },
};
