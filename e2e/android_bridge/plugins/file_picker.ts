import type { PluginFake } from '../bridge_core';

/** What a test puts in the gallery: the file's metadata; its bytes are served at its content address by the test. */
export interface GalleryFile {
  name: string;
  mimeType: string;
  size: number;
  /** The part after "content://", e.g. "media/external/images/media/31". */
  contentPath: string;
}

/**
 * The file picker, as its Android code answers: one picked file by its content address, name, type and size (no
 * data asked for), or the rejection of a user who backed out.
 */
export const filePicker: PluginFake = (ctx) => ({
  pickImages: () => {
    const file = ctx.config.galleryFile as GalleryFile | undefined;
    if (!file) throw { message: 'pickFiles canceled.' };
    return { files: [{ path: `content://${file.contentPath}`, name: file.name, mimeType: file.mimeType, size: file.size, modifiedAt: 1767000000000 }] };
  },
  checkPermissions: () => ({ accessMediaLocation: 'granted', readExternalStorage: 'granted' }),
  requestPermissions: () => ({ accessMediaLocation: 'granted', readExternalStorage: 'granted' }),
});
