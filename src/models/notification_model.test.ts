// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TripStatus } from '../constants/app_enum';
import { notificationJson } from '../test/fixtures/notifications';
import { RecordFormatError } from './json_fields';
import { NotificationModel, parseCreatedAt } from './notification_model';

/**
 * Builds a model from the shared fixture with some keys replaced; an override of undefined plays
 * the part of a missing key.
 */
const parse = (overrides: Record<string, unknown> = {}) => NotificationModel.fromMap(notificationJson(overrides));

// Runs even after a failed test, so the frozen clock of the "now" case cannot leak into later
// tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('NotificationModel.fromMap', () => {
  it('reads a complete notification, with the date split into its day and its time of day', () => {
    const n = parse();
    // The trip names come back wrapped in U+2068 and U+2069, the Unicode marks that isolate a run
    // of text, so its direction does not disturb the text around it. The supervisor ids stay one
    // string and are not parsed into a list.
    expect(n).toMatchObject({
      id: 9001,
      status: TripStatus.accepted,
      readAt: '',
      isViewed: false,
      clientNameEn: 'Gulf Schools',
      clientAvatar: 'client_301.png',
      tripNameEn: '\u2068Morning run\u2069',
      tripNameAr: '\u2068الجولة الصباحية\u2069',
      tripTypeId: 1,
      dailyTripId: 501,
      dailyTripCode: 'DT-0501',
      supervisorsIds: '[17,12]',
      driverId: 8,
      driverName: 'Omar Haddad',
      isFake: false,
    });
    // Months count from 0 in the Date constructor, so 4 is May. The parts are read as local time.
    expect(n.notificationDate).toEqual(new Date(2024, 4, 1, 8, 5, 30));
    expect(n.notifyDate).toEqual(new Date(2024, 4, 1));
    // The time of day sits on 1 January 1970 and loses its seconds: 08:05:30 becomes 08:05.
    expect(n.notifyTime).toEqual(new Date(1970, 0, 1, 8, 5));
  });

  // These odd values are tolerated. Being viewed depends on the read text being non-empty, so "0"
  // counts as read. An unknown status falls back to pending, and an unreadable trip type to 0. A
  // name that already has the isolating marks does not get a second pair.
  it.each([
    ['"n_read_at" null', { n_read_at: null }, { readAt: '', isViewed: false }],
    ['"n_read_at" empty', { n_read_at: '' }, { readAt: '', isViewed: false }],
    ['"n_read_at" "0"', { n_read_at: '0' }, { readAt: '0', isViewed: true }],
    ['"n_read_at" a number', { n_read_at: 0 }, { readAt: '0', isViewed: true }],
    ['"n_status" "9"', { n_status: '9' }, { status: TripStatus.pending }],
    ['"n_status" null', { n_status: null }, { status: TripStatus.pending }],
    ['"n_status" missing', { n_status: undefined }, { status: TripStatus.pending }],
    ['"n_status" the number 6', { n_status: 6 }, { status: TripStatus.finished }],
    ['"n_fake" 1', { n_fake: 1 }, { isFake: true }],
    ['"n_fake" 2', { n_fake: 2 }, { isFake: false }],
    ['"n_fake" missing', { n_fake: undefined }, { isFake: false }],
    ['"n_trip_type_id" "abc"', { n_trip_type_id: 'abc' }, { tripTypeId: 0 }],
    ['"n_trip_type_id" the number 2', { n_trip_type_id: 2 }, { tripTypeId: 2 }],
    ['"n_trip_type_id" missing', { n_trip_type_id: undefined }, { tripTypeId: 0 }],
    ['ids null', { n_id: null, n_daily_trip_id: null, n_driver_id: null }, { id: 0, dailyTripId: 0, driverId: 0 }],
    ['an empty trip name', { n_trip_name_en: '', n_trip_name_ar: null }, { tripNameEn: '', tripNameAr: '' }],
    ['a trip name already isolated', { n_trip_name_en: '\u2068Run\u2069' }, { tripNameEn: '\u2068Run\u2069' }],
    ['texts given as numbers', { n_daily_trip_code: 77, n_driver_name: null }, { dailyTripCode: '77', driverName: '' }],
  ])('%s', (_name, overrides, expected) => {
    expect(parse(overrides)).toMatchObject(expected);
  });

  // Ids and the fake flag must be real JSON integers, unlike the trip type, where bad text gives
  // 0. The dates include 30 February and hour 24, which the Date constructor would silently roll
  // over to the next valid moment.
  it.each([
    ['"n_id" as text', { n_id: '12' }],
    ['"n_daily_trip_id" as text', { n_daily_trip_id: '501' }],
    ['"n_driver_id" a fraction', { n_driver_id: 8.5 }],
    ['"n_fake" as text', { n_fake: '1' }],
    ['"n_fake" true', { n_fake: true }],
    ['"n_created_at" off the pattern', { n_created_at: '01/05/2024 08:05' }],
    ['"n_created_at" without seconds', { n_created_at: '2024-05-01 08:05' }],
    ['"n_created_at" a day that does not exist', { n_created_at: '2024-02-30 08:05:00' }],
    ['"n_created_at" hour 24', { n_created_at: '2024-05-01 24:00:00' }],
    ['"n_created_at" a number', { n_created_at: 1714550730 }],
  ])('refuses %s', (_name, overrides) => {
    expect(() => parse(overrides)).toThrow(RecordFormatError);
  });

  it('dates a notification without "n_created_at" now, to the whole second', () => {
    // The clock is stopped at 41.750 seconds, so the expected 41 shows that the milliseconds are
    // dropped. Being close to midnight, it would also expose a day taken in another time zone.
    vi.useFakeTimers({ now: new Date(2024, 6, 9, 23, 59, 41, 750) });
    const n = parse({ n_created_at: undefined });
    expect(n.notificationDate).toEqual(new Date(2024, 6, 9, 23, 59, 41));
    expect(n.notifyDate).toEqual(new Date(2024, 6, 9));
    expect(n.notifyTime).toEqual(new Date(1970, 0, 1, 23, 59));
  });

  // 2024 is a leap year and 2023 is not, so the same 29 February parses in one and gives null in
  // the other. parseCreatedAt reports a bad date with null, while fromMap throws for it.
  it('parses the creation time of leap days and the last second of a year', () => {
    expect(parseCreatedAt('2024-02-29 00:00:00')).toEqual(new Date(2024, 1, 29));
    expect(parseCreatedAt('2023-02-29 00:00:00')).toBeNull();
    expect(parseCreatedAt('2024-12-31 23:59:59')).toEqual(new Date(2024, 11, 31, 23, 59, 59));
  });
});

describe('NotificationModel.copyWithReadAt', () => {
  it('changes only the read time, and is read exactly when that text is not empty', () => {
    const unread = parse({ n_read_at: null });
    // The read time is kept as given, in a different pattern from "n_created_at", so it is not
    // held to that format.
    const read = unread.copyWithReadAt('01/05/2024 09:00 AM');
    expect(read).toMatchObject({ readAt: '01/05/2024 09:00 AM', isViewed: true, id: 9001, tripNameEn: '\u2068Morning run\u2069' });
    expect(read.notifyTime).toEqual(unread.notifyTime);
    // Clearing the text makes the copy unread again: the flag follows the text and is not carried
    // over from the earlier record.
    expect(read.copyWithReadAt('').isViewed).toBe(false);
    // The original must stay unread, which shows that copying does not alter it.
    expect(unread.isViewed).toBe(false);
  });
});
