import type { Catalogue } from './catalogue';

export const tripsEn = {};

export const tripsAr: Catalogue<typeof tripsEn> = {};
