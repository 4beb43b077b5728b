/*
 * Holds the wording of the live driver map in English and Arabic, under the same keys. Plain
 * strings only: labels end in a space and the speed unit starts with one, so 36 followed by the
 * unit reads "36 km/h".
 */
import type { Catalogue } from './catalogue';

export const mapEn = {
  mapLoadFailed: 'Could not load the map',
  mapRegion: 'Live map of the drivers',
  mapDriverName: 'Driver name: ',
  mapTripNumber: 'Trip number: ',
  mapCurrentSpeed: 'Current speed: ',
  mapSpeedUnit: ' km/h',
  mapClose: 'Close',
  mapStateMoving: 'Moving',
  mapStateIdle: 'Idle',
  mapStateLostConnection: 'Lost Connection',
  mapStateOffline: 'Offline',
  mapStateUnknown: 'Unknown',
};

/**
 * Typed from mapEn, so a key is added or renamed in both objects together.
 */
export const mapAr: Catalogue<typeof mapEn> = {
  mapLoadFailed: 'تعذر تحميل الخريطة',
  mapRegion: 'خريطة مواقع السائقين',
  mapDriverName: 'اسم السائق: ',
  mapTripNumber: 'رقم الرحلة: ',
  mapCurrentSpeed: 'السرعة الحالية: ',
  mapSpeedUnit: ' كم/س',
  mapClose: 'إغلاق',
  mapStateMoving: 'متحرك',
  mapStateIdle: 'متوقف',
  mapStateLostConnection: 'انقطع الاتصال',
  mapStateOffline: 'غير متصل',
  mapStateUnknown: 'غير معروف',
};
