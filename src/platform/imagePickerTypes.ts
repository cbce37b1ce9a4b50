/** A picture the student took or picked, at a local address the upload can read. */
export interface PickedPicture {
  uri: string;
}

/** Camera capture and gallery pick of one square picture; null when the student cancelled. */
export interface ImagePicker {
  photograph(): Promise<PickedPicture | null>;
  selectpicture(): Promise<PickedPicture | null>;
}
