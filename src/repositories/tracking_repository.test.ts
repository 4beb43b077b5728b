// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DriverLocationModel } from '../models/driver_location_model';
import { apiClient } from '../network/api_client';
import { ListAnswerError } from './list_answer';
import { TrackingRepository } from './tracking_repository';

/**
 * Runs doFetchLocations against a stubbed apiClient and checks both ends: the arguments that go
 * out, and the models or the failure that come back. The cases spread this one readable record and
 * change a single field. Its latitude is text and its longitude a number, so the first test also
 * shows that both forms are read.
 */
const location = { driver_id: 5, daily_trip_id: 40, driver_name: 'A', latitude: '31.95', longitude: 35.91, speed: 10, heading: 90, status: 1, tracking_status: 'moving' };

// The spies sit on the shared apiClient object, so a stub left in place would answer for the next
// test.
afterEach(() => vi.restoreAllMocks());

describe('TrackingRepository.doFetchLocations', () => {
  it('asks for the supervisor with the signal and reads one record per location, in order', async () => {
    const call = vi.spyOn(apiClient, 'getAllDriversLocations').mockResolvedValue({ locations: [location, { ...location, driver_id: 6 }] });
    const signal = new AbortController().signal;
    const result = await new TrackingRepository().doFetchLocations('17', signal);
    expect(call).toHaveBeenCalledWith('17', { signal });
    expect(result.map((r) => r.driverId)).toEqual([5, 6]);
    expect(result[0]).toBeInstanceOf(DriverLocationModel);
  });

  // In the last two rows a good record comes first: one bad record must reject the whole call, not
  // shorten the list.
  it.each([
    ['no "locations" list', { result: [] }],
    ['an answer that is not JSON', '<html>down</html>'],
    ['one location that is not an object', { locations: [location, 'x'] }],
    ['one location that cannot be read', { locations: [location, { ...location, latitude: 'north' }] }],
  ])('fails with the list answer error on %s', async (_name, answer) => {
    vi.spyOn(apiClient, 'getAllDriversLocations').mockResolvedValue(answer);
    await expect(new TrackingRepository().doFetchLocations('17')).rejects.toBeInstanceOf(ListAnswerError);
  });
});
