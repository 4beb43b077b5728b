// @vitest-environment node
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TripStatus, TripType } from '../constants/app_enum';
import { AppLocalizationsAr, AppLocalizationsEn } from '../l10n/app_localizations';
import { tripJson } from '../test/fixtures/trips';
import { RecordFormatError } from './json_fields';
import { TripModel, type TripFields } from './trip_model';

/**
 * Unicode's first strong isolate and the pop directional isolate that closes it. Both are
 * invisible when printed, so they are written as escapes. The expected trip names below carry them
 * because `fromMap` passes both names through `bidiIsolate`.
 */
const FSI = '\u2068';
const PDI = '\u2069';

// Some tests freeze the clock and do not restore it themselves. Doing it here also covers a test
// that fails halfway, so a frozen time never reaches the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('TripModel.fromMap', () => {
  it('turns an object with none of the keys into an empty pending trip starting and ending now', () => {
    // With the clock frozen, the separate `new Date()` calls for the missing start and end give
    // the same instant as `Date.now()` below; on a running clock they could differ by a
    // millisecond. Months count from 0, so 4 is May.
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 10, 0) });
    const trip = TripModel.fromMap({});
    const texts = [
      trip.dailyTripId, trip.dailyTripCode, trip.tripId, trip.clientEn, trip.clientAr, trip.tripNameEn,
      trip.tripNameAr, trip.busPlateNumber, trip.busCapacity, trip.driverName, trip.originAreaEn, trip.originCityEn,
      trip.destinationAreaEn, trip.destinationCityEn, trip.originAreaAr, trip.originCityAr, trip.destinationAreaAr,
      trip.destinationCityAr, trip.details, trip.updatedAt, trip.clientAvatar, trip.reasonForRejection,
    ];
    // The two trip names can stand among the plain texts because an empty name is not wrapped in
    // isolates.
    expect(texts.every((t) => t === '')).toBe(true);
    expect([trip.busId, trip.busSizeId, trip.driverId]).toEqual([0, 0, 0]);
    expect(trip.status).toBe(TripStatus.pending);
    // A missing type is read as the text "0", and any integer other than 1 means non-periodic.
    expect(trip.tripType).toBe(TripType.nonPeriodic);
    expect(trip.supervisorsIds).toEqual([]);
    expect(trip.startDate.getTime()).toBe(Date.now());
    expect(trip.endDate.getTime()).toBe(Date.now());
    // Start and end are the same instant, so the hours come to 0 and the minutes-only text is
    // chosen, with 0 in it.
    expect(trip.getDurationStr(AppLocalizationsEn)).toBe('0 minutes');
  });

  it('sets every field of the record, and nothing else', () => {
    // Checked against the record's field list by the compiler: a field added there must be read here too.
    const fields = {
      dailyTripId: true, dailyTripCode: true, tripId: true, status: true, clientEn: true, clientAr: true, tripNameEn: true,
      tripNameAr: true, busId: true, busPlateNumber: true, busSizeId: true, busCapacity: true, driverId: true, driverName: true,
      supervisorsIds: true, startDate: true, endDate: true, originAreaEn: true, originCityEn: true, destinationAreaEn: true,
      destinationCityEn: true, originAreaAr: true, originCityAr: true, destinationAreaAr: true, destinationCityAr: true,
      details: true, updatedAt: true, clientAvatar: true, reasonForRejection: true, tripType: true,
    } satisfies Record<keyof TripFields, true>;
    // `fromMap` fills a blank record one field at a time, so both a full and an empty object are
    // tried: a field assigned only when its key is present would show up with the second.
    for (const trip of [TripModel.fromMap(tripJson()), TripModel.fromMap({})]) {
      expect(Object.keys(trip).sort()).toEqual(Object.keys(fields).sort());
      // Catches a field that exists as a key but was never given a value, which comparing the
      // names alone would let through.
      expect(Object.values(trip)).not.toContain(undefined);
      expect(trip).toBeInstanceOf(TripModel);
    }
  });

  it('reads every field of a complete object', () => {
    const trip = TripModel.fromMap(tripJson());
    // `toMatchObject` compares only the fields listed here; the two dates are checked on their own
    // afterwards.
    expect(trip).toMatchObject({
      dailyTripId: '501',
      dailyTripCode: 'DT-0501',
      tripId: '77',
      status: TripStatus.accepted,
      clientEn: 'Gulf Schools',
      clientAr: 'مدارس الخليج',
      tripNameEn: `${FSI}Morning run${PDI}`,
      tripNameAr: `${FSI}الجولة الصباحية${PDI}`,
      busId: 12,
      busPlateNumber: 'KSA 4412',
      busSizeId: 3,
      busCapacity: '45',
      driverId: 8,
      driverName: 'Omar Haddad',
      supervisorsIds: [3, 5],
      originAreaEn: 'Al Olaya',
      originCityEn: 'Riyadh',
      destinationAreaEn: 'King Fahd District',
      destinationAreaAr: 'حي الملك فهد',
      details: 'Customer notes: gate 2\nAdmin notes: ',
      updatedAt: '2024-04-30 17:12:09',
      clientAvatar: 'gulf.png',
      reasonForRejection: '',
      tripType: TripType.periodic,
    });
    expect(trip.startDate).toEqual(new Date(2024, 4, 1, 8, 5));
    expect(trip.endDate).toEqual(new Date(2024, 4, 1, 9, 35));
  });

  it('writes numbers and truth values in their text form', () => {
    const trip = TripModel.fromMap(tripJson({ d_daily_trip_code: 12.5, d_bus_no: 4412, details: true }));
    expect([trip.dailyTripCode, trip.busPlateNumber, trip.details]).toEqual(['12.5', '4412', 'true']);
  });

  // The type decides before the value does: "6" is looked up as a code and gives finished, while
  // the number 6 never reaches the lookup and gives pending. Codes are matched exactly, without
  // trimming, and an unknown one also ends as pending.
  it.each<[string, unknown, TripStatus]>([
    ['the string 6', '6', TripStatus.finished],
    ['the string 1', '1', TripStatus.pending],
    ['the string 7', '7', TripStatus.fake],
    ['the string 3', '3', TripStatus.rejected],
    ['the JSON number 6', 6, TripStatus.pending],
    ['the string 9', '9', TripStatus.pending],
    ['the string 0', '0', TripStatus.pending],
    ['a padded code', ' 6', TripStatus.pending],
    ['null', null, TripStatus.pending],
    ['no value', undefined, TripStatus.pending],
  ])('status holding %s gives %s', (_, value, expected) => {
    expect(TripModel.fromMap(tripJson({ status: value })).status).toBe(expected);
  });

  // Each language falls back on its own, so one name can be the customer's while the other stays
  // the client's. Null and the empty text count alike, because `either` takes the second text
  // whenever the first comes out empty.
  it.each([
    ['an empty English name falls back to the customer', { d_client_name_en: '' }, 'Walk-in customer', 'مدارس الخليج'],
    ['a null Arabic name falls back to the customer', { d_client_name_ar: null }, 'Gulf Schools', 'Walk-in customer'],
    ['set names win over the customer', {}, 'Gulf Schools', 'مدارس الخليج'],
    ['no names and no customer', { d_client_name_en: null, d_client_name_ar: undefined, d_customer_name: null }, '', ''],
  ])('client names: %s', (_, overrides, en, ar) => {
    const trip = TripModel.fromMap(tripJson(overrides));
    expect([trip.clientEn, trip.clientAr]).toEqual([en, ar]);
  });

  it('uses a custom area in both languages, keeping the catalogue cities', () => {
    // One custom text feeds both language fields, so "Gate 4" replaces the English and the Arabic
    // area. The cities are read without any custom value.
    const trip = TripModel.fromMap(tripJson({ custom_origin_area: 'Gate 4', custom_destination_area: 'Hall B' }));
    expect([trip.originAreaEn, trip.originAreaAr, trip.destinationAreaEn, trip.destinationAreaAr]).toEqual([
      'Gate 4', 'Gate 4', 'Hall B', 'Hall B',
    ]);
    expect([trip.originCityEn, trip.originCityAr]).toEqual(['Riyadh', 'الرياض']);
  });

  it('isolates trip names once and leaves empty ones empty', () => {
    // The Arabic name arrives already wrapped and must come out with one pair of isolates, not
    // two.
    const once = TripModel.fromMap(tripJson({ d_trip_name_en: 'Route 9', d_trip_name_ar: `${FSI}Route 9${PDI}` }));
    expect(once.tripNameEn).toBe(`${FSI}Route 9${PDI}`);
    expect(once.tripNameAr).toBe(`${FSI}Route 9${PDI}`);
    // Wrapping an empty name would leave two invisible characters, and a check for an empty text
    // would then fail.
    expect(TripModel.fromMap(tripJson({ d_trip_name_en: null })).tripNameEn).toBe('');
  });

  describe('ids', () => {
    // A missing id becomes 0, which `tripAttention` reads as no bus or no driver.
    it.each([
      ['an integer', 40, 40],
      ['null', null, 0],
      ['no value', undefined, 0],
      ['a negative integer', -3, -3],
    ])('%s is accepted', (_, value, expected) => {
      const trip = TripModel.fromMap(tripJson({ d_bus_id: value, d_bus_size_id: value, d_driver_id: value }));
      expect([trip.busId, trip.busSizeId, trip.driverId]).toEqual([expected, expected, expected]);
    });

    // Unlike supervisor ids, these are not parsed from text: even "12" is refused. Reading a bad
    // id as 0 would make it look like a trip with no bus or driver.
    it.each([
      ['d_bus_id', '12'],
      ['d_bus_size_id', 12.5],
      ['d_driver_id', true],
      ['d_driver_id', [8]],
      // Beyond 2^53 the id would arrive already rounded to another id.
      ['d_bus_id', 2 ** 53 + 2],
    ])('%s holding %j refuses the whole trip', (key, value) => {
      expect(() => TripModel.fromMap(tripJson({ [key]: value }))).toThrow(RecordFormatError);
      // Given a string, `toThrow` looks for it inside the message, so the error has to name the
      // offending key.
      expect(() => TripModel.fromMap(tripJson({ [key]: value }))).toThrow(key);
    });
  });

  // A bad element becomes 0 and keeps its place, so [7.5, null, [1], 4] still gives four ids. Only
  // a value that is not a list as a whole gives an empty result.
  it.each<[string, unknown, number[]]>([
    ['JSON text of an array', '[3, "5", "x"]', [3, 5, 0]],
    ['the array itself', [3, '5', 'x'], [3, 5, 0]],
    ['text that is not JSON', '3,5', []],
    ['JSON text that is not an array', '{"a": 1}', []],
    ['a number', 3, []],
    ['null', null, []],
    ['no value', undefined, []],
    ['an empty array', '[]', []],
    ['fractions, nulls and nested arrays', [7.5, null, [1], 4], [0, 0, 0, 4]],
  ])('supervisor holding %s', (_, value, expected) => {
    expect(TripModel.fromMap(tripJson({ supervisor: value })).supervisorsIds).toEqual(expected);
    expect(TripModel.convertSupervisorIds(value)).toEqual(expected);
  });

  it('reads supervisor ids from text as JSON would', () => {
    // Plain id lists are read without JSON.parse; every text must still give what reading its JSON gives.
    const viaJson = (text: string): number[] => {
      // The reference result: the text is parsed first, and the array then goes through the
      // general element loop, because `plainIdList` is tried only for strings.
      let list: unknown;
      try {
        list = JSON.parse(text);
      } catch {
        return [];
      }
      return Array.isArray(list) ? TripModel.convertSupervisorIds(list) : [];
    };
    // Pieces picked around the limits of `plainIdList`. It takes at most 15 digits, so
    // 123456789012345 just fits, while 9007199254740993 (2^53 + 1) has 16 and is left to
    // JSON.parse. "-1", "1.5" and "\"7\"" are valid JSON it does not handle, "05" is not valid
    // JSON, and the no-break space is not JSON white space.
    const piece = fc.constantFrom('[', ']', ',', ' ', '\n', '\u00a0', '0', '3', '05', '12', '-1', '1.5', '9007199254740993', '123456789012345', '"7"', 'x');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 9 }), (pieces) => {
        // Joined without separators, neighbouring pieces fuse: "[", "3", "05", "]" becomes [305],
        // a single valid id, while "[", "05", "]" has a leading zero and must give no ids.
        const text = pieces.join('');
        expect(TripModel.convertSupervisorIds(text)).toEqual(viaJson(text));
      }),
      { numRuns: 3000 },
    );
    // Cases that random texts might miss in a given run. [1234567890123456] has 16 digits, so the
    // quick reader gives up, yet the number is still a safe integer and must be kept as the id.
    for (const text of ['[3, 5]', ' [ 0 ,12 ] ', '[03]', '[1,]', '[,1]', '[1 2]', '[1] x', '[1234567890123456]']) {
      expect(TripModel.convertSupervisorIds(text), text).toEqual(viaJson(text));
    }
  });

  describe('dates', () => {
    it('joins date and time and reads them as local time', () => {
      // Covers both turns of the 12-hour clock: 8:05 PM is hour 20, and 12:10 AM is hour 0 of the
      // day given, here the second.
      const trip = TripModel.fromMap(tripJson({ start_date: '2024-05-01', start_time: '8:05 PM', end_date: '2024-05-02', end_time: '12:10 AM' }));
      expect(trip.startDate).toEqual(new Date(2024, 4, 1, 20, 5));
      expect(trip.endDate).toEqual(new Date(2024, 4, 2, 0, 10));
    });

    // One missing half is enough to discard the pair: the half that was sent is not combined with
    // the current date or time.
    it.each([
      ['start_time', { start_time: undefined }],
      ['start_date', { start_date: null }],
    ])('uses the current time when %s is missing, leaving the other end as sent', (_, overrides) => {
      // A day unlike the fixture's, so a start read from the fixture could not pass for the
      // current time.
      vi.useFakeTimers({ now: new Date(2024, 6, 9, 13, 45) });
      const trip = TripModel.fromMap(tripJson(overrides));
      expect(trip.startDate.getTime()).toBe(Date.now());
      expect(trip.endDate).toEqual(new Date(2024, 4, 1, 9, 35));
    });

    // Only null or no value counts as missing. An empty time is present, so it goes to the parser
    // and is refused. The `Date` constructor would roll 30 February 2024 over to 1 March, which is
    // why that day must be turned down before a date is built.
    it.each([
      ['a 24-hour time with seconds', { start_time: '14:30:00' }],
      ['a date-time in the date field', { end_date: '2024-05-01 08:00:00' }],
      ['a day that does not exist', { end_date: '2024-02-30' }],
      ['an empty time', { start_time: '' }],
    ])('refuses the whole trip for %s', (_, overrides) => {
      expect(() => TripModel.fromMap(tripJson(overrides))).toThrow(RecordFormatError);
    });
  });

  // No value and null stand for 0, but the empty text is a value that is not an integer and so
  // fails. 1.5 is not cut down to 1, which would have made the trip periodic.
  it.each<[string, unknown, TripType | 'error']>([
    ['1', 1, TripType.periodic],
    ['the text 1', '1', TripType.periodic],
    ['2', 2, TripType.nonPeriodic],
    ['0', 0, TripType.nonPeriodic],
    ['no value', undefined, TripType.nonPeriodic],
    ['null', null, TripType.nonPeriodic],
    ['the empty text', '', 'error'],
    ['1.5', 1.5, 'error'],
    ['the text periodic', 'periodic', 'error'],
  ])('d_trip_type holding %s', (_, value, expected) => {
    // Wrapped in a function so that a refusal is thrown inside `expect`, where `toThrow` can catch
    // it.
    const build = () => TripModel.fromMap(tripJson({ d_trip_type: value }));
    if (expected === 'error') expect(build).toThrow(RecordFormatError);
    else expect(build().tripType).toBe(expected);
  });

  it('prints a diagnostic line naming each field with its value and the qualified enumeration names', () => {
    const text = String(TripModel.fromMap(tripJson()));
    for (const [field, value] of [
      ['dailyTripId', '501'],
      ['status', 'TripStatus.accepted'],
      ['clientEn', 'Gulf Schools'],
      ['busId', '12'],
      ['supervisorsIds', '[3, 5]'],
      ['startDate', '2024-05-01 08:05:00.000'],
      ['orgEn', 'Al Olaya-Riyadh'],
      ['orgAr', 'العليا-الرياض'],
      ['tripType', 'TripType.periodic'],
    ]) {
      // Each pair stands whole, followed by a separator, whatever else the line holds.
      expect(text, field).toContain(`${field}: ${value},`);
    }
  });
});

