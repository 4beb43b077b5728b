import { describe, expect, it } from 'vitest';
import { DriverLocationModel } from '../../../models/driver_location_model';
import { Trail, TRAIL_MAX_POINTS, TRAIL_WINDOW_MS } from './trail';

const at = (driverId: number, lng: number, lat = 31.95) => new DriverLocationModel(driverId, 1, 'D', lat, lng, 0, 0, 1, 'moving');

describe('Trail', () => {
  it('keeps the followed bus positions oldest first, ignores other buses and standing still, and restarts on a new follow', () => {
    const trail = new Trail();
    trail.add(at(7, 35.9), 0);
    expect(trail.length).toBe(0);
    trail.follow(7);
    trail.add(at(7, 35.9), 0);
    trail.add(at(8, 36.5), 5_000);
    trail.add(at(7, 35.9), 10_000);
    trail.add(at(7, 35.91), 15_000);
    expect(trail.coordinates()).toEqual([[35.9, 31.95], [35.91, 31.95]]);
    trail.follow(7);
    expect(trail.length).toBe(2);
    trail.follow(8);
    expect(trail.length).toBe(0);
    trail.add(at(8, 36.5), 20_000);
    trail.follow(null);
    expect(trail.coordinates()).toEqual([]);
  });

  it('drops positions older than the window, counting a still bus as seen at its latest poll', () => {
    const trail = new Trail();
    trail.follow(7);
    trail.add(at(7, 35.9), 0);
    trail.add(at(7, 35.91), 60_000);
    // Standing at 35.91 since: seen again at every poll, so it stays.
    trail.add(at(7, 35.91), TRAIL_WINDOW_MS + 60_000);
    expect(trail.coordinates()).toEqual([[35.91, 31.95]]);
    // Polls that miss the bus still age the trail out.
    trail.add(undefined, 2 * TRAIL_WINDOW_MS + 60_001);
    expect(trail.length).toBe(0);
  });

  it('never holds more than its bound, even with polls far closer together than 5 s', () => {
    const trail = new Trail();
    trail.follow(7);
    for (let i = 0; i < 3 * TRAIL_MAX_POINTS; i++) trail.add(at(7, 35 + i / 1e4), i * 100);
    expect(trail.length).toBe(TRAIL_MAX_POINTS);
    expect(trail.coordinates()[TRAIL_MAX_POINTS - 1]![0]).toBeCloseTo(35 + (3 * TRAIL_MAX_POINTS - 1) / 1e4, 8);
  });
});
