// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TripStatus } from '../constants/app_enum';
import { TripModel } from '../models/trip_model';
import { tripJson } from '../test/fixtures/trips';
import { filterTrips } from './trip_filter';

/**
 * Runs filterTrips over six fixed trips and compares the codes that come back, so each expected
 * list checks both the selection and its order. The trips go through TripModel.fromMap, the same
 * parsing a server record gets, with the given fields laid over the shared fixture. Because the
 * searched values differ from trip to trip, an expected code points to the field that must have
 * matched.
 */
const trip = (code: string, status: string, fields: Record<string, unknown>) =>
  TripModel.fromMap(tripJson({ d_daily_trip_code: code, status, ...fields }));

// One hit per searched field, so a test names the field that matched.
const trips = [
  trip('A-100', '6', { d_client_name_en: 'Nour Clinic', d_client_name_ar: 'عيادة النور', d_bus_no: 'KSA 3312', d_trip_name_en: 'Shift', d_trip_name_ar: 'وردية', d_driver_name: 'Sami' }),
  trip('A-200', '1', { d_client_name_en: 'Bus Co 12', d_client_name_ar: 'شركة الحافلات', d_bus_no: 'bus 7', d_trip_name_en: 'Tour', d_trip_name_ar: 'جولة', d_driver_name: 'Omar' }),
  trip('A-312', '6', { d_client_name_en: 'Desert Tours', d_client_name_ar: 'جولات', d_bus_no: 'KSA 9', d_trip_name_en: 'Dunes', d_trip_name_ar: 'كثبان', d_driver_name: 'Ali' }),
  trip('A-400', '7', { d_client_name_en: 'Palm Hotel', d_client_name_ar: 'فندق Palm', d_bus_no: 'KSA 5', d_trip_name_en: 'Airport 12', d_trip_name_ar: 'المطار', d_driver_name: 'Yousef' }),
  trip('A-500', '4', { d_client_name_en: 'City Mall', d_client_name_ar: 'عميل 12', d_bus_no: 'KSA 6', d_trip_name_en: 'Loop', d_trip_name_ar: 'حلقة', d_driver_name: 'Hani' }),
  trip('A-600', '4', { d_client_name_en: 'Lake Inn', d_client_name_ar: 'نزل', d_bus_no: 'KSA 8', d_trip_name_en: 'Trip', d_trip_name_ar: 'رحلة ٥', d_driver_name: 'Rami' }),
];
const codes = (list: readonly TripModel[]) => list.map((t) => t.dailyTripCode);

describe('filterTrips', () => {
  it('passes the stored list itself through when no filter is in force', () => {
    // toBe compares identity: an equal copy would fail here, although toEqual would accept it.
    expect(filterTrips(trips, TripStatus.all, '', 'en')).toBe(trips);
  });

  // Columns: name, status, search, language, expected codes. Searching "12" in English finds A-100
  // by its plate "KSA 3312", A-200 by its client "Bus Co 12", A-312 by its code and A-400 by its
  // trip "Airport 12". In Arabic the two English names drop out and A-500 comes in through its
  // Arabic client name. "A-۳١" becomes "A-31", which is part of "A-312". The row for A-600 needs
  // the text as typed to be tried too, since the converted "رحلة 5" matches nothing.
  it.each<[string, TripStatus, string, string, string[]]>([
    ['status only', TripStatus.finished, '', 'en', ['A-100', 'A-312']],
    ['a status nothing has', TripStatus.canceled, '', 'en', []],
    ['plate, English client name, code and English trip name', TripStatus.all, '12', 'en', ['A-100', 'A-200', 'A-312', 'A-400']],
    ['the same text in Arabic: Arabic names instead', TripStatus.all, '12', 'ar', ['A-100', 'A-312', 'A-500']],
    ['status and search together', TripStatus.finished, 'A-3', 'en', ['A-312']],
    ['case-sensitive: Bus misses a lower-case plate', TripStatus.all, 'Bus', 'ar', []],
    ['the plate written as it is', TripStatus.all, 'bus', 'ar', ['A-200']],
    ['case-sensitive: a lower-case client name', TripStatus.all, 'nour', 'en', []],
    ['case-sensitive: a lower-case code', TripStatus.all, 'a-100', 'en', []],
    ['case-sensitive: a lower-case trip name', TripStatus.all, 'shift', 'en', []],
    ['case-sensitive: a lower-case driver name', TripStatus.all, 'sami', 'ar', []],
    ['the client name as written', TripStatus.all, 'Nour', 'en', ['A-100']],
    ['no trimming: a trailing space', TripStatus.all, 'Tours ', 'en', []],
    ['Latin text in Arabic finds plates, codes and Latin in Arabic names', TripStatus.all, 'Palm', 'ar', ['A-400']],
    ['English client names are not searched in Arabic', TripStatus.all, 'Desert', 'ar', []],
    ['any code but "en" reads the Arabic fields', TripStatus.all, 'جولة', 'fr', ['A-200']],
    ['the driver name', TripStatus.all, 'Omar', 'ar', ['A-200']],
    ['areas and cities are not searched', TripStatus.all, 'Riyadh', 'en', []],
    ['Arabic-Indic digits find a code', TripStatus.all, 'A-٣١٢', 'ar', ['A-312']],
    ['Eastern Arabic-Indic digits find a plate', TripStatus.all, 'KSA ۳۳۱۲', 'en', ['A-100']],
    ['digits of both kinds in one search', TripStatus.all, 'A-۳١', 'en', ['A-312']],
    ['still case-sensitive with Arabic-Indic digits', TripStatus.all, 'a-٣١٢', 'en', []],
    ['Arabic-Indic digits stored in a name still match as typed', TripStatus.all, 'رحلة ٥', 'ar', ['A-600']],
  ])('%s', (_, status, search, lang, expected) => {
    expect(codes(filterTrips(trips, status, search, lang))).toEqual(expected);
  });

  it('never reorders and never touches the stored list', () => {
    // Reversed, so that a filter sorting by code would give itself away.
    const stored = [...trips].reverse();
    // A shallow copy is enough to notice trips moved, added or removed in the stored array.
    const copy = [...stored];
    // "A-" is in all six codes, so the search is in force and builds a new list, yet drops
    // nothing.
    expect(codes(filterTrips(stored, TripStatus.all, 'A-', 'en'))).toEqual(['A-600', 'A-500', 'A-400', 'A-312', 'A-200', 'A-100']);
    expect(stored).toEqual(copy);
  });
});