describe('getDurationStr', () => {
  const at = (time: string) => ({ start_date: '2024-05-01', start_time: '10:00 AM', end_date: '2024-05-01', end_time: time });

  // 12:30 PM is 150 minutes after the start: 2 whole hours, remainder 30. 8:30 AM is -90 minutes:
  // the hours truncate to -1, so only minutes are shown, and -90 % 60 = -30 is lifted by 60 to 30.
  it.each([
    ['10:45 AM', '45 minutes', '45 دقيقة'],
    ['11:01 AM', '1 hour and 1 minutes', '1 ساعة و 1 دقيقة'],
    ['12:00 PM', '2 hour', '2 ساعة'],
    ['12:30 PM', '2 hour and 30 minutes', '2 ساعة و 30 دقيقة'],
    ['10:00 AM', '0 minutes', '0 دقيقة'],
    // An end before the start: no hours, the non-negative remainder of the minutes.
    ['9:30 AM', '30 minutes', '30 دقيقة'],
    ['8:30 AM', '30 minutes', '30 دقيقة'],
  ])('from 10:00 AM to %s', (end, en, ar) => {
    const trip = TripModel.fromMap(tripJson(at(end)));
    // One trip is printed in both languages, since the texts come in with the call and are not
    // kept on the record.
    expect(trip.getDurationStr(AppLocalizationsEn)).toBe(en);
    expect(trip.getDurationStr(AppLocalizationsAr)).toBe(ar);
  });

  it('counts whole days in hours', () => {
    // The later `end_date` overrides the one from `at`. The span is 1515 minutes, which is 25
    // hours and 15 minutes.
    const trip = TripModel.fromMap(tripJson({ ...at('11:15 AM'), end_date: '2024-05-02' }));
    expect(trip.getDurationStr(AppLocalizationsEn)).toBe('25 hour and 15 minutes');
  });
});
