import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { blobToBase64, fileNameOf, type ImagePicker } from './image_picker';

export function capacitorImagePicker(): ImagePicker {
  return {
    async pickFromGallery() {
      try {
        // A file address rather than the content: the picture is read when it is sent, untouched.
        const photo = await Camera.getPhoto({
          source: CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: 100,
          correctOrientation: false,
        });
        const webPath = photo.webPath;
        if (!webPath) return null;
        return {
          name: fileNameOf(photo.path ?? webPath),
          mimeType: `image/${photo.format || 'jpeg'}`,
          previewUrl: webPath,
          async readBase64() {
            const res = await fetch(webPath);
            if (!res.ok) throw new Error('The picked picture can no longer be read');
            return blobToBase64(await res.blob());
          },
        };
      } catch {
        // The plugin rejects when the user backs out of the gallery.
        return null;
      }
    },
  };
}
