// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { tripJson } from '../test/fixtures/trips';
import { ATTENTION_GRACE_MINUTES, attentionOf, onlyNeedingAttention, tripAttention, wallClockMs } from './trip_attention';
import { TripModel } from './trip_model';

/** The fixture trip starts at 08:05 on the company's clock, on 1 May 2024. */
const trip = (overrides: Record<string, unknown> = {}) => TripModel.fromMap(tripJson({ start_date: '2024-05-01', start_time: '8:05 AM', ...overrides }));

/** The instant at which the company's clock (UTC + `zoneHours`) reads `hh:mm:ss` on 1 May 2024. */
const companyTime = (hh: number, mm: number, ss = 0, zoneHours = 3) => Date.UTC(2024, 4, 1, hh - zoneHours, mm, ss);

/**
 * The reasons object with nothing set, for expected values to spread over. Since `toEqual`
 * compares whole objects, each row also pins the reasons it does not mention. A trip that needs no
 * attention gives null, not this object.
 */
const none = { lateMinutes: null, rejected: false, noDriver: false, noBus: false };

describe('tripAttention', () => {
  it.each([
    ['pending, 12 minutes past its start', { status: '1' }, companyTime(8, 17), { ...none, lateMinutes: 12 }],
    ['accepted, 2 hours 40 past its start', { status: '2' }, companyTime(10, 45), { ...none, lateMinutes: 160 }],
    ['pending, before its start', { status: '1' }, companyTime(7, 0), null],
    ['started after its start time', { status: '4' }, companyTime(9, 0), null],
    ['rejected, long before its start', { status: '3' }, companyTime(6, 0), { ...none, rejected: true }],
    ['rejected, the driver gone with it', { status: '3', d_driver_id: null }, companyTime(6, 0), { ...none, rejected: true }],
    ['pending with no driver', { status: '1', d_driver_id: null }, companyTime(6, 0), { ...none, noDriver: true }],
    ['started with no bus', { status: '4', d_bus_id: null }, companyTime(9, 0), { ...none, noBus: true }],
    ['accepted with neither', { status: '2', d_driver_id: null, d_bus_id: null }, companyTime(6, 0), { ...none, noDriver: true, noBus: true }],
    ['late and with no driver', { status: '1', d_driver_id: null }, companyTime(8, 30), { ...none, lateMinutes: 25, noDriver: true }],
    ['fake with neither', { status: '7', d_driver_id: null, d_bus_id: null }, companyTime(9, 0), null],
    ['canceled with neither', { status: '5', d_driver_id: null, d_bus_id: null }, companyTime(9, 0), null],
    ['finished with no bus', { status: '6', d_bus_id: null }, companyTime(9, 0), null],
  ])('%s', (_name, overrides, now, expected) => {
    // Lateness is counted from the start itself, not from the end of the grace: 08:17 against
    // 08:05 is 12 minutes. A rejected trip without a driver reports only the rejection, and fake,
    // canceled or finished trips give null even with driver or bus missing.
    expect(tripAttention(trip(overrides), now, 3)).toEqual(expected);
  });

  it('counts as late only once a whole minute past the grace has begun', () => {
    const pending = trip({ status: '1' });
    // The clock readings below are worked out from a grace of five minutes, so a change of the
    // constant fails here first.
    expect(ATTENTION_GRACE_MINUTES).toBe(5);
    expect(tripAttention(pending, companyTime(8, 10, 0), 3)).toBeNull();
    // One millisecond before 08:11 is 5 minutes 59.999 seconds past the start, still five whole
    // minutes and within the grace. At 08:11:00 the count becomes six, and it stays six through
    // 08:11:59.
    expect(tripAttention(pending, companyTime(8, 11, 0) - 1, 3)).toBeNull();
    expect(tripAttention(pending, companyTime(8, 11, 0), 3)).toEqual({ ...none, lateMinutes: 6 });
    expect(tripAttention(pending, companyTime(8, 11, 59), 3)).toEqual({ ...none, lateMinutes: 6 });
  });

  it("reads the clock in the company's time-zone hours, as event times are read", () => {
    const pending = trip({ status: '1' });
    // 05:17 UTC: 08:17 at three hours, 12 minutes late; 07:17 at two hours, still ahead of the start.
    const instant = Date.UTC(2024, 4, 1, 5, 17);
    // One instant is judged with two zone settings, so the differing results can come only from
    // `zoneHours`.
    expect(tripAttention(pending, instant, 3)).toEqual({ ...none, lateMinutes: 12 });
    expect(tripAttention(pending, instant, 2)).toBeNull();
    // An hour later at two hours it is as late as at three.
    expect(tripAttention(pending, instant + 3_600_000, 2)).toEqual({ ...none, lateMinutes: 12 });
  });

  it('takes the late start across midnight of the company clock', () => {
    const lateNight = trip({ status: '2', start_date: '2024-05-01', start_time: '11:50 PM' });
    // Subtracting three hours from 00:10 UTC gives the instant when the company clock shows 00:10
    // on 2 May. From 23:50 on 1 May that is 20 minutes; comparing times of day alone would place
    // it before the start.
    expect(tripAttention(lateNight, Date.UTC(2024, 4, 2, 0, 10) - 3 * 3_600_000, 3)).toEqual({ ...none, lateMinutes: 20 });
  });

  it('stops needing attention once the trip starts', () => {
    const late = trip({ status: '2' });
    expect(tripAttention(late, companyTime(8, 20), 3)?.lateMinutes).toBe(15);
    const started = TripModel.fromMap(tripJson({ start_date: '2024-05-01', start_time: '8:05 AM', status: '4' }));
    // The clock is a minute further past the start than in the check above, so only the change of
    // status to started can clear the lateness.
    expect(tripAttention(started, companyTime(8, 21), 3)).toBeNull();
  });
});

