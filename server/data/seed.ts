import { AREAS, BUS_SIZES, CLIENTS, CUSTOM_AREAS, CUSTOMERS, DRIVERS, NOTES, REJECTION_REASONS, SUPERVISORS, TRIP_NAMES } from './catalog';
import { DEMO_ACCOUNTS } from './demo_accounts';
import type { DailyTrip, Notification, SeedData, StatusCode, SupervisorIdsForm, TripEvent } from './records';
import { clientPictureName, supervisorPictureName } from './seed_pictures';

/**
 * The seed: the same for every start on one calendar day (a fixed pseudo-random sequence), with today's trips dated
 * today and the rest on the days before it.
 *
 * The data is planned as if the server started at noon, so which trips exist under which ids, with which statuses,
 * supervisors, buses, drivers and notifications, never depends on the time of day. Only then are today's trips
 * moved to where the real clock makes them read naturally (the started ones just begun, the finished ones over,
 * the rest still ahead), their events and notifications with them, and nothing is left in the future.
 */

export const DEMO_SUPERVISOR_ID = 17;
const SECOND_SUPERVISOR_ID = 12;

/** mulberry32: small, fast and good enough for seed data. */
function rng(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)),
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!,
    chance: (p: number) => next() < p,
    shuffle<T>(items: T[]): T[] {
      for (let i = items.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1));
        [items[i], items[j]] = [items[j]!, items[i]!];
      }
      return items;
    },
  };
}
type Rng = ReturnType<typeof rng>;

const MINUTE = 60_000;
/** The time of day the data is planned for. */
const PLAN_MINUTES = 12 * 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function at(day: Date, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, minutes);
}

function stampOf(d: Date, digits: string): string {
  return `${d.toISOString().slice(0, 23)}${digits}Z`;
}

/** Minutes after midnight of a trip of today in `status`, for a clock at `clockMinutes`; `u` in [0, 1) picks within the span. */
function todayMinutes(status: StatusCode, clockMinutes: number, u: number): number {
  const span = (lo: number, hi: number) => {
    const first = Math.floor(lo / 5);
    const last = Math.max(first, Math.floor(hi / 5));
    return (first + Math.floor(u * (last - first + 1))) * 5;
  };
  if (status === 6) return span(330, Math.max(330, clockMinutes - 150));
  if (status === 4) return span(Math.max(300, clockMinutes - 90), Math.max(300, clockMinutes - 10));
  return clockMinutes < 1280 ? span(clockMinutes + 20, 1290) : span(330, 1290);
}

/** The events a trip went through to reach its status. */
function pathTo(status: StatusCode, rand: Rng): StatusCode[] {
  switch (status) {
    case 1:
      return [1];
    case 2:
      return [1, 2];
    case 3:
      return [1, 3];
    case 4:
      return [1, 2, 4];
    case 5:
      return rand.chance(0.5) ? [1, 2, 5] : [1, 5];
    case 6:
      return [1, 2, 4, 6];
    case 7:
      return rand.chance(0.5) ? [1, 2, 7] : [1, 7];
  }
}

function eventTime(status: StatusCode, trip: DailyTrip, rand: Rng): Date {
  const start = trip.start.getTime();
  switch (status) {
    case 1:
      return new Date(start - rand.int(26, 120) * HOUR - rand.int(0, 59) * MINUTE);
    case 2:
      return new Date(start - rand.int(2, 20) * HOUR - rand.int(0, 59) * MINUTE);
    case 4:
      return new Date(start + rand.int(0, 6) * MINUTE);
    case 6:
      return new Date(trip.end.getTime() + rand.int(0, 9) * MINUTE);
    default:
      return new Date(start - rand.int(1, 12) * HOUR - rand.int(0, 59) * MINUTE);
  }
}

interface Booking {
  tripId: number;
  clientId: number | null;
  customerName: string | null;
  name: (typeof TRIP_NAMES)[number];
  originAreaId: number;
  destinationAreaId: number;
  startMinutes: number;
  durationMinutes: number;
  distanceKm: number;
}

