/** Texts derived from trips (filled in with the trip record). */
export const CommonHelperTrips = {};
