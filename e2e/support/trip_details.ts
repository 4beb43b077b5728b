// What the trip details tests look for: a trip with events, and how the timeline names each status.
import { expect, type APIRequestContext } from '@playwright/test';
import { eventsOf, todayTrips, type EventJson, type TripJson } from './api';
import type { Session } from './session';

/** Of the first page of today's trips, the one with the most events (at least `min`), with its place in the list. */
export async function tripWithEvents(request: APIRequestContext, session: Session, min = 3) {
  const trips = (await todayTrips(request, session)).slice(0, 10);
  let best: { index: number; trip: TripJson; events: EventJson[] } | undefined;
  for (const [index, trip] of trips.entries()) {
    const events = await eventsOf(request, session, trip.d_daily_trip_id);
    if (!best || events.length > best.events.length) best = { index, trip, events };
  }
  expect(best?.events.length ?? 0).toBeGreaterThanOrEqual(min);
  return best!;
}

/** Status names by the server's code, as the timeline shows them. */
export const STATUS_NAMES: Readonly<Record<string, { en: string; ar: string; color: string }>> = {
  '1': { en: 'Pending', ar: 'معلق', color: 'rgb(251, 176, 59)' },
  '2': { en: 'Accepted', ar: 'مقبول', color: 'rgb(166, 124, 82)' },
  '3': { en: 'Rejected', ar: 'مرفوض', color: 'rgb(237, 28, 36)' },
  '4': { en: 'Started', ar: 'بدأت', color: 'rgb(41, 171, 226)' },
  '5': { en: 'Canceled', ar: 'ألغيت', color: 'rgb(255, 0, 255)' },
  '6': { en: 'Finished', ar: 'انتهت', color: 'rgb(57, 181, 74)' },
  '7': { en: 'Fake', ar: 'وهمية', color: 'rgb(148, 148, 148)' },
};
