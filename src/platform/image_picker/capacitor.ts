import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImagePicker } from './image_picker';

export function capacitorImagePicker(): ImagePicker {
  return {
    async pickFromGallery() {
      try {
        const photo = await Camera.getPhoto({
          source: CameraSource.Photos,
          resultType: CameraResultType.Base64,
          quality: 85,
        });
        if (!photo.base64String) return null;
        return { base64: photo.base64String, mimeType: `image/${photo.format || 'jpeg'}` };
      } catch {
        // The plugin rejects when the user backs out of the gallery.
        return null;
      }
    },
  };
}
