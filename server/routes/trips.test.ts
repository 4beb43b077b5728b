// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DailyTrip, StatusCode } from '../data/records';
import { liveServer, type LiveServer } from '../live_test_support';
import { testServer, type TestServer } from '../test_support';
import { CONFLICT_MESSAGE, STATUS_REFUSED } from './trips';

let s: TestServer;
let token: string;
beforeEach(async () => {
  s = await testServer();
  token = await s.signIn();
});

type Row = Record<string, unknown>;

const todayTrips = async () => (await s.json('/daily-trip/today', { form: { userType: '0', supervisorId: '17' }, token })).body.dailyTrips as Row[];
const tripJson = async (id: number) => (await s.json(`/daily-trip/${id}`, { token })).body.dailyTrip as Row;
const events = async (id: number) => (await s.json(`/transaction/${id}`, { token })).body.transactions as Row[];
const notifications = async () => (await s.json('/notification/all', { form: { userType: '0', userId: '17' }, token })).body.notifications as Row[];

/** A today's trip of the demo supervisor with a stamp, a bus and a driver, whose status may still change. */
function assignedTrip(): DailyTrip {
  const trip = s.ctx.db.tripsOf(17, 'today').find((t) => t.updatedAt && t.busId && t.driverId && t.status !== 7 && t.status !== 6);
  if (!trip) throw new Error('seed has no assigned trip');
  return trip;
}

/** The form the edit screen sends, from a trip as the app received it. */
function editForm(trip: Row, change: Record<string, string | null> = {}): Record<string, string | null> {
  const size = s.ctx.db.busSize(trip.d_bus_size_id as number)!;
  const form: Record<string, string | null> = {
    dailyTripId: String(trip.d_daily_trip_id),
    newStatus: String(trip.status),
    busSizeId: String(size.id),
    busCapacity: size.size,
    busId: String(trip.d_bus_id),
    busPlateNo: String(trip.d_bus_no),
    driverId: String(trip.d_driver_id),
    driverName: String(trip.d_driver_name),
    detail: 'Edited notes',
  };
  if (trip.d_updated_at) form.updatedAt = String(trip.d_updated_at);
  return { ...form, ...change };
}

const edit = async (form: Record<string, string | null>) => (await s.json('/daily-trip/edit', { form, token })).body.message;