describe('wallClockMs', () => {
  it('reads a local date-time as its wall-clock numbers', () => {
    // The expected value takes the same digits as if they were UTC, so the result is the same
    // whatever zone the machine runs in.
    expect(wallClockMs(new Date(2024, 4, 1, 8, 5, 30))).toBe(Date.UTC(2024, 4, 1, 8, 5, 30));
  });
});

describe('attentionOf', () => {
  // At 08:20 the first trip is late, the second is finished and the third is rejected, so the
  // first and third need attention. The result is looked up by trip object, so the tests must
  // reuse these very instances.
  const trips = [trip({ d_daily_trip_id: 1, status: '1' }), trip({ d_daily_trip_id: 2, status: '6' }), trip({ d_daily_trip_id: 3, status: '3' })];

  it('keeps the trips that need attention, and the reason objects that did not change', () => {
    const first = attentionOf(trips, companyTime(8, 20), 3);
    // The ids go in as numbers and are compared as text, the form in which the trip model holds
    // them.
    expect([...first.keys()].map((t) => t.dailyTripId)).toEqual(['1', '3']);
    // The previous result is passed in so that reasons which are still equal can be handed back as
    // the same objects.
    const minuteLater = attentionOf(trips, companyTime(8, 21), 3, first);
    // Lateness moved from 15 to 16 minutes, so this trip needs a new object. The rejection below
    // does not depend on the clock, and `toBe` demands the identical object there.
    expect(minuteLater.get(trips[0]!)).not.toBe(first.get(trips[0]!));
    expect(minuteLater.get(trips[0]!)?.lateMinutes).toBe(16);
    expect(minuteLater.get(trips[2]!)).toBe(first.get(trips[2]!));
  });

  it('narrows a list to those trips in its own order', () => {
    const reasons = attentionOf(trips, companyTime(8, 20), 3);
    // The trips are passed in reverse, so the expected third-then-first order shows that the given
    // list sets the order, not the order of the reasons map.
    expect(onlyNeedingAttention([trips[2]!, trips[1]!, trips[0]!], reasons)).toEqual([trips[2], trips[0]]);
  });
});
