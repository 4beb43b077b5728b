import type { Catalogue } from './catalogue';

export const loginEn = {};

export const loginAr: Catalogue<typeof loginEn> = {};