export function createSeed(now: Date, passwordHashes: ReadonlyMap<number, string>): SeedData {
  const rand = rng(20_240_501);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const nowMinutes = now.getHours() * 60 + now.getMinutes();
  const planNow = at(today, PLAN_MINUTES);

  const supervisors = SUPERVISORS.map((s) => {
    const demo = DEMO_ACCOUNTS.find((a) => a.supervisorId === s.id);
    return {
      id: s.id,
      userName: demo?.userName ?? s.name.toLowerCase().replace(/[^a-z]+/g, '.'),
      name: s.name,
      phone: s.phone,
      birthday: s.birthday,
      address: s.address,
      profileImage: s.portrait ? supervisorPictureName(s.id) : '',
      active: s.active,
      passwordHash: passwordHashes.get(s.id) ?? null,
      fcmToken: '',
    };
  });

  const busSizes = BUS_SIZES.map((b, i) => ({ id: i + 1, size: b.size }));
  const buses: SeedData['buses'] = [];
  BUS_SIZES.forEach((b, i) => {
    for (let k = 0; k < b.buses; k++) {
      buses.push({ id: 101 + buses.length, busNo: `${rand.int(10, 89)}-${rand.int(10000, 99999)}`, busSizeId: i + 1 });
    }
  });
  rand.shuffle(buses).forEach((b, i) => (b.id = 101 + i));
  buses.sort((a, b) => a.id - b.id);

  const drivers = DRIVERS.map((d, i) => ({ id: 201 + i, nameEn: d.en, nameAr: d.ar, phone: `7${rand.int(7, 9)}${rand.int(1000000, 9999999)}` }));
  const clients = CLIENTS.map((c, i) => ({
    id: 301 + i,
    nameEn: c.en,
    nameAr: c.ar,
    avatar: c.emblem || c.brokenPicture ? clientPictureName(301 + i) : '',
  }));
  const areas = AREAS.map((a, i) => ({ id: i + 1, ...a }));

  const differentArea = (from: number) => {
    let to = rand.int(1, areas.length);
    while (to === from) to = rand.int(1, areas.length);
    return to;
  };
  const interCity = (a: number, b: number) => areas[a - 1]!.cityEn !== areas[b - 1]!.cityEn;

  // Periodic bookings repeat on many days with the same client, route and time.
  const periodicNames = TRIP_NAMES.filter((t) => t.periodic);
  const periodicClients = clients.filter((_, i) => CLIENTS[i]!.periodic);
  const bookings: Booking[] = Array.from({ length: 18 }, (_, i) => {
    const origin = rand.int(1, 18);
    const destination = differentArea(origin);
    return {
      tripId: 2001 + i,
      clientId: rand.pick(periodicClients).id,
      customerName: null,
      name: rand.pick(periodicNames),
      originAreaId: origin,
      destinationAreaId: destination,
      startMinutes: rand.int(66, 250) * 5,
      durationMinutes: rand.int(6, 24) * 5,
      distanceKm: interCity(origin, destination) ? rand.int(250, 600) / 10 : rand.int(40, 220) / 10,
    };
  });
  let nextBooking = 2101;
  const oneOffBooking = (): Booking => {
    const origin = rand.int(1, areas.length);
    const destination = differentArea(origin);
    const individual = rand.chance(0.25);
    return {
      tripId: nextBooking++,
      clientId: individual ? null : rand.pick(clients).id,
      customerName: individual ? rand.pick(CUSTOMERS) : null,
      name: rand.pick(TRIP_NAMES.filter((t) => !t.periodic)),
      originAreaId: origin,
      destinationAreaId: destination,
      startMinutes: rand.int(66, 252) * 5,
      durationMinutes: rand.int(6, 48) * 5,
      distanceKm: interCity(origin, destination) ? rand.int(250, 900) / 10 : rand.int(40, 300) / 10,
    };
  };

  const forms: SupervisorIdsForm[] = ['jsonText', 'array', 'jsonText', 'array', 'textArray'];
  const trips: DailyTrip[] = [];
  const makeTrip = (day: Date, status: StatusCode, supervisorIds: number[], startMinutes?: number): DailyTrip => {
    const booking = rand.chance(0.55) ? rand.pick(bookings) : oneOffBooking();
    const start = at(day, startMinutes ?? booking.startMinutes);
    const end = new Date(start.getTime() + booking.durationMinutes * MINUTE);
    const size = rand.pick(busSizes);
    const unassigned = status === 1 && rand.chance(0.3);
    const bus = rand.pick(buses.filter((b) => b.busSizeId === size.id));
    const customOrigin = rand.chance(0.18) ? rand.pick(CUSTOM_AREAS) : null;
    const customDestination = rand.chance(0.12) ? rand.pick(CUSTOM_AREAS) : null;
    return {
      id: 0,
      code: '',
      tripId: booking.tripId,
      status,
      clientId: booking.clientId,
      customerName: booking.customerName ?? (rand.chance(0.1) ? rand.pick(CUSTOMERS) : null),
      tripNameEn: booking.name.en,
      tripNameAr: booking.name.ar,
      busId: unassigned ? null : bus.id,
      busSizeId: size.id,
      driverId: unassigned ? null : rand.pick(drivers).id,
      supervisorIds,
      supervisorIdsForm: rand.pick(forms),
      start,
      end,
      originAreaId: booking.originAreaId,
      destinationAreaId: booking.destinationAreaId,
      customOrigin,
      customDestination,
      details: rand.pick(NOTES),
      updatedAt: null,
      reasonForRejection: status === 3 ? rand.pick(REJECTION_REASONS) : null,
      tripType: TRIP_NAMES.find((n) => n.en === booking.name.en)!.periodic ? 1 : 2,
      distanceKm: booking.distanceKm,
    };
  };
  const others = (without: number[]) => SUPERVISORS.map((s) => s.id).filter((id) => !without.includes(id));
  const crew = (lead: number) => {
    const ids = [lead];
    const count = rand.pick([0, 1, 1, 2]);
    for (const id of rand.shuffle(others([lead, 18])).slice(0, count)) ids.push(id);
    return ids;
  };

  // Today: every status for the demo supervisor, timed so that the day reads naturally where the clock allows.
  const todayStatuses = rand.shuffle<StatusCode>([1, 1, 1, 1, 1, 1, 1, 2, 2, 2, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 4, 4, 4, 4, 5, 5, 5, 5, 6, 6, 6, 6, 6, 6, 6, 7, 7, 7]);
  /** Where each of today's trips goes on the real clock, in minutes after midnight. */
  const realMinutes = new Map<DailyTrip, number>();
  const todayTrip = (status: StatusCode, supervisorIds: number[]): DailyTrip => {
    const u = rand.next();
    const trip = makeTrip(today, status, supervisorIds, todayMinutes(status, PLAN_MINUTES, u));
    realMinutes.set(trip, todayMinutes(status, nowMinutes, u));
    return trip;
  };
  todayStatuses.forEach((status) => trips.push(todayTrip(status, crew(DEMO_SUPERVISOR_ID))));
  // A late trip that ends after midnight, and a few trips the demo supervisor does not oversee.
  trips.push(makeTrip(today, 2, [DEMO_SUPERVISOR_ID, SECOND_SUPERVISOR_ID], 22 * 60 + 45));
  trips.at(-1)!.end = new Date(trips.at(-1)!.start.getTime() + 105 * MINUTE);
  // Names come from the office's own input; this one holds markup, which the app must show as plain text.
  trips.at(-1)!.tripNameEn = 'VIP charter <b>night</b> & "guests"';
  trips.at(-1)!.tripNameAr = 'رحلة خاصة <b>ليلية</b> & "ضيوف"';
  for (const status of [1, 2, 4, 6] as StatusCode[]) trips.push(todayTrip(status, [SECOND_SUPERVISOR_ID, rand.pick([11, 13, 14])]));

  // Earlier days: about 300 for the demo supervisor over six weeks, mostly finished.
  const pastStatus = (): StatusCode => {
    const r = rand.next();
    return r < 0.76 ? 6 : r < 0.86 ? 5 : r < 0.91 ? 3 : r < 0.96 ? 7 : r < 0.98 ? 1 : 2;
  };
  for (let n = 0; n < 340; n++) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - rand.int(1, 45));
    const lead = n < 300 ? DEMO_SUPERVISOR_ID : rand.pick([SECOND_SUPERVISOR_ID, 11, 13, 14, 15, 16]);
    trips.push(makeTrip(day, pastStatus(), crew(lead)));
  }

  trips.sort((a, b) => a.start.getTime() - b.start.getTime());
  trips.forEach((t, i) => {
    t.id = 4001 + i;
    t.code = `DT${String(t.id * 7 + 10_000).slice(-5)}`;
  });

  const events: TripEvent[] = [];
  const eventsOfTrip = new Map<number, TripEvent[]>();
  const stampDigits = new Map<number, string>();
  for (const trip of trips) {
    // In order and a minute apart (and none in the future: see `pullBack`).
    const path = pathTo(trip.status, rand);
    const times: number[] = [];
    for (const status of path) times.push(Math.max((times.at(-1) ?? 0) + MINUTE, eventTime(status, trip, rand).getTime()));
    const own = path.map((status, i) => ({ id: events.length + i + 1, dailyTripId: trip.id, newStatus: status, at: new Date(times[i]!) }));
    pullBack(own, planNow);
    events.push(...own);
    eventsOfTrip.set(trip.id, own);
    stampDigits.set(trip.id, String(rand.int(0, 999)).padStart(3, '0'));
  }
  const stamp = (trip: DailyTrip) => stampOf(eventsOfTrip.get(trip.id)!.at(-1)!.at, stampDigits.get(trip.id)!);
  // Two of today's pending trips were never changed after booking: they have no stamp.
  const neverChanged = new Set(trips.filter((t) => t.status === 1 && t.start.getTime() >= today.getTime()).slice(0, 2));
  const { notifications, retime } = seedNotifications(trips, events, drivers, planNow, rand);

  // From the planning clock to the real one: today's trips move with their events, then nothing stays in the future.
  for (const [trip, minutes] of realMinutes) {
    const shift = at(today, minutes).getTime() - trip.start.getTime();
    trip.start = new Date(trip.start.getTime() + shift);
    trip.end = new Date(trip.end.getTime() + shift);
    for (const e of eventsOfTrip.get(trip.id)!) e.at = new Date(e.at.getTime() + shift);
  }
  for (const trip of trips) {
    pullBack(eventsOfTrip.get(trip.id)!, now);
    trip.updatedAt = neverChanged.has(trip) ? null : stamp(trip);
  }
  retime(now);
  return {
    supervisors,
    busSizes,
    buses,
    drivers,
    clients,
    areas,
    trips,
    events,
    notifications,
    uploads: { supervisor: new Map(), image: new Map() },
  };
}

