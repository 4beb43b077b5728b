import { CommonHelperErrors } from './common_helper_errors';
import { CommonHelperNotifications } from './common_helper_notifications';
import { CommonHelperTrips } from './common_helper_trips';

/** Shared text helpers: the failure messages, the trip texts and the notification texts. */
export const CommonHelper = { ...CommonHelperErrors, ...CommonHelperTrips, ...CommonHelperNotifications };
