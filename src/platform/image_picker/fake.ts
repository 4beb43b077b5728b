import type { ImagePicker, PickedImage } from './image_picker';

export function fakeImagePicker(next: PickedImage | null = null): ImagePicker & { next: PickedImage | null } {
  const fake = { next, pickFromGallery: async () => fake.next };
  return fake;
}