export function statusMessage(status: StatusCode, code: string, driver: string, reason: string | null): { en: string; ar: string } {
  switch (status) {
    case 1:
      return { en: `Trip ${code} has been sent to driver ${driver}.`, ar: `تم إرسال الرحلة ${code} إلى السائق ${driver}.` };
    case 2:
      return { en: `Driver ${driver} accepted trip ${code}.`, ar: `قبل السائق ${driver} الرحلة ${code}.` };
    case 3:
      return {
        en: `Driver ${driver} rejected trip ${code}${reason ? `: ${reason}` : '.'}`,
        ar: `رفض السائق ${driver} الرحلة ${code}${reason ? `: ${reason}` : '.'}`,
      };
    case 4:
      return { en: `Driver ${driver} started trip ${code}.`, ar: `بدأ السائق ${driver} الرحلة ${code}.` };
    case 5:
      return { en: `Trip ${code} has been canceled.`, ar: `تم إلغاء الرحلة ${code}.` };
    case 6:
      return { en: `Driver ${driver} finished trip ${code}.`, ar: `أنهى السائق ${driver} الرحلة ${code}.` };
    case 7:
      return { en: `Trip ${code} was marked as fake.`, ar: `تم تعليم الرحلة ${code} كرحلة وهمية.` };
  }
}

