/*
 * Labels for the main tabs, their navigation region and the notification actions. The Arabic
 * object must supply the same keys, checked at compile time.
 */
import type { Catalogue } from './catalogue';

export const homeEn = {
  tabTrips: 'TRIPS',
  tabMap: 'MAP',
  tabNotification: 'NOTIFICATION',
  tabAccount: 'ACCOUNT',
  homeNavigation: 'Main sections',
  notificationOpen: 'Open',
  notificationDismiss: 'Dismiss notification',
};

export const homeAr: Catalogue<typeof homeEn> = {
  tabTrips: 'الرحلات',
  tabMap: 'الخريطة',
  tabNotification: 'التنبيهات',
  tabAccount: 'الحساب',
  homeNavigation: 'الأقسام الرئيسية',
  notificationOpen: 'فتح',
  notificationDismiss: 'إغلاق التنبيه',
};
