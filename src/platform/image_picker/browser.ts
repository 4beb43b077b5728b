import { blobToBase64, type ImagePicker, type PickedImage } from './image_picker';

/** The gallery in a browser: a file input limited to pictures. */
export function browserImagePicker(): ImagePicker {
  let lastPreview: string | null = null;
  return {
    pickFromGallery() {
      return new Promise<PickedImage | null>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.hidden = true;
        const done = (picked: PickedImage | null) => {
          input.remove();
          resolve(picked);
        };
        input.addEventListener('cancel', () => done(null));
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) return done(null);
          // One picked picture is shown at a time; the previous preview is let go.
          if (lastPreview) URL.revokeObjectURL(lastPreview);
          lastPreview = URL.createObjectURL(file);
          done({
            name: file.name,
            mimeType: file.type || 'application/octet-stream',
            size: file.size,
            previewUrl: lastPreview,
            readBlob: async () => file,
            readBase64: () => blobToBase64(file),
          });
        });
        document.body.append(input);
        input.click();
      });
    },
    // A browser tab that was closed keeps nothing of a pick.
    takeRestoredPick: () => null,
  };
}
