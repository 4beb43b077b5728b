import type { ImagePicker, PickedImage } from './image_picker';

/** A picture whose content is fixed Base64; `unreadable` makes reading it fail, as for a file deleted meanwhile. */
export function fakePickedImage(name: string, base64: string, options: { unreadable?: boolean } = {}): PickedImage {
  return {
    name,
    mimeType: 'image/png',
    previewUrl: `blob:fake/${name}`,
    readBase64: async () => {
      if (options.unreadable) throw new Error('gone');
      return base64;
    },
  };
}

export function fakeImagePicker(next: PickedImage | null = null): ImagePicker & { next: PickedImage | null; picks: number } {
  const fake = {
    next,
    picks: 0,
    pickFromGallery: async () => {
      fake.picks++;
      return fake.next;
    },
  };
  return fake;
}
