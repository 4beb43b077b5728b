import { AREAS, BUS_SIZES, CLIENTS, CUSTOM_AREAS, CUSTOMERS, DRIVERS, NOTES, REJECTION_REASONS, SUPERVISORS, TRIP_NAMES } from './catalog';
import { DEMO_ACCOUNTS } from './demo_accounts';
import type { DailyTrip, Notification, SeedData, StatusCode, SupervisorIdsForm, TripEvent } from './records';
import { clientPictureName, supervisorPictureName } from './seed_pictures';

/**
 * The seed: deterministic for a given day (a fixed pseudo-random sequence), with today's trips dated today and
 * the rest on the days before it.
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
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function at(day: Date, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, minutes);
}

function stampOf(d: Date, rand: Rng): string {
  return `${d.toISOString().slice(0, 23)}${String(rand.int(0, 999)).padStart(3, '0')}Z`;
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
  const todayTime = (status: StatusCode): number => {
    const q = (lo: number, hi: number) => rand.int(Math.floor(lo / 5), Math.max(Math.floor(lo / 5), Math.floor(hi / 5))) * 5;
    if (status === 6) return q(330, Math.max(330, nowMinutes - 150));
    if (status === 4) return q(Math.max(300, nowMinutes - 90), Math.max(300, nowMinutes - 10));
    return nowMinutes < 1280 ? q(nowMinutes + 20, 1290) : q(330, 1290);
  };
  todayStatuses.forEach((status) => trips.push(makeTrip(today, status, crew(DEMO_SUPERVISOR_ID), todayTime(status))));
  // A late trip that ends after midnight, and a few trips the demo supervisor does not oversee.
  trips.push(makeTrip(today, 2, [DEMO_SUPERVISOR_ID, SECOND_SUPERVISOR_ID], 22 * 60 + 45));
  trips.at(-1)!.end = new Date(trips.at(-1)!.start.getTime() + 105 * MINUTE);
  // Names come from the office's own input; this one holds markup, which the app must show as plain text.
  trips.at(-1)!.tripNameEn = 'VIP charter <b>night</b> & "guests"';
  trips.at(-1)!.tripNameAr = 'رحلة خاصة <b>ليلية</b> & "ضيوف"';
  for (const status of [1, 2, 4, 6] as StatusCode[]) trips.push(makeTrip(today, status, [SECOND_SUPERVISOR_ID, rand.pick([11, 13, 14])], todayTime(status)));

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
  for (const trip of trips) {
    // In order and a minute apart; then pulled back from the end so that none is in the future, where the day's
    // plan puts them early in the morning.
    const path = pathTo(trip.status, rand);
    const times: number[] = [];
    for (const status of path) times.push(Math.max((times.at(-1) ?? 0) + MINUTE, eventTime(status, trip, rand).getTime()));
    let cap = now.getTime() - MINUTE;
    for (let i = times.length - 1; i >= 0; i--) {
      times[i] = Math.min(times[i]!, cap);
      cap = times[i]! - MINUTE;
    }
    path.forEach((status, i) => events.push({ id: events.length + 1, dailyTripId: trip.id, newStatus: status, at: new Date(times[i]!) }));
    trip.updatedAt = stampOf(new Date(times.at(-1)!), rand);
  }
  // Two of today's pending trips were never changed after booking: they have no stamp.
  trips.filter((t) => t.status === 1 && t.start.getTime() >= today.getTime()).slice(0, 2).forEach((t) => (t.updatedAt = null));

  const notifications = seedNotifications(trips, events, drivers, now, rand);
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

const localDayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

function seedNotifications(trips: DailyTrip[], events: TripEvent[], drivers: SeedData['drivers'], now: Date, rand: Rng): Notification[] {
  const out: Notification[] = [];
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
    const mine: Notification[] = picked.map((e) => {
      const trip = byId.get(e.dailyTripId)!;
      const name = driverName(trip.driverId);
      const m = statusMessage(e.newStatus, trip.code, name, e.newStatus === 3 ? trip.reasonForRejection : null);
      return {
        id: 0,
        supervisorId,
        status: e.newStatus,
        createdAt: new Date(Math.min(e.at.getTime() + rand.int(0, 50) * 1000, now.getTime() - 1000)),
        readAt: null,
        dailyTripId: trip.id,
        driverId: trip.driverId,
        driverName: name,
        messageEn: m.en,
        messageAr: m.ar,
      };
    });
    const withDriver = trips.filter((t) => t.driverId !== null && t.supervisorIds.includes(supervisorId) && t.start.getTime() >= since);
    for (let k = 0; k < changes; k++) {
      const trip = rand.pick(withDriver);
      const from = rand.pick(drivers.filter((d) => d.id !== trip.driverId)).nameEn;
      const to = driverName(trip.driverId);
      const m = driverChangeMessage(trip.code, from, to);
      mine.push({
        id: 0,
        supervisorId,
        status: trip.status,
        createdAt: new Date(Math.min(now.getTime() - MINUTE, trip.start.getTime() - rand.int(1, 10) * HOUR)),
        readAt: null,
        dailyTripId: trip.id,
        driverId: trip.driverId,
        driverName: to,
        messageEn: m.en,
        messageAr: m.ar,
      });
    }
    for (const n of mine) {
      const age = now.getTime() - n.createdAt.getTime();
      const read = age > DAY ? rand.chance(0.85) : rand.chance(0.3);
      if (read) n.readAt = new Date(Math.min(now.getTime(), n.createdAt.getTime() + rand.int(5, 180) * MINUTE));
    }
    out.push(...mine);
  }
  out.sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
  out.forEach((n, i) => (n.id = 9001 + i));
  return out;
}
