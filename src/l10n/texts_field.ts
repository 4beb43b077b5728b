/*
 * Texts for the offline strip, the offer to redo an unsaved change, the unread count and the map
 * search and follow controls. Some are functions that place a value in the sentence, and the
 * Arabic ones take the same arguments, with parameter types inferred from the English object.
 */
import type { Catalogue } from './catalogue';

/** Keeps a trip code in one left-to-right run inside a right-to-left sentence. */
const LRI = '\u2066';
/**
 * Closes the isolate opened by LRI. The two must be used as a pair, or the left-to-right run would
 * extend to the end of the paragraph.
 */
const PDI = '\u2069';

export const fieldEn = {
  offlineStrip: 'No connection. Showing the last data loaded.',
  /** Over a list kept from an earlier start: when it was loaded, by the clock style in force. */
  offlineStripShownAsOf: (time: string) => `No connection. Shown as of ${time}`,
  conflictOfferText: (code: string) => `Your change to trip ${LRI}${code}${PDI} was not saved.`,
  conflictOfferApply: 'Open the trip again with my change',
  conflictOfferDismiss: 'Dismiss',
  conflictOfferRegion: 'Change not saved',
  tabUnreadCount: (count: number) => `${count} unread`,
  mapSearchLabel: 'Find a bus by driver or trip number',
  mapSearchHint: 'Driver or trip number',
  mapSearchNoMatch: 'No bus matches',
  mapSearchResults: 'Matching buses',
  mapFollow: 'Follow',
  mapFollowing: (name: string) => `Following ${name}`,
  mapStopFollowing: 'Stop following',
  mapShowAll: 'Show all',
};

export const fieldAr: Catalogue<typeof fieldEn> = {
  offlineStrip: 'لا يوجد اتصال. تُعرض آخر البيانات المحمّلة.',
  offlineStripShownAsOf: (time) => `لا يوجد اتصال. معروض كما في ${time}`,
  // Without the isolate, a code mixing letters, digits and hyphens could have its parts reordered
  // by the surrounding Arabic.
  conflictOfferText: (code) => `لم يُحفظ تعديلك على الرحلة ${LRI}${code}${PDI}.`,
  conflictOfferApply: 'افتح الرحلة من جديد مع تعديلي',
  conflictOfferDismiss: 'إغلاق',
  conflictOfferRegion: 'تعديل لم يُحفظ',
  // The number follows a colon instead of a noun, so one wording fits every count and no plural
  // form is needed.
  tabUnreadCount: (count) => `غير المقروءة: ${count}`,
  mapSearchLabel: 'ابحث عن باص باسم السائق أو رقم الرحلة',
  mapSearchHint: 'السائق أو رقم الرحلة',
  mapSearchNoMatch: 'لا يوجد باص مطابق',
  mapSearchResults: 'الباصات المطابقة',
  mapFollow: 'تتبّع',
  mapFollowing: (name) => `تتبّع ${name}`,
  mapStopFollowing: 'إيقاف التتبّع',
  mapShowAll: 'عرض الكل',
};
