import type { PluginFake } from '../bridge_core';

/** Camera: the gallery pick answers with the picture the test chose, or as a user who backs out. */
export const camera: PluginFake = (ctx) => ({
  getPhoto: () => {
    const photo = ctx.config.galleryPhoto as { base64String: string; format: string } | undefined;
    if (!photo) throw { message: 'User cancelled photos app' };
    return { ...photo, saved: false };
  },
  checkPermissions: () => ({ camera: 'granted', photos: 'granted' }),
  requestPermissions: () => ({ camera: 'granted', photos: 'granted' }),
});
