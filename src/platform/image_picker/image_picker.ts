/** A picture chosen on the device. Its content is read only when it is sent, so a file gone meanwhile fails then. */
export interface PickedImage {
  /** The file's name, as the gallery gives it (else the part of its path after the last "/"). */
  readonly name: string;
  /** The file's own type, as the gallery reports it (e.g. "image/heic"), never a re-encoding's. */
  readonly mimeType: string;
  /** The file's size in bytes, known before it is read; null when the gallery does not say. */
  readonly size: number | null;
  /** An address the app can show the picture from while it is picked. */
  readonly previewUrl: string;
  /** The original file, byte for byte; fails when it can no longer be read. */
  readBlob(): Promise<Blob>;
  /** The whole file in standard Base64 (with padding, no line breaks); fails when it can no longer be read. */
  readBase64(): Promise<string>;
}

export interface ImagePicker {
  /**
   * Lets the user choose one picture from the gallery, unresized and unrecompressed; null when they cancel (or
   * the gallery fails to answer, which leaves the screen as a cancel does).
   */
  pickFromGallery(): Promise<PickedImage | null>;
  /**
   * A picture chosen in the gallery while the system ended the app's process, handed over once when the app came
   * back; null when there is none.
   */
  takeRestoredPick(): PickedImage | null;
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
