import { describe, expect, it } from 'vitest';
import { DriverLocationModel } from '../../../models/driver_location_model';
import { driverFeatures, stateColorExpression } from './driver_features';

describe('driverFeatures', () => {
  it('gives one point per location in list order, longitude first, with its heading and shown state', () => {
    const list = [
      new DriverLocationModel(1, 10, 'A', 31.95, 35.91, 3, 90, 1, 'moving'),
      new DriverLocationModel(2, 11, 'B', 32.01, 35.8, 0, 270, 1, 'parked'),
    ];
    expect(driverFeatures(list)).toEqual({
      type: 'FeatureCollection',
      features: [
        { type: 'Feature', id: 0, geometry: { type: 'Point', coordinates: [35.91, 31.95] }, properties: { heading: 90, state: 'moving' } },
        { type: 'Feature', id: 1, geometry: { type: 'Point', coordinates: [35.8, 32.01] }, properties: { heading: 270, state: 'unknown' } },
      ],
    });
    expect(driverFeatures([]).features).toEqual([]);
  });

  it('moves the followed bus to the end, so it draws above the others, keeping its place in the list', () => {
    const list = [1, 2, 3].map((id) => new DriverLocationModel(id, 10 + id, `D${id}`, 31.95, 35.91, 0, 0, 1, 'moving'));
    const order = (followedDriverId: number | null) => driverFeatures(list, { followedDriverId }).features.map((f) => f.id);
    expect(order(1)).toEqual([1, 2, 0]);
    expect(order(3)).toEqual([0, 1, 2]);
    expect(order(99)).toEqual([0, 1, 2]);
    expect(order(null)).toEqual([0, 1, 2]);
  });

  it('labels a bus only where asked, and never lets one bus change what another shows', () => {
    const list = [0, 1, 2].map((i) => new DriverLocationModel(i, 10 + i, `D${i}`, 31.95, 35.91, 0, 45, 1, 'moving'));
    const { features } = driverFeatures(list, { label: (_l, i) => (i === 1 ? 'velko-label:D1' : undefined) });
    expect(features.map((f) => f.properties)).toEqual([
      { heading: 45, state: 'moving' },
      { heading: 45, state: 'moving', label: 'velko-label:D1' },
      { heading: 45, state: 'moving' },
    ]);
    // Unlabelled buses alike share one properties object; the labelled one has its own.
    expect(features[0]!.properties).toBe(features[2]!.properties);
    expect(features[1]!.properties).not.toBe(features[0]!.properties);
  });

  it('colours each state as the table says, and anything else grey', () => {
    expect(stateColorExpression()).toEqual([
      'match', ['get', 'state'],
      'moving', '#4CAF50', 'idle', '#FFEB3B', 'lost_connection', '#F44336', 'offline', '#9E9E9E',
      '#9E9E9E',
    ]);
  });
});
