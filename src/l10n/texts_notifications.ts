/*
 * Supplies the English and Arabic wording for notification cards and their list. Each object is a
 * flat set of fixed strings, with no names or numbers filled in. The English object sets the keys,
 * and the Arabic one is typed from it.
 */
import type { Catalogue } from './catalogue';

/**
 * The driver labels carry no colon or trailing space, so a separator before the name has to come
 * from whoever displays them.
 */
export const notificationsEn = {
  // Event texts of a notification card.
  notifyDriverChanged: 'The driver has been changed',
  notifyAccepted: 'The driver accepted the trip',
  notifyRejected: 'The driver rejected the trip',
  notifyStarted: 'The driver started the trip',
  notifyCanceled: 'This trip has been canceled',
  notifyFinished: 'The driver finished the trip',
  notifyFake: 'This is a fake trip',
  notifyNewTrip: 'The driver received a new trip',
  notifyDriverLabel: 'Driver',
  notifyOldDriverLabel: 'Old Driver',
  notifyNewDriverLabel: 'New Driver',
  notifyUnread: 'Unread',
  notificationsNoResults: 'No Results Found',
  notificationsList: 'Notifications',
};

/**
 * Keys follow notificationsEn; a new text needs its entry here too.
 */
export const notificationsAr: Catalogue<typeof notificationsEn> = {
  notifyDriverChanged: 'تم تغيير السائق',
  notifyAccepted: 'السائق قبل الرحلة',
  notifyRejected: 'السائق رفض الرحلة',
  notifyStarted: 'السائق بدأ الرحلة',
  notifyCanceled: 'تم إلغاء هذه الرحلة',
  notifyFinished: 'السائق انهى الرحلة',
  notifyFake: 'هذه رحلة وهمية',
  notifyNewTrip: 'تلقى السائق رحلة جديدة',
  notifyDriverLabel: 'السائق',
  notifyOldDriverLabel: 'السائق القديم',
  notifyNewDriverLabel: 'السائق الجديد',
  notifyUnread: 'غير مقروء',
  notificationsNoResults: 'لا توجد بيانات لعرضها',
  notificationsList: 'التنبيهات',
};
