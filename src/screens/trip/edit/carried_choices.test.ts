import { describe, expect, it } from 'vitest';
import { EditTripStatus } from '../../../constants/edit_trip';
import { BusModel } from '../../../models/bus_model';
import { BusSizeModel } from '../../../models/bus_size_model';
import { isCarriedChoices } from '../../../models/conflict_offer_model';
import { DriverModel } from '../../../models/driver_model';
import { TripModel } from '../../../models/trip_model';
import { tripJson } from '../../../test/fixtures/trips';
import { applyCarried, carriedFrom, startingChoices, type FormChoices } from './carried_choices';

const drivers = [new DriverModel(8, 'Omar Haddad'), new DriverModel(9, 'Sami Nasser'), new DriverModel(10, 'Ali Karim')];
const busSizes = [new BusSizeModel(3, '45'), new BusSizeModel(4, '24')];
const buses = [new BusModel(12, 'KSA 4412', 3), new BusModel(13, 'KSA 5', 3), new BusModel(21, 'KSA 7', 4)];
const lists = { drivers, busSizes, buses };

/** The trip the supervisor opened: accepted, size 3, bus 12, driver 8, the fixture's details. */
const opened = TripModel.fromMap(tripJson());
const trip = (overrides: Record<string, unknown>) => TripModel.fromMap(tripJson(overrides));
const started = startingChoices(opened);
const refused = (changes: Partial<FormChoices>) => carriedFrom(started, { ...started, ...changes });

describe('a refused change applied to the updated trip', () => {
  it.each<[string, Partial<FormChoices>, TripModel, typeof lists, Partial<FormChoices>]>([
    [
      'only the details changed: the other supervisor’s new driver and bus stay',
      { details: 'Gate 4' },
      trip({ d_driver_id: 10, d_bus_id: 13 }),
      lists,
      { selectedOption: EditTripStatus.noChange, busSizeId: 3, busId: 13, driverId: 10, details: 'Gate 4' },
    ],
    [
      'a chosen driver is carried over the fresh one',
      { driverId: 9 },
      trip({ d_driver_id: 10, details: 'Changed elsewhere' }),
      lists,
      { driverId: 9, details: 'Changed elsewhere' },
    ],
    ['a chosen driver who is no longer listed is left to choose again', { driverId: 9 }, opened, { ...lists, drivers: [drivers[0]!] }, { driverId: 0 }],
    ['a chosen bus that is gone is left to choose again', { busId: 13 }, opened, { ...lists, buses: [buses[0]!, buses[2]!] }, { busId: 0 }],
    ['a chosen size and bus of that size are both carried', { busSizeId: 4, busId: 21 }, opened, lists, { busSizeId: 4, busId: 21 }],
    [
      'a chosen bus no longer of the chosen size is left to choose again',
      { busSizeId: 4, busId: 21 },
      opened,
      { ...lists, buses: [buses[0]!, new BusModel(21, 'KSA 7', 3)] },
      { busSizeId: 4, busId: 0 },
    ],
    ['a chosen size that is gone leaves size and bus to choose again', { busSizeId: 4, busId: 21 }, opened, { ...lists, busSizes: [busSizes[0]!] }, { busSizeId: 0, busId: 0 }],
    [
      'a size changed elsewhere, with its bus, stays when the supervisor kept size and bus',
      { driverId: 9 },
      trip({ d_bus_size_id: 4, d_bus_id: 21 }),
      lists,
      { busSizeId: 4, busId: 21, driverId: 9 },
    ],
    [
      'an untouched bus the lists no longer hold stays, as the screen keeps a trip’s own ids',
      { details: 'x' },
      trip({ d_bus_id: 99 }),
      lists,
      { busId: 99 },
    ],
    ['a status choice is carried', { selectedOption: EditTripStatus.canceled }, opened, lists, { selectedOption: EditTripStatus.canceled }],
    ['a trip finished meanwhile can no longer change status', { selectedOption: EditTripStatus.canceled }, trip({ status: '6' }), lists, { selectedOption: EditTripStatus.noChange }],
    ['spaces alone around the details are no change', { details: `  ${opened.details}  ` }, trip({ details: 'Rewritten elsewhere' }), lists, { details: 'Rewritten elsewhere' }],
  ])('%s', (_name, changes, fresh, given, expected) => {
    expect(applyCarried(refused(changes), fresh, given)).toMatchObject(expected);
  });

  it('travels as a route argument only when whole', () => {
    const carried = refused({ driverId: 9 });
    expect(isCarriedChoices(carried)).toBe(true);
    expect(isCarriedChoices({ ...carried, busId: -1 })).toBe(false);
    expect(isCarriedChoices({ ...carried, selectedOption: 'deleted' })).toBe(false);
    expect(isCarriedChoices({ ...carried, changed: { busId: true } })).toBe(false);
    expect(isCarriedChoices(null)).toBe(false);
  });
});
