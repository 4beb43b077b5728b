import type { Catalogue } from './catalogue';

export const settingsEn = {};

export const settingsAr: Catalogue<typeof settingsEn> = {};
