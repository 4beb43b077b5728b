import type { TripModel } from '../../../models/trip_model';

/** React keys from trip ids; a repeated id gets a suffix, so that two cards never share one. */
export function tripKeys(trips: readonly TripModel[]): string[] {
  const seen = new Map<string, number>();
  return trips.map((t) => {
    const n = seen.get(t.dailyTripId) ?? 0;
    seen.set(t.dailyTripId, n + 1);
    return n === 0 ? t.dailyTripId : `${t.dailyTripId}#${n}`;
  });
}
