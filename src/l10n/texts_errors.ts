import type { Catalogue } from './catalogue';

export const errorsEn = {};

export const errorsAr: Catalogue<typeof errorsEn> = {};
