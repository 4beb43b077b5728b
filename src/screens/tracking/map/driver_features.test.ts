import { describe, expect, it } from 'vitest';
import { DriverLocationModel } from '../../../models/driver_location_model';
import { busUnder, driverFeatures, stateColorExpression } from './driver_features';

describe('driverFeatures', () => {
  const at = (id: number, heading: number, status: string, lat = 31.95, lng = 35.91) =>
    new DriverLocationModel(id, 10 + id, `D${id}`, lat, lng, 0, heading, 1, status);

  it('draws buses alike in state and heading as the points of one feature, placed where the first comes', () => {
    const list = [at(1, 90, 'moving', 31.95, 35.91), at(2, 270, 'parked', 32.01, 35.8), at(3, 90, 'moving', 31.9, 35.7), at(4, 90, 'idle', 31.8, 35.6)];
    const { collection, members } = driverFeatures(list);
    expect(collection).toEqual({
      type: 'FeatureCollection',
      features: [
        { type: 'Feature', id: 0, geometry: { type: 'MultiPoint', coordinates: [[35.91, 31.95], [35.7, 31.9]] }, properties: { heading: 90, state: 'moving' } },
        { type: 'Feature', id: 1, geometry: { type: 'MultiPoint', coordinates: [[35.8, 32.01]] }, properties: { heading: 270, state: 'unknown' } },
        { type: 'Feature', id: 2, geometry: { type: 'MultiPoint', coordinates: [[35.6, 31.8]] }, properties: { heading: 90, state: 'idle' } },
      ],
    });
    expect(members).toEqual([[0, 2], [1], [3]]);
    // A hidden state leaves its buses out, and their places with them.
    expect(driverFeatures(list, { hiddenStates: new Set(['moving']) }).members).toEqual([[1], [3]]);
    expect(driverFeatures([]).collection.features).toEqual([]);
    // Ids may start where the caller says, the order kept.
    expect(driverFeatures(list, { firstId: 1 << 20 }).collection.features.map((f) => f.id)).toEqual([1 << 20, (1 << 20) + 1, (1 << 20) + 2]);
  });

  it('gives the followed bus and each labelled one a point of its own, the followed one last', () => {
    const list = [0, 1, 2, 3].map((i) => at(i, 45, 'moving'));
    const label = (_l: DriverLocationModel, i: number) => (i === 1 ? 'velko-label:D1' : undefined);
    const { collection, members } = driverFeatures(list, { followedDriverId: 2, label });
    expect(members).toEqual([[0, 3], [1], [2]]);
    expect(collection.features.map((f) => [f.geometry.type, f.properties])).toEqual([
      ['MultiPoint', { heading: 45, state: 'moving' }],
      ['Point', { heading: 45, state: 'moving', label: 'velko-label:D1' }],
      ['Point', { heading: 45, state: 'moving' }],
    ]);
    for (const followedDriverId of [99, null]) expect(driverFeatures(list, { followedDriverId }).members).toEqual([[0, 1, 2, 3]]);
  });
});

describe('busUnder', () => {
  // Buses 0 and 2 are one feature; 1 is followed, the last feature. On screen a bus is where its longitude says.
  const list = [0, 1, 2].map((i) => new DriverLocationModel(i, 10 + i, `D${i}`, 0, [100, 300, 140][i]!, 0, 0, 1, 'moving'));
  const features = new Map([[7, [list[0]!, list[2]!]], [8, [list[1]!]]]);
  const busesOf = (id: number) => features.get(id) ?? [];
  const project = (l: DriverLocationModel) => ({ x: l.longitude, y: 50 });
  const cases: [string, { id?: number | string }[], number, number | undefined][] = [
    ['the one of a feature under the finger', [{ id: 7 }], 95, 0],
    ['the one drawn last where two of a feature overlap', [{ id: 7 }], 120, 2],
    ['the nearest when none of the feature seems under the finger', [{ id: 7 }], 60, 0],
    ['the followed bus above a feature drawn before it', [{ id: 8 }, { id: 7 }], 120, 1],
    ['nothing for a feature it does not know', [{ id: 3 }, { id: 'x' }], 100, undefined],
  ];
  it.each(cases)('takes %s', (_what, hit, x, expected) => {
    expect(busUnder(hit, { x, y: 50 }, busesOf, project)?.driverId).toBe(expected);
  });
});

describe('stateColorExpression', () => {
  it('colours each state as the table says, and anything else grey', () => {
    expect(stateColorExpression()).toEqual([
      'match', ['get', 'state'],
      'moving', '#4CAF50', 'idle', '#FFEB3B', 'lost_connection', '#F44336', 'offline', '#9E9E9E',
      '#9E9E9E',
    ]);
  });
});
