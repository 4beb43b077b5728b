import type { ImagePicker, PickedImage } from './image_picker';

/** A picture whose content is fixed Base64; `unreadable` makes reading it fail, as for a file deleted meanwhile. */
export function fakePickedImage(name: string, base64: string, options: { unreadable?: boolean; mimeType?: string } = {}): PickedImage {
  const mimeType = options.mimeType ?? 'image/png';
  const bytes = () => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  return {
    name,
    mimeType,
    // Unknown when the text given is not Base64 (a picture that is never read in the test).
    size: (() => {
      try {
        return bytes().length;
      } catch {
        return null;
      }
    })(),
    previewUrl: `blob:fake/${name}`,
    readBlob: async () => {
      if (options.unreadable) throw new Error('gone');
      return new Blob([bytes()], { type: mimeType });
    },
    readBase64: async () => {
      if (options.unreadable) throw new Error('gone');
      return base64;
    },
  };
}

export function fakeImagePicker(next: PickedImage | null = null): ImagePicker & { next: PickedImage | null; restored: PickedImage | null; picks: number } {
  const fake = {
    next,
    restored: null as PickedImage | null,
    picks: 0,
    pickFromGallery: async () => {
      fake.picks++;
      return fake.next;
    },
    takeRestoredPick: () => {
      const picked = fake.restored;
      fake.restored = null;
      return picked;
    },
  };
  return fake;
}
