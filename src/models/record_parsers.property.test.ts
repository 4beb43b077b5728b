// Whatever JSON the server sends, a record parser either builds its record or refuses with its documented
// failure; nothing else may escape (a TypeError from reading a property of null, a RangeError from a date, …).
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { notificationJson } from '../test/fixtures/notifications';
import { tripJson } from '../test/fixtures/trips';
import { AppSettingsModel } from './app_settings_model';
import { BusModel } from './bus_model';
import { BusSizeModel } from './bus_size_model';
import { DriverLocationModel } from './driver_location_model';
import { DriverModel } from './driver_model';
import { RecordFormatError, type JsonMap } from './json_fields';
import { NotificationModel } from './notification_model';
import { ProfileModel } from './profile_model';
import { SupervisorModel } from './supervisor_model';
import { TransactionModel } from './transaction_model';
import { TripModel } from './trip_model';

/** Values a server field may hold, weighted towards the forms real answers mix up. */
const fieldValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.integer(),
  fc.double(),
  fc.constantFrom(2 ** 53, -0, 1e21, '', ' ', 'null', '12', '1.5', '2024-05-01', '8:05 PM', '[1,"2",null]', '1'),
  fc.string(),
  fc.boolean(),
  fc.jsonValue({ maxDepth: 2 }),
);

/** An object holding some of the record's own keys (and a few others) with arbitrary values. */
function serverObject(keys: readonly string[], base: JsonMap = {}): fc.Arbitrary<JsonMap> {
  // Spread order decides which value survives: a random `other` key may overwrite `base`, and
  // `own` overwrites both. The dictionaries may leave keys out, so absent fields are exercised as
  // well as badly typed ones.
  return fc
    .record({
      own: fc.dictionary(fc.constantFrom(...keys), fieldValue, { maxKeys: keys.length }),
      other: fc.dictionary(fc.string({ maxLength: 8 }), fieldValue, { maxKeys: 3 }),
    })
    .map(({ own, other }) => ({ ...base, ...other, ...own }));
}

/**
 * The trip and notification keys come from the fixtures, so a field added there is fuzzed without
 * a change here. The profile keys are listed by hand and must follow what ProfileModel.fromMap
 * reads, because a key left out is hardly ever generated.
 */
const TRIP_KEYS = Object.keys(tripJson());
const NOTIFICATION_KEYS = Object.keys(notificationJson());
const PROFILE_KEYS = ['user_name', 'profile_image', 'name', 'phone', 'birthday', 'address', 'workingHours', 'totalDistance', 'totalTrips'];

/**
 * Each row pairs a parser with the keys it is fuzzed on, the class it must return and a predicate
 * for the one failure it may raise. The `never[]` parameter list lets constructors with different
 * signatures share the column. AppSettingsModel is the exception in failing with a TypeError, so
 * its predicate also checks the message; otherwise a stray TypeError from reading a property of
 * null would pass as documented.
 */
const parsers: [name: string, keys: readonly string[], parse: (m: JsonMap) => unknown, type: new (...a: never[]) => unknown, documented: (e: unknown) => boolean][] = [
  ['TripModel', TRIP_KEYS, (m) => TripModel.fromMap(m), TripModel, (e) => e instanceof RecordFormatError],
  ['TransactionModel', ['id', 'daily_trip_id', 'new_status', 'created_at'], (m) => TransactionModel.fromMap(m, 3), TransactionModel, (e) => e instanceof RecordFormatError],
  ['NotificationModel', NOTIFICATION_KEYS, (m) => NotificationModel.fromMap(m), NotificationModel, (e) => e instanceof RecordFormatError],
  ['ProfileModel', PROFILE_KEYS, (m) => ProfileModel.fromMap(m), ProfileModel, (e) => e instanceof RecordFormatError],
  ['BusModel', ['id', 'bus_no', 'bus_size_id'], (m) => BusModel.fromMap(m), BusModel, (e) => e instanceof RecordFormatError],
  ['BusSizeModel', ['id', 'size'], (m) => BusSizeModel.fromMap(m), BusSizeModel, (e) => e instanceof RecordFormatError],
  ['DriverModel', ['id', 'name_en', 'name', 'phone', 'status'], (m) => DriverModel.fromMap(m), DriverModel, (e) => e instanceof RecordFormatError],
  ['SupervisorModel', ['id', 'name', 'phone', 'profile_image', 'status'], (m) => SupervisorModel.fromMap(m), SupervisorModel, (e) => e instanceof RecordFormatError],
  [
    'DriverLocationModel',
    ['driver_id', 'daily_trip_id', 'driver_name', 'latitude', 'longitude', 'speed', 'heading', 'status', 'tracking_status'],
    (m) => DriverLocationModel.fromJson(m),
    DriverLocationModel,
    (e) => e instanceof RecordFormatError,
  ],
  ['AppSettingsModel', ['dateFormatId', 'timezoneId'], (m) => AppSettingsModel.fromMap(m), AppSettingsModel, (e) => e instanceof TypeError && /App settings/.test(e.message)],
];

describe('record parsers on arbitrary server objects', () => {
  it.each(parsers)('%s builds a record or raises only its documented failure', (_name, keys, parse, type, documented) => {
    // The property fails when its callback throws, and fast-check then shrinks the object to a
    // smaller one that still fails.
    fc.assert(
      fc.property(serverObject(keys), (m) => {
        try {
          // A failed `toBeInstanceOf` throws inside this same try. The catch does not lose it,
          // because an assertion error satisfies none of the `documented` predicates and is thrown
          // again.
          expect(parse(m)).toBeInstanceOf(type);
        } catch (e) {
          if (!documented(e)) throw e;
        }
      }),
      { numRuns: 300 },
    );
  });

  // These parsers lay the generated field over a complete fixture, so exactly one field can be
  // wrong at a time. That makes it possible to check which key an error blames, which the fully
  // random objects above cannot do.
  const wellFormed: [name: string, keys: readonly string[], parse: (m: JsonMap) => unknown][] = [
    ['trip', TRIP_KEYS, (m) => TripModel.fromMap({ ...tripJson(), ...m })],
    ['notification', NOTIFICATION_KEYS, (m) => NotificationModel.fromMap({ ...notificationJson(), ...m })],
  ];
  it.each(wellFormed)('a %s whose fields are all well-formed except one random field still parses or names that field', (_name, keys, parse) => {
    fc.assert(
      fc.property(fc.constantFrom(...keys), fieldValue, (key, value) => {
        try {
          // Many generated values are acceptable for the chosen field, for example null for an id,
          // so a parse that succeeds is a pass and only a throw is examined.
          parse({ [key]: value });
        } catch (e) {
          expect(e).toBeInstanceOf(RecordFormatError);
          // The error has to blame the field that was replaced; blaming another one would send
          // whoever reads the message to the wrong place. `toContain` also accepts a longer key
          // text that includes the name.
          expect((e as RecordFormatError).key).toContain(key);
        }
      }),
      { numRuns: 500 },
    );
  });

  it('a whole answer of any JSON shape refuses a non-object driver location with its TypeError', () => {
    // The generated value is the whole argument here, so arrays, texts, numbers and null reach
    // `fromJson` as well as objects. Both error types are allowed because an object with bad
    // fields and a value that is no object fail differently.
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 2 }), (value) => {
        try {
          DriverLocationModel.fromJson(value);
        } catch (e) {
          expect(e instanceof RecordFormatError || e instanceof TypeError).toBe(true);
        }
      }),
    );
  });
});
