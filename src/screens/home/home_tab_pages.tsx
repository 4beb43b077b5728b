import { AccountTab, LiveMapTab, NotificationsTab } from '../lazy_screens';
import { HomeTripsPage } from '../trip/list/trips_screen';

/** The home screen's pages in tab order: TRIPS, MAP, NOTIFICATION, ACCOUNT. */
export const HomeTabPages = [
  // The first tab shows as soon as home does, so it is not lazy.
  HomeTripsPage,
  LiveMapTab,
  NotificationsTab,
  AccountTab,
];
