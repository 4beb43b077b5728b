// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TripStatus } from '../constants/app_enum';
import { RecordFormatError } from './json_fields';
import { TransactionModel } from './transaction_model';

/**
 * A valid event whose `overrides` are spread last. Code "2" reads as accepted, which the last test
 * relies on when it leaves the status alone.
 */
const event = (overrides: Record<string, unknown> = {}) => ({
  id: 41,
  daily_trip_id: 1001,
  disp_trip_id: 'DT17007',
  new_status: '2',
  created_at: '2024-03-01T08:15:00.000000Z',
  ...overrides,
});

/** Local wall-clock fields, the way the timeline shows them. */
const wallClock = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];

describe('TransactionModel.fromMap', () => {
  // Runs even when an assertion fails, so the frozen clock of the current-time test cannot leak
  // into later ones.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the text "6"', '6', TripStatus.finished],
    ['the number 6', 6, TripStatus.finished],
    ['the number 5', 5, TripStatus.canceled],
    ['the text "7"', '7', TripStatus.fake],
    ['a code outside the table', '9', TripStatus.pending],
    ['a padded code', ' 6', TripStatus.pending],
    ['a fraction', 6.5, TripStatus.pending],
    ['null', null, TripStatus.pending],
    ['nothing', undefined, TripStatus.pending],
  ])('reads the status %s', (_name, code, status) => {
    // Codes are matched by their exact text: 6 and "6" agree, while " 6" and 6.5 (as "6.5") miss
    // the table and fall back to pending. Null and undefined skip the lookup and give pending
    // directly.
    expect(TransactionModel.fromMap(event({ new_status: code }), 3).eventStatus).toBe(status);
  });

  it.each([
    ['zone hours added to the wall-clock numbers, the zone designator ignored', '2024-03-01T08:15:07.123456Z', 3, [2024, 3, 1, 11, 15, 7]],
    ['22:30 plus 3 hours rolls over to 01:30 the next day', '2024-03-01T22:30:00.000000Z', 3, [2024, 3, 2, 1, 30, 0]],
    ['the last evening of the year rolls into the next year', '2023-12-31T23:05:00.5Z', 2, [2024, 1, 1, 1, 5, 0]],
    ['the end of February in a leap year', '2024-02-29T22:00:00.0+03:00', 2, [2024, 3, 1, 0, 0, 0]],
    ['single digits are read leniently', '2024-3-1T8:5:9.0', 3, [2024, 3, 1, 11, 5, 9]],
  ])('event time: %s', (_name, stamp, zone, expected) => {
    // The result is read back with local getters because it is built with local setters, so the
    // machine's own offset from UTC does not enter. In the leap-year row 22 + 2 makes hour 24,
    // which is midnight on 1 March, and the "+03:00" is never applied.
    expect(wallClock(TransactionModel.fromMap(event({ created_at: stamp }), zone).eventTime)).toEqual(expected);
  });

  it('a missing or null time is the current local time', () => {
    // Freezing the clock makes an exact comparison with the current time possible.
    vi.useFakeTimers({ now: new Date(2025, 5, 9, 14, 20, 0) });
    for (const created_at of [undefined, null]) {
      const { created_at: _dropped, ...rest } = event();
      // The undefined case drops the key altogether, while the null case keeps it, so both forms
      // of absence are covered.
      const map = created_at === undefined ? rest : { ...rest, created_at };
      // The three zone hours are not added to the current time: 14:20 stays 14:20.
      expect(TransactionModel.fromMap(map, 3).eventTime.getTime()).toBe(new Date(2025, 5, 9, 14, 20, 0).getTime());
    }
  });

  it.each([
    ['"id" as text', { id: '41' }, 'id'],
    ['"id" as a fraction', { id: 4.5 }, 'id'],
    ['"daily_trip_id" as text', { daily_trip_id: '1001' }, 'daily_trip_id'],
    ['"created_at" as a number', { created_at: 1709331000 }, 'created_at'],
    ['"created_at" without the fraction', { created_at: '2024-03-01T22:30:00Z' }, 'created_at'],
    ['"created_at" with a space for the T', { created_at: '2024-03-01 22:30:00.000000' }, 'created_at'],
    ['"created_at" at hour 24', { created_at: '2024-03-01T24:00:00.000000Z' }, 'created_at'],
    ['"created_at" on a day that does not exist', { created_at: '2023-02-29T10:00:00.000000Z' }, 'created_at'],
  ])('refuses %s', (_name, overrides, key) => {
    // Some rows miss the pattern, such as the stamp without a fraction. Others match it and fail
    // the range check: hour 24 is past 23, and day 29 is past the 28 days of February 2023.
    expect(() => TransactionModel.fromMap(event(overrides), 3)).toThrow(RecordFormatError);
    // The second call checks the message, which must quote the offending key.
    expect(() => TransactionModel.fromMap(event(overrides), 3)).toThrow(`"${key}"`);
  });

  it('accepts absent or null ids and any "disp_trip_id"', () => {
    for (const overrides of [{ id: null, daily_trip_id: undefined }, { disp_trip_id: { any: ['thing'] } }]) {
      // The ids are checked but not kept, so null or absent ones do no harm, and `disp_trip_id` is
      // never read.
      expect(TransactionModel.fromMap(event(overrides), 3).eventStatus).toBe(TripStatus.accepted);
    }
  });
});
