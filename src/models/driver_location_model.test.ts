/*
 * Checks how a driver's reported position is parsed and which look its tracking state gets.
 * Parsing is strict for numbers, where one bad value fails the whole record, and lenient for the
 * name and state texts. Most cases spread the shared valid object and change a few fields, so a
 * failure points at the changed field.
 */
import { describe, expect, it } from 'vitest';
import { DriverLocationModel, trackingStateLook } from './driver_location_model';

/**
 * Mixes numbers with numeric text on purpose, since both forms must parse.
 */
const json = {
  driver_id: 205,
  daily_trip_id: '4321',
  driver_name: 'Khaled Saleh',
  latitude: '31.9539123',
  longitude: 35.9106,
  speed: 10,
  heading: '90',
  status: 1,
  tracking_status: 'moving',
};

describe('DriverLocationModel.fromJson', () => {
  it('reads every value through its text form, numbers written either way', () => {
    expect(DriverLocationModel.fromJson(json)).toEqual(
      new DriverLocationModel(205, 4321, 'Khaled Saleh', 31.9539123, 35.9106, 10, 90, 1, 'moving'),
    );
  });

  // An unrecognised state survives parsing unchanged; it becomes "unknown" only when
  // trackingStateLook is asked for its look.
  it('keeps an unrecognised tracking state as it came, and shows a missing name or state as empty', () => {
    expect(DriverLocationModel.fromJson({ ...json, tracking_status: 'parked' }).trackingStatus).toBe('parked');
    const bare = DriverLocationModel.fromJson({ ...json, driver_name: null, tracking_status: undefined });
    expect([bare.name, bare.trackingStatus]).toEqual(['', '']);
  });

  // Missing and null turn into the text "null", which matches neither number pattern. The text
  // 9007199254740993 does match the whole-number pattern, but Number rounds it to
  // 9007199254740992, which is outside the safe integers and so is refused.
  it.each([
    ['a missing latitude', { latitude: undefined }],
    ['a null speed', { speed: null }],
    ['a driver id with a decimal point', { driver_id: 12.5 }],
    ['a daily trip id in words', { daily_trip_id: 'abc' }],
    ['a heading that is not a number', { heading: 'north' }],
    ['a status that is not whole', { status: '1.0' }],
    ['a latitude given as true', { latitude: true }],
    ['an empty longitude', { longitude: '' }],
    ['a speed of Infinity', { speed: 'Infinity' }],
    ['a driver id beyond the exact integers', { driver_id: '9007199254740993' }],
  ])('fails on %s', (_case, change) => {
    expect(() => DriverLocationModel.fromJson({ ...json, ...change })).toThrow();
  });

  // The patterns allow outer spaces, a sign, an exponent and a missing leading digit: "1e1" gives
  // 10 and ".5" gives 0.5.
  it.each([
    ['numbers with surrounding spaces and signs', { latitude: ' -31.5 ', heading: '+90', driver_id: ' 205 ' }, { latitude: -31.5, heading: 90, driverId: 205 }],
    ['an exponent form and a bare fraction', { speed: '1e1', longitude: '.5' }, { speed: 10, longitude: 0.5 }],
  ])('accepts %s', (_case, change, expected) => {
    expect(DriverLocationModel.fromJson({ ...json, ...change })).toMatchObject(expected);
  });

  // An array is also of type "object" in JavaScript, so it needs its own refusal.
  it('fails on something that is not an object', () => {
    expect(() => DriverLocationModel.fromJson([json])).toThrow(TypeError);
  });
});

describe('trackingStateLook', () => {
  // Matching is exact, so "Moving" is unknown. "toString" guards the own-property check: a plain
  // index into the table would find the inherited method.
  it.each([
    ['moving', 'moving', '#4CAF50'],
    ['idle', 'idle', '#FFEB3B'],
    ['lost_connection', 'lost_connection', '#F44336'],
    ['offline', 'offline', '#9E9E9E'],
    ['parked', 'unknown', '#9E9E9E'],
    ['', 'unknown', '#9E9E9E'],
    ['Moving', 'unknown', '#9E9E9E'],
    ['unknown', 'unknown', '#9E9E9E'],
    ['toString', 'unknown', '#9E9E9E'],
  ])('"%s" shows as %s in %s', (status, state, color) => {
    expect(trackingStateLook(status)).toEqual({ state, color });
  });
});
