/*
 * Words trip statuses, durations and note headings in English and Arabic. Durations are functions
 * that only insert the numbers they are given: nothing here splits, rounds or checks them.
 */
import type { Catalogue } from './catalogue';

export const tripsEn = {
  tripStatusAll: 'All',
  tripStatusPending: 'Pending',
  tripStatusAccepted: 'Accepted',
  tripStatusRejected: 'Rejected',
  tripStatusStarted: 'Started',
  tripStatusCanceled: 'Canceled',
  tripStatusFinished: 'Finished',
  tripStatusFake: 'Fake',
  // The unit words stay the same whatever the number.
  tripDurationMinutes: (minutes: number) => `${minutes} minutes`,
  // For a duration without a minutes part; the combined form would print the zero, as in "2 hour
  // and 0 minutes".
  tripDurationHours: (hours: number) => `${hours} hour`,
  // Expects minutes already reduced to the part left over from the hours: 90 minutes is passed as
  // (1, 30).
  tripDurationHoursMinutes: (hours: number, minutes: number) => `${hours} hour and ${minutes} minutes`,
  tripCustomerNotes: 'Customer notes',
  tripAdminNotes: 'Admin notes',
};

export const tripsAr: Catalogue<typeof tripsEn> = {
  tripStatusAll: 'الكل',
  tripStatusPending: 'معلق',
  tripStatusAccepted: 'مقبول',
  tripStatusRejected: 'مرفوض',
  tripStatusStarted: 'بدأت',
  tripStatusCanceled: 'ألغيت',
  tripStatusFinished: 'انتهت',
  tripStatusFake: 'وهمية',
  // The parameter types here come from the Catalogue type, not from annotations.
  tripDurationMinutes: (minutes) => `${minutes} دقيقة`,
  tripDurationHours: (hours) => `${hours} ساعة`,
  tripDurationHoursMinutes: (hours, minutes) => `${hours} ساعة و ${minutes} دقيقة`,
  tripCustomerNotes: 'ملاحظات العميل',
  tripAdminNotes: 'ملاحظات الإدارة',
};
