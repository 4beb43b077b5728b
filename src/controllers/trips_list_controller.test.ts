// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { TripStatus } from '../constants/app_enum';
import { NetworkException } from '../exceptions/network_exception';
import type { TripModel } from '../models/trip_model';
import { apiClient } from '../network/api_client';
import { ListAnswerError } from '../repositories/list_answer';
import { authRepositoryProvider } from '../repositories/auth_repository';
import { pastTripsRepoProvider, todayTripsRepoProvider } from '../repositories/trips_repository';
import type { AsyncState } from '../state/async_state';
import { ProviderRegistry, type Holder } from '../state/registry';
import { deferred } from '../test/deferred';
import { nextTask } from '../test/timing';
import { tripJson } from '../test/fixtures/trips';
import { langCodeProvider } from './lang_code_notifier';
import {
  pastFilteredTripsProvider,
  pastTripsListCtrProvider,
  searchFilterProvider,
  todayFilteredTripsProvider,
  todayFilterProvider,
  todayTripsListCtrProvider,
} from './trips_list_controller';

const codes = (list: readonly TripModel[] | undefined) => list?.map((t) => t.dailyTripCode);
const answer = (...trips: Record<string, unknown>[]) => ({ message: 'success', dailyTrips: trips });

function signedIn(): ProviderRegistry {
  const registry = new ProviderRegistry();
  registry.read(authRepositoryProvider).id = '17';
  return registry;
}

/** Records every value a holder takes while the returned stop function has not been called. */
function record<T>(registry: ProviderRegistry, holder: Holder<T>) {
  const seen: T[] = [registry.read(holder)];
  const stop = registry.subscribe(holder, (_p, next) => seen.push(next));
  return { seen, stop };
}

const kinds = (states: AsyncState<unknown>[]) => states.map((s) => (s.hasError ? 'error' : s.isLoading ? 'loading' : `data(${String(s.value)})`));

describe('filtered trips holders', () => {
  it('start loading, deliver the stored empty list, then the fetched list; a later one starts from the last good list', async () => {
    const registry = signedIn();
    vi.spyOn(apiClient, 'getTodayDailyTrips').mockResolvedValue(answer(tripJson({ d_daily_trip_code: 'T1' })));
    const watched = record(registry, todayFilteredTripsProvider);
    expect(watched.seen[0]!.isLoading).toBe(true);
    await nextTask();
    expect(codes(registry.read(todayFilteredTripsProvider).value)).toEqual([]);

    await registry.read(todayTripsListCtrProvider.controller).doFetchTrips();
    await nextTask();
    expect(codes(registry.read(todayFilteredTripsProvider).value)).toEqual(['T1']);
    watched.stop();
    await nextTask();
    expect(registry.has(todayFilteredTripsProvider)).toBe(false);

    const again = record(registry, todayFilteredTripsProvider);
    await nextTask();
    expect(codes(registry.read(todayFilteredTripsProvider).value)).toEqual(['T1']);
    again.stop();
  });

  it('re-filter without a request when the status, the search text or the language changes', async () => {
    const registry = signedIn();
    const fetch = vi.spyOn(apiClient, 'getTodayDailyTrips').mockResolvedValue(
      answer(
        tripJson({ d_daily_trip_code: 'A', status: '6', d_client_name_en: 'Nour Clinic', d_client_name_ar: 'عيادة' }),
        tripJson({ d_daily_trip_code: 'B', status: '1', d_client_name_en: 'Palm', d_client_name_ar: 'Nour' }),
      ),
    );
    await registry.read(todayTripsRepoProvider).doFetchDailyTrips();
    const watched = record(registry, todayFilteredTripsProvider);
    const current = async () => {
      await nextTask();
      return codes(registry.read(todayFilteredTripsProvider).value);
    };
    expect(await current()).toEqual(['A', 'B']);

    registry.read(searchFilterProvider.controller).value = 'Nour';
    // While the new filtered stream has not delivered, the holder is loading but still offers the previous list.
    expect(registry.read(todayFilteredTripsProvider).isLoading).toBe(true);
    expect(codes(registry.read(todayFilteredTripsProvider).value)).toEqual(['A', 'B']);
    expect(await current()).toEqual(['B']); // Arabic names: only B's Arabic client name holds the Latin text
    await registry.read(langCodeProvider.controller).switchLanguage('en');
    expect(await current()).toEqual(['A']);
    registry.read(todayFilterProvider.controller).value = TripStatus.pending;
    expect(await current()).toEqual([]);
    expect(fetch).toHaveBeenCalledTimes(1);
    watched.stop();
  });

  it('each list filters its own repository', async () => {
    const registry = signedIn();
    vi.spyOn(apiClient, 'getTodayDailyTrips').mockResolvedValue(answer(tripJson({ d_daily_trip_code: 'TODAY' })));
    vi.spyOn(apiClient, 'getPastDailyTrips').mockResolvedValue(answer(tripJson({ d_daily_trip_code: 'PAST' })));
    const today = record(registry, todayFilteredTripsProvider);
    const past = record(registry, pastFilteredTripsProvider);
    await registry.read(pastTripsListCtrProvider.controller).doFetchTrips();
    await nextTask();
    expect(codes(registry.read(pastFilteredTripsProvider).value)).toEqual(['PAST']);
    expect(codes(registry.read(todayFilteredTripsProvider).value)).toEqual([]);
    expect(codes(registry.read(pastTripsRepoProvider).tripsStore.value)).toEqual(['PAST']);
    today.stop();
    past.stop();
  });
});

