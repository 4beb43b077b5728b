import { DriverLocationModel } from '../models/driver_location_model';
import { apiClient } from '../network/api_client';
import { serviceHolder } from '../state/registry';
import { readList } from './list_answer';

/** The drivers' live positions; nothing is kept here, every poll asks the server again. */
export class TrackingRepository {
  /**
   * The latest position of every driver the supervisor follows. Fails with whatever failure the request met, or
   * with a ListAnswerError for an answer without a "locations" list or with one location that cannot be read (the
   * map keeps the positions it shows; with none shown yet, it shows its failure).
   */
  async doFetchLocations(supervisorId: string, signal?: AbortSignal): Promise<DriverLocationModel[]> {
    const answer = await apiClient.getAllDriversLocations(supervisorId, { signal });
    return readList(answer, 'locations', (record) => DriverLocationModel.fromJson(record));
  }
}

export const trackingRepositoryProvider = serviceHolder('trackingRepositoryProvider', () => new TrackingRepository(), {
  kept: true,
});
