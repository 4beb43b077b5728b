// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DriverLocationModel } from '../../models/driver_location_model';
import { findBuses, MAX_MATCHES } from './bus_search';

const bus = (driverId: number, tripId: number, name: string) => new DriverLocationModel(driverId, tripId, name, 31.95, 35.91, 0, 0, 1, 'moving');
const fleet = [bus(1, 4321, 'Khaled Saleh'), bus(2, 4012, 'Omar Haddad'), bus(3, 7777, 'سامي نصر'), bus(4, 5432, 'KHALID Odeh')];
const found = (typed: string) => findBuses(fleet, typed).map((l) => l.driverId);

describe('finding a bus on the map', () => {
  it.each<[string, string, number[]]>([
    ['part of a name, any case', 'khal', [1, 4]],
    ['upper case finds lower case', 'OMAR', [2]],
    ['an Arabic name', 'سامي', [3]],
    ['part of a trip number', '43', [1, 4]],
    ['a trip number in Arabic-Indic digits', '٤٣٢١', [1]],
    ['a trip number in Eastern Arabic-Indic digits', '۷۷۷۷', [3]],
    ['spaces around the text', '  4012 ', [2]],
    ['nothing typed', '   ', []],
    ['no match', 'Zaid', []],
  ])('%s', (_name, typed, ids) => {
    expect(found(typed)).toEqual(ids);
  });

  it(`offers at most ${MAX_MATCHES}, in the server's order`, () => {
    const many = Array.from({ length: MAX_MATCHES + 3 }, (_, i) => bus(i, 100 + i, `Driver ${i}`));
    expect(findBuses(many, 'driver').map((l) => l.driverId)).toEqual(many.slice(0, MAX_MATCHES).map((l) => l.driverId));
  });
});
