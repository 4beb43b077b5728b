// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { TripKind } from '../constants/app_enum';
import { NetworkException } from '../exceptions/network_exception';
import { apiClient } from '../network/api_client';
import { AuthRepository } from '../repositories/auth_repository';
import { TripsRepository } from '../repositories/trips_repository';
import { deferred } from '../test/deferred';
import { tripJson } from '../test/fixtures/trips';
import { ConflictOfferController } from './conflict_offer_controller';

function controller() {
  const auth = new AuthRepository();
  auth.id = '17';
  return new ConflictOfferController(new TripsRepository(auth, TripKind.today));
}

describe('ConflictOfferController.doLoadFreshTrip', () => {
  it('gives the trip, or the failure to tell; a load cut short by disposal is cancelled and says nothing', async () => {
    const ctl = controller();
    const fetch = vi.spyOn(apiClient, 'getDailyTripDetails').mockResolvedValueOnce({ dailyTrip: tripJson({ d_daily_trip_code: 'FRESH' }) });
    const fresh = await ctl.doLoadFreshTrip('501');
    expect('trip' in fresh && fresh.trip.dailyTripCode).toBe('FRESH');

    fetch.mockRejectedValueOnce(new NetworkException(5));
    expect(await ctl.doLoadFreshTrip('501')).toEqual({ failure: new NetworkException(5) });

    const late = deferred<unknown>();
    fetch.mockReturnValueOnce(late.promise);
    const pending = ctl.doLoadFreshTrip('501');
    ctl.dispose();
    expect(fetch.mock.calls.at(-1)![1]?.signal?.aborted).toBe(true);
    late.reject(new NetworkException(1));
    expect(await pending).toEqual({ overtaken: true });
  });
});
