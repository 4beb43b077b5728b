import { describe, expect, it } from 'vitest';
import { TripStatus } from '../../../constants/app_enum';
import { EditTripStatus } from '../../../constants/edit_trip';
import { AppLocalizationsAr, AppLocalizationsEn } from '../../../l10n/app_localizations';
import { BusModel } from '../../../models/bus_model';
import { BusSizeModel } from '../../../models/bus_size_model';
import { DriverModel } from '../../../models/driver_model';
import { TripModel } from '../../../models/trip_model';
import { AsyncState } from '../../../state/async_state';
import { tripJson } from '../../../test/fixtures/trips';
import { applyStatusRule, changeLines, choiceLists, needsReload, optionRecords, prepareUpdate, viewConditions, type FormValues } from './edit_trip_form';

const en = AppLocalizationsEn;
const options = optionRecords(en);
const drivers = [new DriverModel(8, 'Omar Haddad'), new DriverModel(9, '  Sami Nasser ')];
const sizes = [new BusSizeModel(3, '45'), new BusSizeModel(4, '24'), new BusSizeModel(5, 'large')];
const buses = [new BusModel(21, 'KSA 7', 4), new BusModel(12, 'KSA 4412', 3), new BusModel(13, 'KSA 5', 3)];
const lists = { drivers, busSizes: sizes, buses };

/** The fixture trip: status accepted, bus 12 "KSA 4412" of size 3 ("45"), driver 8 "Omar Haddad". */
const trip = (overrides: Record<string, unknown> = {}) => TripModel.fromMap(tripJson(overrides));

describe('choice lists', () => {
  it.each<[string, Parameters<typeof choiceLists>[0], number, number[], number[], number[]]>([
    ['loaded lists, size 3', lists, 3, [0, 8, 9], [0, 3, 4, 5], [0, 12, 13]],
    ['another size lists only its buses', lists, 4, [0, 8, 9], [0, 3, 4, 5], [0, 21]],
    ['a size without buses', lists, 5, [0, 8, 9], [0, 3, 4, 5], [0]],
    ['nothing chosen', lists, 0, [0, 8, 9], [0, 3, 4, 5], [0]],
    ['empty lists', { drivers: [], busSizes: [], buses: [] }, 3, [0], [0], [0]],
    [
      'lists already headed by an id-0 record keep it and gain no second option',
      { drivers: [new DriverModel(0, 'office'), ...drivers], busSizes: [new BusSizeModel(0, '?'), ...sizes], buses },
      3,
      [0, 8, 9],
      [0, 3, 4, 5],
      [0, 12, 13],
    ],
  ])('%s', (_name, given, sizeId, driverIds, sizeIds, busIds) => {
    const c = choiceLists(given, options, sizeId);
    expect(c.drivers.map((d) => d.id)).toEqual(driverIds);
    expect(c.busSizes.map((s) => s.id)).toEqual(sizeIds);
    expect(c.buses.map((b) => b.id)).toEqual(busIds);
    expect(c.buses[0]!.plateNo).toBe('Select Bus No.');
  });

  it('leaves the watched lists as they were', () => {
    const given = [...buses];
    choiceLists({ drivers, busSizes: sizes, buses: given }, options, 3);
    expect(given).toEqual(buses);
    expect(choiceLists({ drivers, busSizes: [new BusSizeModel(0, 'x')], buses }, options, 3).busSizes[0]!.capacity).toBe('x');
  });
});

describe('status rule', () => {
  const c = choiceLists(lists, options, 3);
  const ids = { busId: 12, driverId: 8 };
  it.each<[EditTripStatus, TripStatus, TripStatus, boolean, number, number]>([
    [EditTripStatus.pending, TripStatus.accepted, TripStatus.pending, true, 12, 8],
    [EditTripStatus.canceled, TripStatus.accepted, TripStatus.canceled, true, 12, 8],
    [EditTripStatus.fake, TripStatus.accepted, TripStatus.fake, false, 0, 0],
    [EditTripStatus.noChange, TripStatus.accepted, TripStatus.accepted, true, 12, 8],
    [EditTripStatus.noChange, TripStatus.finished, TripStatus.finished, true, 12, 8],
    [EditTripStatus.noChange, TripStatus.fake, TripStatus.fake, false, 0, 0],
    [EditTripStatus.pending, TripStatus.fake, TripStatus.pending, true, 12, 8],
    [EditTripStatus.canceled, TripStatus.canceled, TripStatus.canceled, true, 12, 8],
  ])('%s on a %s trip → %s, assignment %s, bus %i, driver %i', (option, status, newStatus, enabled, busId, driverId) => {
    expect(applyStatusRule(option, status, c, ids)).toEqual({ newStatus, assignmentEnabled: enabled, busId, driverId });
  });
});

