// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSeed } from './seed';
import { localDay } from './store';

const hashes = new Map<number, string>();

/** The seed with every time left out: what must not depend on when in the day the server starts. */
function withoutTimes(now: Date) {
  const seed = createSeed(now, hashes);
  const timeless = (record: object) => Object.fromEntries(Object.entries(record).filter(([, v]) => !(v instanceof Date)));
  return {
    ...seed,
    trips: seed.trips.map((t) => ({ ...timeless(t), updatedAt: t.updatedAt !== null, today: localDay(t.start) === localDay(now) })),
    events: seed.events.map(timeless),
    notifications: seed.notifications.map((n) => ({ ...timeless(n), read: n.readAt !== null })),
  };
}

describe('the seed', () => {
  const day = (hours: number, minutes = 0) => new Date(2026, 11, 30, hours, minutes);

  it.each([
    ['before dawn and in the evening', day(5, 21), day(18, 9)],
    ['just after midnight and just before', day(0, 3), day(23, 58)],
    ['in the morning and at noon', day(6, 9), day(12, 0)],
  ])('is the same data %s of one calendar day: ids, statuses, supervisors, notifications', (_when, a, b) => {
    expect(withoutTimes(a)).toEqual(withoutTimes(b));
  });

  it('differs from one calendar day to the next only in its dates', () => {
    const next = new Date(2026, 11, 31, 5, 21);
    expect(withoutTimes(next).trips).toEqual(withoutTimes(day(5, 21)).trips);
  });

  it.each([
    ['00:03', day(0, 3)],
    ['05:21', day(5, 21)],
    ['13:30', day(13, 30)],
    ['23:58', day(23, 58)],
  ])('at %s dates today\'s trips today and puts no event or notification in the future', (_at, now) => {
    const seed = createSeed(now, hashes);
    const today = seed.trips.filter((t) => localDay(t.start) === localDay(now));
    expect(today.length).toBeGreaterThanOrEqual(45);
    expect(seed.events.every((e) => e.at.getTime() < now.getTime())).toBe(true);
    expect(seed.notifications.every((n) => n.createdAt.getTime() < now.getTime() && (n.readAt?.getTime() ?? 0) <= now.getTime())).toBe(true);
    // A trip's events are in order, and a notification is never read before it was made.
    for (const t of seed.trips) {
      const times = seed.events.filter((e) => e.dailyTripId === t.id).map((e) => e.at.getTime());
      expect(times).toEqual([...times].sort((x, y) => x - y));
    }
    expect(seed.notifications.every((n) => n.readAt === null || n.readAt.getTime() >= n.createdAt.getTime())).toBe(true);
  });

  it('times today\'s trips by the clock: started ones have begun, those ahead have not', () => {
    const now = day(15, 0);
    const today = createSeed(now, hashes).trips.filter((t) => localDay(t.start) === localDay(now));
    for (const t of today.filter((x) => x.status === 4)) expect(t.start.getTime()).toBeLessThan(now.getTime());
    for (const t of today.filter((x) => x.status === 6)) expect(t.start.getTime()).toBeLessThan(now.getTime());
    for (const t of today.filter((x) => x.status === 1 || x.status === 2)) expect(t.start.getTime()).toBeGreaterThan(now.getTime());
  });
});