describe('trip edit', () => {
  it('saves a change made to the current stamp: new stamp, one event, a notification for each supervisor', async () => {
    const before = await tripJson(assignedTrip().id);
    const id = before.d_daily_trip_id as number;
    const eventCount = (await events(id)).length;
    const supervisors = s.ctx.db.trip(id)!.supervisorIds.length;
    const notificationCount = s.ctx.db.data.notifications.length;

    expect(await edit(editForm(before, { newStatus: '5' }))).toBe('success');

    const after = await tripJson(id);
    expect(after.status).toBe('5');
    expect(after.details).toBe('Edited notes');
    expect(after.d_updated_at).not.toBe(before.d_updated_at);
    const evs = await events(id);
    expect(evs).toHaveLength(eventCount + 1);
    expect(String(evs.at(-1)!.new_status)).toBe('5');
    expect(s.ctx.db.data.notifications.length).toBe(notificationCount + supervisors);
    expect((await notifications())[0]).toMatchObject({ n_daily_trip_id: id, n_status: '5' });
  });

  it('refuses a stale stamp with the exact conflict text and changes nothing', async () => {
    const before = await tripJson(assignedTrip().id);
    expect(await edit(editForm(before, { detail: 'first' }))).toBe('success');
    const current = await tripJson(before.d_daily_trip_id as number);

    expect(await edit(editForm(before, { detail: 'second', newStatus: '1' }))).toBe(CONFLICT_MESSAGE);
    expect(await tripJson(before.d_daily_trip_id as number)).toEqual(current);
  });

  it('reads a missing "updatedAt" as the empty stamp: it fits only a trip that has none', async () => {
    const trip = assignedTrip();
    trip.updatedAt = null; // never changed since booking
    const json = await tripJson(trip.id);
    expect(json.d_updated_at).toBeNull();
    expect(await edit(editForm(json, { updatedAt: '2020-01-01T00:00:00.000000Z' }))).toBe(CONFLICT_MESSAGE);
    expect(await edit(editForm(json))).toBe('success');
    // Now stamped: the same form without a stamp is a change to an older version.
    expect(await edit(editForm(json))).toBe(CONFLICT_MESSAGE);
  });

  it('records a driver change in the words the app looks for', async () => {
    const before = await tripJson(assignedTrip().id);
    const other = s.ctx.db.data.drivers.find((d) => d.id !== before.d_driver_id)!;
    expect(await edit(editForm(before, { driverId: String(other.id), driverName: other.nameEn }))).toBe('success');
    const n = (await notifications())[0]!;
    expect(n.n_message_en).toBe(`The driver of trip ${String(before.d_daily_trip_code)} has been transferred from (${String(before.d_driver_name)}) to (${other.nameEn}).`);
    expect(n.n_driver_name).toBe(other.nameEn);
  });

  it('marks a trip fake with bus and driver sent as bare names, keeping them', async () => {
    const before = await tripJson(assignedTrip().id);
    const form = editForm(before, { newStatus: '7', busId: null, busPlateNo: null, driverId: null, driverName: null });
    expect(await edit(form)).toBe('success');
    expect(await tripJson(before.d_daily_trip_id as number)).toMatchObject({ status: '7', d_bus_id: before.d_bus_id, d_driver_id: before.d_driver_id });
  });

  it.each([
    ['an unknown bus size', { busSizeId: '99', busCapacity: '7' }],
    ['a capacity that is not the size\'s', { busCapacity: '999' }],
    ['an unknown bus', { busId: '9999' }],
    ['a bus of another size', { busId: 'other-size' }],
    ['an unknown driver', { driverId: '9999' }],
    ['no driver for a trip that is not fake', { driverId: null, driverName: null }],
  ])('refuses %s and changes nothing', async (_case, change) => {
    const before = await tripJson(assignedTrip().id);
    const otherSizeBus = s.ctx.db.data.buses.find((b) => b.busSizeId !== before.d_bus_size_id)!;
    const resolved = Object.fromEntries(Object.entries(change).map(([k, v]) => [k, v === 'other-size' ? String(otherSizeBus.id) : v]));
    const message = await edit(editForm(before, resolved));
    expect(message).not.toBe('success');
    expect(message).not.toBe(CONFLICT_MESSAGE);
    expect(await tripJson(before.d_daily_trip_id as number)).toEqual(before);
  });

  it.each([
    ['a status outside 1 to 7', { newStatus: '8' }],
    ['a status that is not a number', { newStatus: 'x' }],
    ['no trip id', { dailyTripId: null }],
  ])('answers %s with 400', async (_case, change) => {
    const before = await tripJson(assignedTrip().id);
    expect((await s.json('/daily-trip/edit', { form: editForm(before, change), token })).status).toBe(400);
  });

  it('answers 404 for a trip the supervisor does not oversee', async () => {
    const foreign = s.ctx.db.data.trips.find((t) => !t.supervisorIds.includes(17))!;
    expect((await s.json(`/daily-trip/${foreign.id}`, { token })).status).toBe(404);
    expect((await s.json('/daily-trip/edit', { form: { dailyTripId: String(foreign.id) }, token })).status).toBe(404);
  });
});

describe('seed', () => {
  it('dates today\'s trips today, with every status, and keeps earlier trips in the past list', async () => {
    const today = await todayTrips();
    expect(today.length).toBeGreaterThanOrEqual(35);
    expect(new Set(today.map((t) => t.start_date))).toEqual(new Set([today[0]!.start_date]));
    expect(new Set(today.map((t) => t.status))).toEqual(new Set(['1', '2', '3', '4', '5', '6', '7']));
    const past = (await s.json('/daily-trip/past', { form: { userType: '0', supervisorId: '17' }, token })).body.dailyTrips as Row[];
    expect(past.length).toBeGreaterThanOrEqual(250);
    expect(past.every((t) => String(t.start_date) < String(today[0]!.start_date))).toBe(true);
  });

  it('follows the server\'s day past midnight', async () => {
    const before = await todayTrips();
    s.advance(24 * 3600_000);
    const after = await todayTrips();
    expect(after.map((t) => t.d_daily_trip_id)).toEqual(before.map((t) => t.d_daily_trip_id));
    expect(after[0]!.start_date).not.toBe(before[0]!.start_date);
  });

  it('is the same after a reset', async () => {
    const before = await todayTrips();
    await edit(editForm(await tripJson(assignedTrip().id), { newStatus: '5' }));
    s.ctx.reset();
    expect(await todayTrips()).toEqual(before);
  });
});

