/*
 * The text saying that push messages are off, in English and Arabic with matching keys.
 */
import type { Catalogue } from './catalogue';

export const deviceEn = {
  pushOff: 'Push messages are off in this build of the app.',
};

export const deviceAr: Catalogue<typeof deviceEn> = {
  pushOff: 'رسائل التنبيه متوقفة في هذه النسخة من التطبيق.',
};
