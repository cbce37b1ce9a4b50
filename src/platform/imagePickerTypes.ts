/** The longest side a picked picture keeps, so a photo stays well under the upload limit. */
export const MAX_SIDE = 1024;
export const JPEG_QUALITY = 0.9;

/** A picture the student took or picked, at a local address the upload can read. */
export interface PickedPicture {
  uri: string;
}

/** Camera capture and gallery pick of one square picture; null when the student cancelled. */
export interface ImagePicker {
  photograph(): Promise<PickedPicture | null>;
  chooseFromAlbum(): Promise<PickedPicture | null>;
}