describe('trip edit over real connections', () => {
  let live: LiveServer;
  let liveToken: string;
  beforeAll(async () => {
    live = await liveServer();
    liveToken = await live.signIn();
  });
  afterAll(() => live.close());

  /** A today's trip of the demo supervisor, put in `status`, as the app would then receive it. */
  async function tripIn(status: StatusCode): Promise<Row> {
    const trip = live.server.ctx.db.tripsOf(17, 'today').find((t) => t.updatedAt && t.busId && t.driverId)!;
    trip.status = status;
    return (await live.call(`/daily-trip/${trip.id}`, { token: liveToken })).json().dailyTrip as Row;
  }
  const send = async (form: Record<string, string | null>) => String((await live.call('/daily-trip/edit', { form, token: liveToken })).json().message);
  const formOf = (trip: Row, newStatus: number, detail = 'Edited notes') => {
    const size = live.server.ctx.db.busSize(trip.d_bus_size_id as number)!;
    const fake = newStatus === 7;
    return {
      dailyTripId: String(trip.d_daily_trip_id),
      newStatus: String(newStatus),
      busSizeId: String(size.id),
      busCapacity: size.size,
      busId: fake ? null : String(trip.d_bus_id),
      busPlateNo: fake ? null : String(trip.d_bus_no),
      driverId: fake ? null : String(trip.d_driver_id),
      driverName: fake ? null : String(trip.d_driver_name),
      detail,
      updatedAt: String(trip.d_updated_at),
    };
  };

  // 1 pending, 2 accepted, 3 rejected, 4 started, 5 canceled, 6 finished, 7 fake
  it.each([
    ['canceled', 'finished', 5, 6],
    ['pending', 'finished', 1, 6],
    ['finished', 'pending', 6, 1],
    ['finished', 'canceled', 6, 5],
    ['finished', 'fake', 6, 7],
    ['rejected', 'accepted', 3, 2],
    ['accepted', 'started', 2, 4],
    ['pending', 'rejected', 1, 3],
  ] as const)('refuses %s → %s with a message, as other refusals, and changes nothing', async (_from, _to, from, to) => {
    const before = await tripIn(from);
    const answer = await live.call('/daily-trip/edit', { form: formOf(before, to), token: liveToken });
    expect(answer.status).toBe(200);
    expect(answer.json()).toEqual({ message: STATUS_REFUSED });
    expect((await live.call(`/daily-trip/${String(before.d_daily_trip_id)}`, { token: liveToken })).json().dailyTrip).toEqual(before);
  });

  it.each([
    ['finished', 'finished', 6, 6],
    ['rejected', 'rejected', 3, 3],
    ['started', 'pending', 4, 1],
    ['accepted', 'canceled', 2, 5],
    ['rejected', 'fake', 3, 7],
    ['fake', 'pending', 7, 1],
    ['canceled', 'canceled', 5, 5],
  ] as const)('accepts %s → %s, as the edit screen can ask', async (_from, _to, from, to) => {
    const before = await tripIn(from);
    expect(await send(formOf(before, to))).toBe('success');
    expect(live.server.ctx.db.trip(before.d_daily_trip_id as number)!.status).toBe(to);
  });

  it.each([
    ['a NUL', 'before\u0000after'],
    ['an escape', 'colour \u001b[31mred'],
    ['a right-to-left override', 'DT\u202e12345'],
    ['a direction isolate', 'a\u2067b\u2069c'],
    ['a C1 control', 'next\u0085line'],
  ])('refuses notes with %s, and keeps line breaks and tabs', async (_what, detail) => {
    const before = await tripIn(2);
    expect(await send(formOf(before, 2, detail))).toMatch(/must not contain control characters other than line breaks/);
    expect(live.server.ctx.db.trip(before.d_daily_trip_id as number)!.details).toBe(before.details);
    const lines = 'First line\nSecond line\r\nThird\tcolumn — عربي';
    expect(await send(formOf(before, 2, lines))).toBe('success');
    expect(live.server.ctx.db.trip(before.d_daily_trip_id as number)!.details).toBe(lines);
  });
});