describe('TripsListController.doFetchTrips', () => {
  it('publishes data(false), loading, data(true) on success', async () => {
    const registry = signedIn();
    vi.spyOn(apiClient, 'getTodayDailyTrips').mockResolvedValue(answer(tripJson()));
    const states = record(registry, todayTripsListCtrProvider);
    await expect(registry.read(todayTripsListCtrProvider.controller).doFetchTrips()).resolves.toBe(true);
    expect(kinds(states.seen)).toEqual(['data(false)', 'loading', 'data(true)']);
    states.stop();
  });

  it('on a network failure: error state, false, and the stored list stays', async () => {
    const registry = signedIn();
    vi.spyOn(apiClient, 'getTodayDailyTrips').mockResolvedValueOnce(answer(tripJson({ d_daily_trip_code: 'KEEP' })));
    const ctl = registry.read(todayTripsListCtrProvider.controller);
    const states = record(registry, todayTripsListCtrProvider);
    await ctl.doFetchTrips();

    vi.spyOn(apiClient, 'getTodayDailyTrips').mockRejectedValue(new NetworkException(12));
    await expect(ctl.doFetchTrips()).resolves.toBe(false);
    const last = registry.read(todayTripsListCtrProvider);
    expect(last.hasError).toBe(true);
    expect(last.error).toEqual(new NetworkException(12));
    expect(codes(registry.read(todayTripsRepoProvider).tripsStore.value)).toEqual(['KEEP']);
    states.stop();
  });

  it.each([
    ['an answer of the wrong shape', { unexpected: true }],
    ['one trip that cannot be read', answer(tripJson({ d_daily_trip_code: 'X' }), tripJson({ d_driver_id: 12.5 }))],
  ])('a first answer with %s is the error state (the failure view), never an empty list', async (_name, reply) => {
    const registry = signedIn();
    vi.spyOn(apiClient, 'getTodayDailyTrips').mockResolvedValueOnce(reply);
    const ctl = registry.read(todayTripsListCtrProvider.controller);
    const states = record(registry, todayTripsListCtrProvider);
    await expect(ctl.doFetchTrips()).resolves.toBe(false);
    expect(registry.read(todayTripsListCtrProvider).error).toBeInstanceOf(ListAnswerError);
    states.stop();
  });

  it('a malformed trip ends in data(true) with the previous list kept', async () => {
    const registry = signedIn();
    vi.spyOn(apiClient, 'getTodayDailyTrips')
      .mockResolvedValueOnce(answer(tripJson({ d_daily_trip_code: 'KEEP' })))
      .mockResolvedValueOnce(answer(tripJson({ d_daily_trip_code: 'X' }), tripJson({ d_driver_id: 12.5 })));
    const ctl = registry.read(todayTripsListCtrProvider.controller);
    const states = record(registry, todayTripsListCtrProvider);
    await ctl.doFetchTrips();
    await expect(ctl.doFetchTrips()).resolves.toBe(true);
    expect(kinds([registry.read(todayTripsListCtrProvider)])).toEqual(['data(true)']);
    expect(codes(registry.read(todayTripsRepoProvider).tripsStore.value)).toEqual(['KEEP']);
    states.stop();
  });

  it('a controller discarded before the answer publishes nothing and returns false, but the store is updated', async () => {
    const registry = signedIn();
    const reply = deferred<unknown>();
    vi.spyOn(apiClient, 'getTodayDailyTrips').mockReturnValue(reply.promise);
    const ctl = registry.read(todayTripsListCtrProvider.controller);
    const pending = ctl.doFetchTrips();
    await nextTask();
    expect(ctl.mounted).toBe(false); // nothing watched it
    reply.resolve(answer(tripJson({ d_daily_trip_code: 'SAVED' })));
    await expect(pending).resolves.toBe(false);
    expect(ctl.state.isLoading).toBe(true);
    expect(codes(registry.read(todayTripsRepoProvider).tripsStore.value)).toEqual(['SAVED']);
    const fresh = registry.read(todayTripsListCtrProvider);
    expect(kinds([fresh])).toEqual(['data(false)']);
  });

  it('an overtaken call publishes nothing: the state stays loading until the newest call ends', async () => {
    const registry = signedIn();
    const older = deferred<unknown>();
    const newer = deferred<unknown>();
    vi.spyOn(apiClient, 'getTodayDailyTrips').mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const ctl = registry.read(todayTripsListCtrProvider.controller);
    const states = record(registry, todayTripsListCtrProvider);
    const first = ctl.doFetchTrips();
    const second = ctl.doFetchTrips();
    older.reject(new NetworkException(5));
    await expect(first).resolves.toBe(false);
    expect(registry.read(todayTripsListCtrProvider).isLoading).toBe(true);
    newer.resolve(answer(tripJson({ d_daily_trip_code: 'NEW' })));
    await expect(second).resolves.toBe(true);
    expect(kinds(states.seen)).toEqual(['data(false)', 'loading', 'loading', 'data(true)']);
    states.stop();
  });
});
