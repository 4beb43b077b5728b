export interface PickedImage {
  /** The picture's bytes, Base64 without a data: prefix. */
  base64: string;
  mimeType: string;
}

export interface ImagePicker {
  /** Lets the user choose a picture from the gallery; null when they cancel. */
  pickFromGallery(): Promise<PickedImage | null>;
}