describe('reload and view conditions', () => {
  const data = (list: unknown[]) => AsyncState.data<readonly unknown[]>(list);
  const loading = AsyncState.loading<readonly unknown[]>();
  const failed = AsyncState.error<readonly unknown[]>(new Error('down'));

  it.each([
    ['an error', failed, true],
    ['loading', loading, false],
    ['loading again after data', AsyncState.loadingFrom(data([1])), false],
    ['an empty list', data([]), true],
    ['a list', data([1]), false],
    ['no state', undefined, true],
  ])('%s needs a reload: %s', (_name, state, expected) => {
    expect(needsReload(state)).toBe(expected);
  });

  const headOnly = [options.defaultBus];
  const withBus = [options.defaultBus, buses[1]!];
  it.each<[string, Parameters<typeof viewConditions>[0], BusModel[], number, ReturnType<typeof viewConditions>]>([
    ['all loaded', { drivers: data([1]), busSizes: data([1]), buses: data([1]) }, withBus, 3, { loading: false, loadError: false, noDrivers: false, noBuses: false }],
    ['one loading hides an error and the hints', { drivers: data([]), busSizes: loading, buses: failed }, headOnly, 3, { loading: true, loadError: false, noDrivers: false, noBuses: false }],
    ['one failed', { drivers: data([1]), busSizes: failed, buses: data([1]) }, withBus, 3, { loading: false, loadError: true, noDrivers: false, noBuses: false }],
    ['no drivers', { drivers: data([]), busSizes: data([1]), buses: data([1]) }, withBus, 3, { loading: false, loadError: false, noDrivers: true, noBuses: false }],
    ['a size without buses', { drivers: data([1]), busSizes: data([1]), buses: data([1]) }, headOnly, 5, { loading: false, loadError: false, noDrivers: false, noBuses: true }],
    ['no size chosen never says "no buses"', { drivers: data([1]), busSizes: data([1]), buses: data([1]) }, headOnly, 0, { loading: false, loadError: false, noDrivers: false, noBuses: false }],
    ['failed drivers are an error, not "no drivers"', { drivers: failed, busSizes: data([1]), buses: data([1]) }, withBus, 3, { loading: false, loadError: true, noDrivers: false, noBuses: false }],
  ])('%s', (_name, states, busChoices, sizeId, expected) => {
    expect(viewConditions(states, busChoices, sizeId)).toEqual(expected);
  });
});

describe('prepareUpdate', () => {
  const c = choiceLists(lists, options, 3);
  const form = (v: Partial<FormValues>): FormValues => ({ newStatus: TripStatus.accepted, busSizeId: 3, busId: 12, driverId: 8, details: 'x', ...v });

  it.each<[string, Partial<FormValues>, string]>([
    ['no capacity', { busSizeId: 0 }, 'Please choose the bus capacity.'],
    ['no capacity on a fake trip either', { busSizeId: 0, newStatus: TripStatus.fake, busId: 0, driverId: 0 }, 'Please choose the bus capacity.'],
    ['no bus', { busId: 0 }, 'Please choose the plate number of the bus.'],
    ['no bus and no driver: the bus first', { busId: 0, driverId: 0 }, 'Please choose the plate number of the bus.'],
    ['no driver', { driverId: 0 }, 'Please select the driver of the trip.'],
    ['a capacity that is not a whole number', { busSizeId: 5, newStatus: TripStatus.fake }, 'The capacity "\u2068large\u2069" is not a whole number'],
  ])('%s is refused with its message', (_name, v, message) => {
    const outcome = prepareUpdate(en, form(v), c);
    expect('problem' in outcome && outcome.problem).toContain(message);
  });

  it('looks up the capacity as a number, the plate and the driver name', () => {
    expect(prepareUpdate(en, form({}), c)).toEqual({
      values: { busSizeId: 3, busCapacity: 45, busId: 12, busPlateNo: 'KSA 4412', driverId: 8, driverName: 'Omar Haddad' },
    });
  });

  it('a fake trip needs a capacity only and sends no bus and no driver', () => {
    expect(prepareUpdate(en, form({ newStatus: TripStatus.fake, busId: 0, driverId: 0 }), c)).toEqual({
      values: { busSizeId: 3, busCapacity: 45, busId: null, busPlateNo: null, driverId: null, driverName: null },
    });
  });
});

