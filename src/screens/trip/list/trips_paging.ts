import type { TripModel } from '../../../models/trip_model';

/** Trips revealed per page. */
export const PAGE_SIZE = 10;

/** The first `page` pages of a list; undefined while the list itself is not there yet. */
export function visibleTrips(
  trips: readonly TripModel[] | undefined,
  page: number,
  pageSize: number = PAGE_SIZE,
): readonly TripModel[] | undefined {
  if (trips === undefined) return undefined;
  const count = page * pageSize;
  return trips.length <= count ? trips : trips.slice(0, count);
}

/** React keys from trip ids; a repeated id gets a suffix, so that two cards never share one. */
export function tripKeys(trips: readonly TripModel[]): string[] {
  const seen = new Map<string, number>();
  return trips.map((t) => {
    const n = seen.get(t.dailyTripId) ?? 0;
    seen.set(t.dailyTripId, n + 1);
    return n === 0 ? t.dailyTripId : `${t.dailyTripId}#${n}`;
  });
}
