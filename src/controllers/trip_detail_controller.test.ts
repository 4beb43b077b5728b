// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { TripKind, TripStatus } from '../constants/app_enum';
import { NetworkException } from '../exceptions/network_exception';
import { apiClient } from '../network/api_client';
import { authRepositoryProvider } from '../repositories/auth_repository';
import type { AsyncState } from '../state/async_state';
import { ProviderRegistry, type Holder } from '../state/registry';
import { deferred } from '../test/deferred';
import { tripJson } from '../test/fixtures/trips';
import { transCtrProvider, tripDetailControllerProvider } from './trip_detail_controller';
import { tripsKindProvider } from './trips_list_controller';

function signedIn(): ProviderRegistry {
  const registry = new ProviderRegistry();
  registry.read(authRepositoryProvider).id = '17';
  return registry;
}

/** Every state a holder publishes while it is watched. */
function record<T>(registry: ProviderRegistry, holder: Holder<AsyncState<T>>) {
  const seen: AsyncState<T>[] = [registry.read(holder)];
  registry.subscribe(holder, (_p, next) => seen.push(next));
  return seen;
}
const kinds = (states: AsyncState<unknown>[]) => states.map((s) => (s.hasError ? 'error' : s.isLoading ? 'loading' : 'data'));

const tripAnswer = (code: string) => ({ message: 'success', dailyTrip: tripJson({ d_daily_trip_code: code }) });
const eventsAnswer = (...statuses: number[]) => ({
  transactions: statuses.map((s, i) => ({ id: i + 1, daily_trip_id: 501, new_status: s, created_at: '2024-03-01T08:00:00.0Z' })),
});

describe('the trip details holders', () => {
  it.each([
    ['tripDetailControllerProvider', tripDetailControllerProvider],
    ['transCtrProvider', transCtrProvider],
  ] as const)('%s works on the list kind in force and is recreated when it changes', (_name, holder) => {
    const registry = signedIn();
    registry.subscribe(holder as Holder<unknown>, () => undefined);
    const controllerHolder = holder.controller as Holder<{ tripsRepository: { kind: TripKind }; mounted: boolean }>;
    const first = registry.read(controllerHolder);
    expect(first.tripsRepository.kind).toBe(TripKind.today);

    registry.read(tripsKindProvider.controller).value = TripKind.past;
    const second = registry.read(controllerHolder);
    expect(second).not.toBe(first);
    expect(first.mounted).toBe(false);
    expect(second.tripsRepository.kind).toBe(TripKind.past);
  });

  it('a failed trip load ends as data with no trip, never as an error, and keeps its reason', async () => {
    const registry = signedIn();
    const seen = record(registry, tripDetailControllerProvider);
    const controller = registry.read(tripDetailControllerProvider.controller);
    vi.spyOn(apiClient, 'getDailyTripDetails').mockRejectedValueOnce(new NetworkException(5));
    await expect(controller.getTripInfo('501')).resolves.toBeUndefined();
    expect(kinds(seen)).toEqual(['data', 'loading', 'data']);
    expect(seen.at(-1)!.value).toBeUndefined();
    expect(controller.lastFailure).toBeInstanceOf(NetworkException);

    vi.spyOn(apiClient, 'getDailyTripDetails').mockResolvedValueOnce(tripAnswer('DT-1'));
    expect((await controller.getTripInfo('501'))?.dailyTripCode).toBe('DT-1');
    expect(seen.at(-1)!.value?.dailyTripCode).toBe('DT-1');
    expect(controller.lastFailure).toBeUndefined();
  });

  it('a failed events load is published as the error and answers an empty list', async () => {
    const registry = signedIn();
    const seen = record(registry, transCtrProvider);
    vi.spyOn(apiClient, 'getDailyTripTransactions').mockResolvedValueOnce({ message: 'success' });
    await expect(registry.read(transCtrProvider.controller).doFetchTransaction('501')).resolves.toEqual([]);
    expect(kinds(seen)).toEqual(['data', 'loading', 'error']);
  });

  it.each([
    [
      'trip',
      tripDetailControllerProvider,
      'getDailyTripDetails',
      tripAnswer('OLD'),
      tripAnswer('NEW'),
      (registry: ProviderRegistry) => registry.read(tripDetailControllerProvider.controller).getTripInfo('501'),
      (state: AsyncState<unknown>) => (state.value as { dailyTripCode: string } | undefined)?.dailyTripCode,
      'NEW',
    ],
    [
      'events',
      transCtrProvider,
      'getDailyTripTransactions',
      eventsAnswer(2),
      eventsAnswer(2, 4, 6),
      (registry: ProviderRegistry) => registry.read(transCtrProvider.controller).doFetchTransaction('501'),
      (state: AsyncState<unknown>) => (state.value as { eventStatus: TripStatus }[]).map((e) => e.eventStatus).join(),
      [TripStatus.accepted, TripStatus.started, TripStatus.finished].join(),
    ],
  ] as const)('an older %s answer arriving after a newer one is dropped', async (_n, holder, method, older, newer, fetch, shown, expected) => {
    const registry = signedIn();
    const seen = record(registry, holder as Holder<AsyncState<unknown>>);
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    vi.spyOn(apiClient, method).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = fetch(registry);
    const b = fetch(registry);
    second.resolve(newer);
    await b;
    first.resolve(older);
    await a;
    expect(shown(seen.at(-1)!)).toBe(expected);
    // One loading per call, one outcome: the late older answer published nothing.
    expect(kinds(seen)).toEqual(['data', 'loading', 'loading', 'data']);
  });

  it('a controller released while its request runs cancels it and publishes nothing', async () => {
    const registry = signedIn();
    const stop = registry.subscribe(transCtrProvider, () => undefined);
    const controller = registry.read(transCtrProvider.controller);
    const answer = deferred<unknown>();
    const fetch = vi.spyOn(apiClient, 'getDailyTripTransactions').mockReturnValueOnce(answer.promise);
    const pending = controller.doFetchTransaction('501');
    stop();
    await Promise.resolve();
    expect(controller.mounted).toBe(false);
    expect(fetch.mock.calls[0]![1]?.signal?.aborted).toBe(true);
    answer.resolve(eventsAnswer(2));
    await expect(pending).resolves.toEqual([]);
    expect(controller.state.isLoading).toBe(true);
  });
});
