import { describe, expect, it } from 'vitest';
import { DriverLocationModel } from '../../models/driver_location_model';
import { busGroups, stateCounts } from './bus_states';

const bus = (id: number, name: string, state: string) => new DriverLocationModel(id, 100 + id, name, 31.95, 35.91, 0, 0, 1, state);

const fleet = [
  bus(1, 'Zaid', 'moving'),
  bus(2, 'ahmad', 'moving'),
  bus(3, 'Omar', 'offline'),
  bus(4, 'Basel', 'parked'),
  bus(5, 'Ahmad', 'moving'),
  bus(6, 'Huda', 'idle'),
];

describe('bus states', () => {
  it('counts every bus once, unrecognised states as unknown', () => {
    expect(stateCounts(fleet)).toEqual({ moving: 3, idle: 1, lost_connection: 0, offline: 1, unknown: 1 });
    expect(stateCounts([])).toEqual({ moving: 0, idle: 0, lost_connection: 0, offline: 0, unknown: 0 });
  });

  it('groups in the states order, skips empty and hidden states, and sorts by name ignoring case, then trip', () => {
    const shape = (hidden: string[]) =>
      busGroups(fleet, 'en', new Set(hidden)).map((g) => [g.state, g.buses.map((b) => `${b.name}#${b.dailyTripId}`)]);
    expect(shape([])).toEqual([
      ['moving', ['ahmad#102', 'Ahmad#105', 'Zaid#101']],
      ['idle', ['Huda#106']],
      ['offline', ['Omar#103']],
      ['unknown', ['Basel#104']],
    ]);
    expect(shape(['moving', 'unknown'])).toEqual([
      ['idle', ['Huda#106']],
      ['offline', ['Omar#103']],
    ]);
  });

  it('sorts Arabic names in Arabic alphabetical order, not by code point', () => {
    // By code point "أحمد" (alif with hamza, U+0623) would come before "ابراهيم" (bare alif, U+0627); Arabic
    // order takes both as alif and decides by the next letter, ب before ح.
    const arabic = [bus(1, 'يوسف', 'idle'), bus(2, 'أحمد', 'idle'), bus(3, 'ابراهيم', 'idle'), bus(4, 'خالد', 'idle')];
    const names = busGroups(arabic, 'ar', new Set())[0]!.buses.map((b) => b.name);
    expect(names).toEqual(['ابراهيم', 'أحمد', 'خالد', 'يوسف']);
  });
});
