// Shortcuts to the stand-in server's API, as the signed-in supervisor: what a test reads or changes directly to
// know what the screens should show, without going through them.
import { expect, type APIRequestContext } from '@playwright/test';
import type { Session } from './session';

export type TripJson = Record<string, unknown> & { d_daily_trip_id: number; d_daily_trip_code: string; status: string };
export interface EventJson {
  id: number;
  new_status: number | string;
  created_at: string;
}

/** The bearer header of a session (or of a bare token). */
export const auth = (session: Session | string) => ({ Authorization: `Bearer ${typeof session === 'string' ? session : session.token}` });

/** One list of the supervisor's trips, as the trips screen asks for it. */
export async function tripsOf(request: APIRequestContext, session: Session, kind: 'today' | 'past'): Promise<TripJson[]> {
  const answer = await request.post(`/api/android/daily-trip/${kind}`, {
    form: { userType: '0', supervisorId: session.supervisorId },
    headers: auth(session),
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { dailyTrips: TripJson[] }).dailyTrips;
}

export const todayTrips = (request: APIRequestContext, session: Session) => tripsOf(request, session, 'today');

/** One trip as the server holds it now. */
export async function tripNow(request: APIRequestContext, session: Session, id: number): Promise<TripJson> {
  const answer = await request.get(`/api/android/daily-trip/${id}`, { headers: auth(session) });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { dailyTrip: TripJson }).dailyTrip;
}

/** A trip's events (the TRACKING tab's timeline). */
export async function eventsOf(request: APIRequestContext, session: Session, dailyTripId: unknown): Promise<EventJson[]> {
  const answer = await request.get(`/api/android/transaction/${String(dailyTripId)}`, { headers: auth(session) });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { transactions: EventJson[] }).transactions;
}

/** A company-wide reference list (buses, drivers, bus sizes) under its path, e.g. "/bus/all". */
export async function referenceList<T>(request: APIRequestContext, session: Session, path: string): Promise<T[]> {
  const answer = await request.get(`/api/android${path}`, { headers: auth(session) });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { result: T[] }).result;
}

/** The supervisor's notifications, newest as the server orders them. */
export async function notificationsOf<T = Record<string, unknown>>(request: APIRequestContext, session: Session): Promise<T[]> {
  const answer = await request.post('/api/android/notification/all', {
    form: { userType: '0', userId: session.supervisorId },
    headers: auth(session),
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { notifications: T[] }).notifications;
}

export const TRACKING_PATH = '/api/android/traffic_tracking/get-supervisor-data';

/** Every driver's position now, as one map poll reads it. */
export async function driverLocations<T = Record<string, unknown>>(request: APIRequestContext, session: Session): Promise<T[]> {
  const answer = await request.get(`${TRACKING_PATH}?supervisor_id=${session.supervisorId}`, { headers: auth(session) });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { locations: T[] }).locations;
}

/** The profile as the server holds it now. */
export async function serverProfile(request: APIRequestContext, id: number | string, token: string): Promise<Record<string, unknown>> {
  const answer = await request.get(`/api/android/supervisor/profile/${id}`, { headers: auth(token) });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { profile: Record<string, unknown> }).profile;
}

/** The office ends a session: the server forgets its token, so the app's next request is answered 401. */
export async function revokeSession(request: APIRequestContext, session: Session | string): Promise<void> {
  const answer = await request.post('/api/android/app/logout', { headers: auth(session) });
  expect(answer.ok()).toBe(true);
}
