/** A picture chosen on the device. Its content is read only when it is sent, so a file gone meanwhile fails then. */
export interface PickedImage {
  /** The file's name: the part of its path after the last "/". */
  readonly name: string;
  readonly mimeType: string;
  /** An address the app can show the picture from while it is picked. */
  readonly previewUrl: string;
  /** The whole file in standard Base64 (with padding, no line breaks); fails when it can no longer be read. */
  readBase64(): Promise<string>;
}

export interface ImagePicker {
  /** Lets the user choose one picture from the gallery, unresized and unrecompressed; null when they cancel. */
  pickFromGallery(): Promise<PickedImage | null>;
}

/** The part of a path or address after its last "/", without a query. */
export function fileNameOf(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? '';
  return clean.slice(clean.lastIndexOf('/') + 1);
}

/** A blob's content in standard Base64. */
export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}
