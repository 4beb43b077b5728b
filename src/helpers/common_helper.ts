import { CommonHelperErrors } from './common_helper_errors';
import { CommonHelperTrips } from './common_helper_trips';

/** Shared text helpers: the failure messages and the trip texts. */
export const CommonHelper = { ...CommonHelperErrors, ...CommonHelperTrips };
