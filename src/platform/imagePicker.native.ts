import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, PickedPicture } from './imagePickerTypes';

// The system picker crops to a square and compresses to 90; no GIFs, no videos.
const SQUARE: ExpoImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 0.9,
  allowsMultipleSelection: false,
};

function firstPicture(result: ExpoImagePicker.ImagePickerResult): PickedPicture | null {
  const asset = result.canceled ? undefined : result.assets?.[0];
  return asset ? { uri: asset.uri } : null;
}

export const imagePicker: ImagePicker = {
  async photograph() {
    // A refused camera permission is a pick that did not happen.
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
    return firstPicture(await ExpoImagePicker.launchCameraAsync(SQUARE));
  },
  async selectpicture() {
    return firstPicture(await ExpoImagePicker.launchImageLibraryAsync(SQUARE));
  },
};
