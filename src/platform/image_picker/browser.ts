import type { ImagePicker, PickedImage } from './image_picker';

export function browserImagePicker(): ImagePicker {
  return {
    pickFromGallery() {
      return new Promise<PickedImage | null>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.addEventListener('cancel', () => resolve(null));
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) return resolve(null);
          const reader = new FileReader();
          reader.onload = () => {
            const url = String(reader.result);
            resolve({ base64: url.slice(url.indexOf(',') + 1), mimeType: file.type || 'image/jpeg' });
          };
          reader.onerror = () => resolve(null);
          reader.readAsDataURL(file);
        });
        input.click();
      });
    },
  };
}
