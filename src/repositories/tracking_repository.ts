import type { DriverLocationModel } from '../models/driver_location_model';
import { apiClient } from '../network/api_client';
import { serviceHolder } from '../state/registry';

/** The drivers' live positions; nothing is kept here, every poll asks the server again. */
export class TrackingRepository {
  /** The latest position of every driver the supervisor follows; fails with whatever failure the request met. */
  doFetchLocations(supervisorId: string, signal?: AbortSignal): Promise<DriverLocationModel[]> {
    return apiClient.getAllDriversLocations(supervisorId, { signal });
  }
}

export const trackingRepositoryProvider = serviceHolder('trackingRepositoryProvider', () => new TrackingRepository(), {
  kept: true,
});
