import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { FilePicker, type PickedFile } from '@capawesome/capacitor-file-picker';
import { devLog } from '../../utils/dev_log';
import { blobToBase64, fileNameOf, type ImagePicker, type PickedImage } from './image_picker';

/** What the plugin rejects with when the user backs out of the gallery. */
const CANCELLED = 'pickFiles canceled.';

/**
 * The gallery's own file: the plugin hands back its content address and never re-encodes it (the camera plugin
 * would re-compress the picture as JPEG). The WebView reads the address through its local server, so the file is
 * read only when it is sent, and never crosses the bridge as text.
 */
export function pickedFromFile(file: PickedFile): PickedImage | null {
  if (!file.path) return null;
  const url = Capacitor.convertFileSrc(file.path);
  const readBlob = async () => {
    const res = await fetch(url);
    if (!res.ok) throw new Error('The picked picture can no longer be read');
    const blob = await res.blob();
    // The local server may not know the type of a content address; the gallery's type is the file's own.
    return blob.type === file.mimeType || !file.mimeType ? blob : new Blob([blob], { type: file.mimeType });
  };
  return {
    name: file.name || fileNameOf(file.path),
    mimeType: file.mimeType || 'application/octet-stream',
    size: Number.isFinite(file.size) && file.size >= 0 ? file.size : null,
    previewUrl: url,
    readBlob,
    readBase64: async () => blobToBase64(await readBlob()),
  };
}

export function capacitorImagePicker(): ImagePicker {
  let restored: PickedImage | null = null;
  // When Android ends the process while the gallery is open, the answer comes back with the restarted app as
  // this event (kept by the plugin until a listener exists); it is held for the profile screen to take.
  void App.addListener('appRestoredResult', (event) => {
    if (event.pluginId !== 'FilePicker' || !event.success) return;
    const file = (event.data as { files?: PickedFile[] } | undefined)?.files?.[0];
    restored = file ? pickedFromFile(file) : null;
  }).catch(() => undefined);
  return {
    async pickFromGallery() {
      try {
        const { files } = await FilePicker.pickImages({ limit: 1, readData: false });
        const first = files[0];
        return first ? pickedFromFile(first) : null;
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        if (message !== CANCELLED) devLog('the gallery did not answer', message);
        return null;
      }
    },
    takeRestoredPick() {
      const picked = restored;
      restored = null;
      return picked;
    },
  };
}