const iso = (value: string) => `\u2068${value}\u2069`;

describe('changeLines', () => {
  const c = choiceLists(lists, options, 3);
  const same = { newStatus: TripStatus.accepted as TripStatus, busSizeId: 3, busId: 12 as number | null, driverId: 8 as number | null, details: 'Customer notes: gate 2\nAdmin notes: ' };
  const long = 'a'.repeat(61);

  it.each<[string, Record<string, unknown>, Partial<typeof same>, string[]]>([
    ['nothing changed', {}, {}, []],
    ['only spaces around the details', {}, { details: `  ${same.details}\n ` }, []],
    [
      'every value, in the fixed order',
      {},
      { newStatus: TripStatus.canceled, driverId: 9, busId: 13, busSizeId: 4, details: 'New' },
      [
        `STATUS: ${iso('Canceled')} instead of ${iso('Accepted')}`,
        `Driver: ${iso('Sami Nasser')} instead of ${iso('Omar Haddad')}`,
        `BUS PLATE NUMBER: ${iso('KSA 5')} instead of ${iso('KSA 4412')}`,
        `Passengers: ${iso('24')} instead of ${iso('45')}`,
        `DETAILS: ${iso('New')} instead of ${iso('Customer notes: gate 2\nAdmin notes:')}`,
      ],
    ],
    [
      'a fake trip that had a bus and a driver',
      {},
      { newStatus: TripStatus.fake, driverId: null, busId: null },
      [`STATUS: ${iso('Fake')} instead of ${iso('Accepted')}`, `Driver: ${iso('none')} instead of ${iso('Omar Haddad')}`, `BUS PLATE NUMBER: ${iso('none')} instead of ${iso('KSA 4412')}`],
    ],
    ['a fake trip that had neither', { d_bus_id: null, d_bus_no: null, d_driver_id: null, d_driver_name: null, status: '7' }, { newStatus: TripStatus.fake, driverId: null, busId: null }, []],
    ['a new capacity where the stored one is empty', { d_bus_size: '', d_bus_size_id: 5 }, { busSizeId: 3 }, [`Passengers: ${iso('45')} instead of ${iso('none')}`]],
    ['details emptied', {}, { details: '   ' }, [`DETAILS: ${iso('none')} instead of ${iso('Customer notes: gate 2\nAdmin notes:')}`]],
    ['61 characters are cut to 60 and an ellipsis', { details: '' }, { details: long }, [`DETAILS: ${iso(`${'a'.repeat(60)}…`)} instead of ${iso('none')}`]],
    ['60 characters are kept whole', { details: long }, { details: 'a'.repeat(60) }, [`DETAILS: ${iso('a'.repeat(60))} instead of ${iso(`${'a'.repeat(60)}…`)}`]],
    ['a driver id the list lacks shows its fallback name', { d_driver_id: 0, d_driver_name: '' }, { driverId: 77 }, [`Driver: ${iso('Default Driver')} instead of ${iso('none')}`]],
  ])('%s', (_name, tripOverrides, change, lines) => {
    expect(changeLines(en, trip(tripOverrides), { ...same, ...change }, c)).toEqual(lines);
  });

  it('Arabic lines use the Arabic labels, "بدلا من" and "لا يوجد"', () => {
    expect(changeLines(AppLocalizationsAr, trip({ d_bus_size: ' ' }), { ...same, busSizeId: 4, driverId: null }, c)).toEqual([
      `السائق: ${iso('لا يوجد')} بدلا من ${iso('Omar Haddad')}`,
      `سعة الباص: ${iso('24')} بدلا من ${iso('لا يوجد')}`,
    ]);
  });
});