export function driverChangeMessage(code: string, from: string, to: string): { en: string; ar: string } {
  return {
    en: `The driver of trip ${code} has been transferred from (${from}) to (${to}).`,
    ar: `تم نقل سائق الرحلة ${code} من (${from}) إلى (${to}).`,
  };
}

/** Pulls a trip's events back from the end so that none is later than a minute before `now`, keeping their order. */
function pullBack(events: TripEvent[], now: Date): void {
  let cap = now.getTime() - MINUTE;
  for (let i = events.length - 1; i >= 0; i--) {
    const e = events[i]!;
    if (e.at.getTime() > cap) e.at = new Date(cap);
    cap = e.at.getTime() - MINUTE;
  }
}

/** When a seeded notification was made and read, from the time of what it is about. */
interface NotificationTiming {
  notification: Notification;
  /** The time it follows: its event's, or hours before its trip's start. */
  base(): number;
  /** How long before the clock it is at the latest. */
  latest: number;
  /** Read this long after it was made, or unread. */
  readAfter: number | null;
}

function applyTiming(t: NotificationTiming, now: Date): void {
  const created = Math.min(t.base(), now.getTime() - t.latest);
  t.notification.createdAt = new Date(created);
  t.notification.readAt = t.readAfter === null ? null : new Date(Math.min(now.getTime(), created + t.readAfter));
}

const localDayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
/**
 * The seeded notifications, chosen and marked read on the planning clock `now`; `retime` gives them the times of
 * the real clock once their trips and events have moved to it.
 */
function seedNotifications(
  trips: DailyTrip[],
  events: TripEvent[],
  drivers: SeedData['drivers'],
  now: Date,
  rand: Rng,
): { notifications: Notification[]; retime: (now: Date) => void } {
  const out: Notification[] = [];
  const timings: NotificationTiming[] = [];
  const byId = new Map(trips.map((t) => [t.id, t]));
  const driverName = (id: number | null) => drivers.find((d) => d.id === id)?.nameEn ?? '';
  const since = localDayOf(now) - 6 * DAY;

  // Spread over the last seven days, most of them today, as a supervisor's list reads.
  for (const [supervisorId, perDay, changes] of [
    [DEMO_SUPERVISOR_ID, [14, 8, 7, 7, 6, 6, 6], 6],
    [SECOND_SUPERVISOR_ID, [5, 3, 2, 2, 2, 2, 2], 2],
  ] as const) {
    const daysAgo = (d: Date) => Math.round((localDayOf(now) - localDayOf(d)) / DAY);
    const recent = events
      .filter((e) => e.at.getTime() >= since && byId.get(e.dailyTripId)!.supervisorIds.includes(supervisorId))
      .sort((a, b) => b.at.getTime() - a.at.getTime());
    const taken = new Map<number, number>();
    const picked = recent.filter((e) => {
      const day = daysAgo(e.at);
      const count = taken.get(day) ?? 0;
      if (count >= (perDay[day] ?? 0)) return false;
      taken.set(day, count + 1);
      return true;
    });
    const mine: NotificationTiming[] = picked.map((e) => {
      const trip = byId.get(e.dailyTripId)!;
      const name = driverName(trip.driverId);
      const m = statusMessage(e.newStatus, trip.code, name, e.newStatus === 3 ? trip.reasonForRejection : null);
      const after = rand.int(0, 50) * 1000;
      const notification: Notification = {
        id: 0,
        supervisorId,
        status: e.newStatus,
        createdAt: new Date(0),
        readAt: null,
        dailyTripId: trip.id,
        driverId: trip.driverId,
        driverName: name,
        messageEn: m.en,
        messageAr: m.ar,
      };
      return { notification, base: () => e.at.getTime() + after, latest: 1000, readAfter: null };
    });
    const withDriver = trips.filter((t) => t.driverId !== null && t.supervisorIds.includes(supervisorId) && t.start.getTime() >= since);
    for (let k = 0; k < changes; k++) {
      const trip = rand.pick(withDriver);
      const from = rand.pick(drivers.filter((d) => d.id !== trip.driverId)).nameEn;
      const to = driverName(trip.driverId);
      const m = driverChangeMessage(trip.code, from, to);
      const before = rand.int(1, 10) * HOUR;
      const notification: Notification = {
        id: 0,
        supervisorId,
        status: trip.status,
        createdAt: new Date(0),
        readAt: null,
        dailyTripId: trip.id,
        driverId: trip.driverId,
        driverName: to,
        messageEn: m.en,
        messageAr: m.ar,
      };
      mine.push({ notification, base: () => trip.start.getTime() - before, latest: MINUTE, readAfter: null });
    }
    for (const t of mine) {
      applyTiming(t, now);
      const age = now.getTime() - t.notification.createdAt.getTime();
      const read = age > DAY ? rand.chance(0.85) : rand.chance(0.3);
      if (read) t.readAfter = rand.int(5, 180) * MINUTE;
      applyTiming(t, now);
    }
    timings.push(...mine);
    out.push(...mine.map((t) => t.notification));
  }
  out.sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
  out.forEach((n, i) => (n.id = 9001 + i));
  return { notifications: out, retime: (real) => timings.forEach((t) => applyTiming(t, real)) };
}
