import type { Catalogue } from './catalogue';

export const homeEn = {};

export const homeAr: Catalogue<typeof homeEn> = {};
