/*
 * Fixed labels for the trip details screen in both languages; the Arabic object is typed from the
 * English one, so a key added to one must be added to the other.
 */
import type { Catalogue } from './catalogue';

export const detailsEn = {
  tripDetailsTab: 'DETAILS',
  tripTrackingTab: 'TRACKING',
  tripDetailsPages: 'Trip details',
  tripEvents: 'Trip events',
  /** A trip that has no recorded events yet. */
  tripEventsNone: 'No events yet',
};

export const detailsAr: Catalogue<typeof detailsEn> = {
  tripDetailsTab: 'تفاصيل',
  tripTrackingTab: 'تتبع',
  tripDetailsPages: 'تفاصيل الرحلة',
  tripEvents: 'أحداث الرحلة',
  tripEventsNone: 'لا توجد أحداث بعد',
};
