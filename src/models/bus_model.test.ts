// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BusModel, BusModelOrganizer } from './bus_model';
import { BusSizeModel } from './bus_size_model';
import { DriverModel } from './driver_model';
import { RecordFormatError, type JsonMap } from './json_fields';
import { SupervisorModel } from './supervisor_model';

describe('reference records from the server', () => {
  // Each row carries a function rather than a finished record, so fromMap runs inside its own test
  // and a throw fails that row alone.
  it.each<[string, () => unknown, object]>([
    ['a bus', () => BusModel.fromMap({ id: 4, bus_no: 'KSA 1', bus_size_id: 2 }), { id: 4, plateNo: 'KSA 1', busSizeId: 2 }],
    ['a bus with a numeric plate and no size', () => BusModel.fromMap({ id: 4, bus_no: 1234, bus_size_id: null }), { plateNo: '1234', busSizeId: 0 }],
    ['a bus size', () => BusSizeModel.fromMap({ id: 2, size: 45 }), { id: 2, capacity: '45' }],
    ['a driver without a name', () => DriverModel.fromMap({ id: 9 }), { id: 9, name: '' }],
    [
      'a supervisor',
      () => SupervisorModel.fromMap({ id: 3, name: 'Adel', profile_image: 'a.png', phone: 501234567, status: 1 }),
      { id: 3, username: 'Adel', profile: 'a.png', phone: '501234567', status: 1 },
    ],
    ['a supervisor with nothing', () => SupervisorModel.fromMap({}), { id: 0, username: '', profile: '', phone: '', status: 0 }],
  ])('%s', (_, build, expected) => {
    // toMatchObject compares just the listed properties, which lets the numeric plate row leave
    // out the id.
    expect(build()).toMatchObject(expected);
  });

  // The fromMap methods are passed without their class. That works for the bus, bus size and
  // driver models because they name their class instead of using `this`.
  it.each<[string, (m: JsonMap) => unknown, JsonMap]>([
    ['a bus size id in text', BusModel.fromMap, { id: 1, bus_size_id: '2' }],
    ['a fractional bus id', BusModel.fromMap, { id: 1.5 }],
    ['a bus size id in text', BusSizeModel.fromMap, { id: '2', size: 45 }],
    ['a driver id in text', DriverModel.fromMap, { id: '9' }],
    ['a supervisor status in text', SupervisorModel.fromMap, { id: 3, status: '1' }],
  ])('refuses %s', (_, fromMap, map) => {
    // Checks the error class, so a plain TypeError from a broken reader would not pass.
    expect(() => fromMap(map)).toThrow(RecordFormatError);
  });
});

describe('look-ups', () => {
  // Two buses share id 7 on purpose: without the duplicate, the test could not tell the first
  // match from the last.
  const buses = [new BusModel(7, 'first', 1), new BusModel(7, 'second', 2), new BusModel(8, 'other', 1)];

  it('finds the first record with the id', () => {
    expect(BusModel.getBusById(7, buses).plateNo).toBe('first');
    expect(BusSizeModel.getBusSizeById(2, [new BusSizeModel(1, '14'), new BusSizeModel(2, '45')]).capacity).toBe('45');
    expect(DriverModel.getDriverById(5, [new DriverModel(5, 'Sami')]).name).toBe('Sami');
  });

  // Id 9 is in none of the lists. The record returned has id 0, the value that stands for nothing
  // chosen, so callers get an object rather than undefined.
  it.each<[string, () => { id: number }, object]>([
    ['bus', () => BusModel.getBusById(9, buses), { id: 0, plateNo: 'Default Bus', busSizeId: 0 }],
    ['bus size', () => BusSizeModel.getBusSizeById(9, []), { id: 0, capacity: 'Default Bus Size' }],
    ['driver', () => DriverModel.getDriverById(9, []), { id: 0, name: 'Default Driver' }],
  ])('falls back to the English option record for a missing %s', (_, find, expected) => {
    expect(find()).toMatchObject(expected);
  });
});

describe('BusModelOrganizer.organizeByBusSize', () => {
  it('groups by ascending size, each group headed by the option, and sorts the given list', () => {
    const option = BusModel.getDefaultBusOption('Choose');
    // Sizes arrive as 3, 1, 3, 2. Sorting gives b, d, a, c: a stays ahead of c because the sort is
    // stable.
    const buses = [new BusModel(1, 'a', 3), new BusModel(2, 'b', 1), new BusModel(3, 'c', 3), new BusModel(4, 'd', 2)];
    const groups = BusModelOrganizer.organizeByBusSize(buses, option);
    // A Map iterates in insertion order, so ascending keys show that the buses were sorted before
    // they were grouped.
    expect([...groups.keys()]).toEqual([1, 2, 3]);
    expect([...groups.values()].map((g) => g.map((b) => b.plateNo))).toEqual([
      ['Choose', 'b'],
      ['Choose', 'd'],
      ['Choose', 'a', 'c'],
    ]);
    // The caller's own array is reordered, not a copy; code that relies on the original order must
    // copy the list first.
    expect(buses.map((b) => b.busSizeId)).toEqual([1, 2, 3, 3]);
  });

  it('gives an empty map for no buses', () => {
    // The option heads a group only once a bus has opened that group, so no buses means no group
    // holding the option alone.
    expect(BusModelOrganizer.organizeByBusSize([], BusModel.getDefaultBusOption('x')).size).toBe(0);
  });
});
