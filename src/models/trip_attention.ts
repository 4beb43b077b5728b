import { TripStatus } from '../constants/app_enum';
import type { TripAttention } from './trip_attention_reason';
import type { TripModel } from './trip_model';

export type { TripAttention };

/** How long past its start time a trip that has not started may wait before it counts as late. */
export const ATTENTION_GRACE_MINUTES = 5;

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;

/**
 * A wall-clock time as a number of milliseconds on a zone-free scale: its year, month, day, hour, minute and second
 * read as if they were UTC. Trip times are the company's wall clock, parsed as local date-times; comparing them on
 * this scale keeps the device's own zone (and its daylight saving) out of the sum.
 */
export function wallClockMs(time: Date): number {
  return Date.UTC(
    time.getFullYear(),
    time.getMonth(),
    time.getDate(),
    time.getHours(),
    time.getMinutes(),
    time.getSeconds(),
    time.getMilliseconds(),
  );
}

/**
 * The company's wall clock at the instant `nowMs`, on the scale of `wallClockMs`: UTC plus the company's
 * time-zone hours, as the server's event times are read.
 */
export const companyClockMs = (nowMs: number, zoneHours: number): number => nowMs + zoneHours * HOUR_MS;

/** Statuses whose trip is over or does not run, so nothing about it needs the supervisor. */
const SETTLED: ReadonlySet<TripStatus> = new Set([TripStatus.fake, TripStatus.canceled, TripStatus.finished]);

/** What needs the supervisor about `trip` at the instant `nowMs`, or null when nothing does. */
export function tripAttention(trip: TripModel, nowMs: number, zoneHours: number): TripAttention | null {
  if (SETTLED.has(trip.status)) return null;
  const rejected = trip.status === TripStatus.rejected;
  let lateMinutes: number | null = null;
  if (trip.status === TripStatus.pending || trip.status === TripStatus.accepted) {
    // In whole minutes, as trip times are given: the first late minute is the one after the grace, so a clock that
    // ticks a little after the minute never shows a late start of just the grace.
    const pastStart = Math.floor((companyClockMs(nowMs, zoneHours) - wallClockMs(trip.startDate)) / MINUTE_MS);
    if (pastStart > ATTENTION_GRACE_MINUTES) lateMinutes = pastStart;
  }
  const noDriver = !rejected && trip.driverId === 0;
  const noBus = trip.busId === 0;
  if (lateMinutes === null && !rejected && !noDriver && !noBus) return null;
  return { lateMinutes, rejected, noDriver, noBus };
}

export const sameAttention = (a: TripAttention, b: TripAttention): boolean =>
  a.lateMinutes === b.lateMinutes && a.rejected === b.rejected && a.noDriver === b.noDriver && a.noBus === b.noBus;

/**
 * The trips of `trips` that need attention at `nowMs`, each with its reason. A reason equal to the one in
 * `previous` is that same object, so a card whose reason did not change is not drawn again.
 */
export function attentionOf(
  trips: readonly TripModel[],
  nowMs: number,
  zoneHours: number,
  previous?: ReadonlyMap<TripModel, TripAttention>,
): ReadonlyMap<TripModel, TripAttention> {
  const reasons = new Map<TripModel, TripAttention>();
  for (const trip of trips) {
    const reason = tripAttention(trip, nowMs, zoneHours);
    if (reason === null) continue;
    const before = previous?.get(trip);
    reasons.set(trip, before !== undefined && sameAttention(before, reason) ? before : reason);
  }
  return reasons;
}

/** The trips of a list that need attention, in the list's order. */
export function onlyNeedingAttention(trips: readonly TripModel[], reasons: ReadonlyMap<TripModel, TripAttention>): readonly TripModel[] {
  return trips.filter((trip) => reasons.has(trip));
}
