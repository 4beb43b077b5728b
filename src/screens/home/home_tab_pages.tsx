import { lazy } from 'react';
import { HomeTripsPage } from '../trip/list/trips_screen';

/** The home screen's pages in tab order: TRIPS, MAP, NOTIFICATION, ACCOUNT. */
export const HomeTabPages = [
  // The first tab shows as soon as home does, so it is not lazy.
  HomeTripsPage,
  lazy(() => import('../tracking/live_map_screen')),
  lazy(() => import('../notification/home_notifications_page')),
  lazy(() => import('../profile/home_account_page')),
];
