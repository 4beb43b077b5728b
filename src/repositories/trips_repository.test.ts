// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { TripKind, TripStatus } from '../constants/app_enum';
import { NetworkException } from '../exceptions/network_exception';
import type { TripModel } from '../models/trip_model';
import { apiClient } from '../network/api_client';
import { deferred } from '../test/deferred';
import { tripJson } from '../test/fixtures/trips';
import { AuthRepository } from './auth_repository';
import { TripsAnswerError, TripsRepository } from './trips_repository';

const codes = (list: readonly TripModel[]) => list.map((t) => t.dailyTripCode);
const answer = (...codeList: string[]) => ({ message: 'success', dailyTrips: codeList.map((c) => tripJson({ d_daily_trip_code: c })) });

function repository(kind: TripKind = TripKind.today): TripsRepository {
  const auth = new AuthRepository();
  auth.id = '17';
  return new TripsRepository(auth, kind);
}

describe('TripsRepository.doFetchDailyTrips', () => {
  it.each([
    [TripKind.today, 'getTodayDailyTrips'],
    [TripKind.past, 'getPastDailyTrips'],
  ] as const)('the %s list asks %s with the supervisor id and stores the parsed trips in order', async (kind, method) => {
    const call = vi.spyOn(apiClient, method).mockResolvedValue(answer('A', 'B', 'C'));
    const repo = repository(kind);
    await expect(repo.doFetchDailyTrips()).resolves.toBe(true);
    expect(call.mock.calls[0]?.[0]).toBe('17');
    expect(codes(repo.tripsStore.value)).toEqual(['A', 'B', 'C']);
  });

  it.each([
    ['a network failure', () => Promise.reject(new NetworkException(5)), NetworkException],
    ['an answer that is not JSON', () => Promise.resolve('<html>down</html>'), TripsAnswerError],
    ['an answer without "dailyTrips"', () => Promise.resolve({ message: 'success' }), TripsAnswerError],
    ['"dailyTrips" that is not a list', () => Promise.resolve({ dailyTrips: { 0: tripJson() } }), TripsAnswerError],
    ['an element that is not an object', () => Promise.resolve({ dailyTrips: [tripJson(), 'x'] }), TripsAnswerError],
  ])('fails on %s and leaves the store as it was', async (_name, reply, failure) => {
    const repo = repository();
    vi.spyOn(apiClient, 'getTodayDailyTrips').mockResolvedValueOnce(answer('OLD'));
    await repo.doFetchDailyTrips();
    const before = repo.tripsStore.value;

    vi.spyOn(apiClient, 'getTodayDailyTrips').mockImplementation(reply);
    await expect(repo.doFetchDailyTrips()).rejects.toBeInstanceOf(failure);
    expect(repo.tripsStore.value).toBe(before);
  });

  it('one malformed trip among twenty withholds the whole answer, yet completes with true', async () => {
    const repo = repository();
    vi.spyOn(apiClient, 'getTodayDailyTrips').mockResolvedValueOnce(answer('OLD'));
    await repo.doFetchDailyTrips();
    const before = repo.tripsStore.value;

    const trips = Array.from({ length: 20 }, (_, i) => tripJson({ d_daily_trip_code: `N${i}`, d_bus_id: i === 13 ? '12' : i }));
    vi.spyOn(apiClient, 'getTodayDailyTrips').mockResolvedValue({ dailyTrips: trips });
    await expect(repo.doFetchDailyTrips()).resolves.toBe(true);
    expect(repo.tripsStore.value).toBe(before);
  });

  it('an empty list empties the store', async () => {
    const repo = repository();
    vi.spyOn(apiClient, 'getTodayDailyTrips').mockResolvedValueOnce(answer('OLD')).mockResolvedValueOnce({ dailyTrips: [] });
    await repo.doFetchDailyTrips();
    await repo.doFetchDailyTrips();
    expect(repo.tripsStore.value).toEqual([]);
  });

  it('an older answer that arrives after a newer one is dropped; in order, both apply', async () => {
    const repo = repository();
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    vi.spyOn(apiClient, 'getTodayDailyTrips').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = repo.doFetchDailyTrips();
    const b = repo.doFetchDailyTrips();
    second.resolve(answer('NEW'));
    await b;
    first.resolve(answer('STALE'));
    await expect(a).resolves.toBe(true);
    expect(codes(repo.tripsStore.value)).toEqual(['NEW']);

    const third = deferred<unknown>();
    const fourth = deferred<unknown>();
    vi.spyOn(apiClient, 'getTodayDailyTrips').mockReturnValueOnce(third.promise).mockReturnValueOnce(fourth.promise);
    const c = repo.doFetchDailyTrips();
    const d = repo.doFetchDailyTrips();
    third.resolve(answer('THIRD'));
    await c;
    expect(codes(repo.tripsStore.value)).toEqual(['THIRD']);
    fourth.resolve(answer('FOURTH'));
    await d;
    expect(codes(repo.tripsStore.value)).toEqual(['FOURTH']);
  });

  it('forgetTrips empties the store and drops answers still on their way, not later ones', async () => {
    const repo = repository();
    vi.spyOn(apiClient, 'getTodayDailyTrips').mockResolvedValueOnce(answer('MINE'));
    await repo.doFetchDailyTrips();
    const pending = deferred<unknown>();
    vi.spyOn(apiClient, 'getTodayDailyTrips').mockReturnValueOnce(pending.promise);
    const inFlight = repo.doFetchDailyTrips();

    repo.forgetTrips();
    expect(repo.tripsStore.value).toEqual([]);
    pending.resolve(answer('PREVIOUS SUPERVISOR'));
    await inFlight;
    expect(repo.tripsStore.value).toEqual([]);

    vi.spyOn(apiClient, 'getTodayDailyTrips').mockResolvedValueOnce(answer('NEXT'));
    await repo.doFetchDailyTrips();
    expect(codes(repo.tripsStore.value)).toEqual(['NEXT']);
  });
});

describe('TripsRepository: the first trips of a long answer', () => {
  /** A fetch whose transport hands over leading trips (when asked for them) before the answer, released later. */
  function leadingFetch() {
    const pending = deferred<unknown>();
    let take: ((items: unknown[]) => void) | undefined;
    vi.spyOn(apiClient, 'getTodayDailyTrips').mockImplementationOnce((_id, options) => {
      take = options?.leading?.take;
      return pending.promise;
    });
    return { pending, lead: (...codeList: string[]) => take?.(codeList.map((c) => tripJson({ d_daily_trip_code: c }))), asked: () => take !== undefined };
  }

  it('are shown while an empty list waits for the answer, and the whole answer replaces them', async () => {
    const repo = repository();
    const fetch = leadingFetch();
    const done = repo.doFetchDailyTrips();
    fetch.lead('A', 'B');
    expect(codes(repo.tripsStore.value)).toEqual(['A', 'B']);
    fetch.pending.resolve(answer('A', 'B', 'C'));
    await done;
    expect(codes(repo.tripsStore.value)).toEqual(['A', 'B', 'C']);
  });

  it.each([
    ['a failed request', (p: ReturnType<typeof deferred<unknown>>) => p.reject(new NetworkException(5))],
    ['an answer of the wrong shape', (p: ReturnType<typeof deferred<unknown>>) => p.resolve({ message: 'success' })],
    ['an answer withheld for a malformed trip', (p: ReturnType<typeof deferred<unknown>>) => p.resolve({ dailyTrips: [tripJson(), tripJson({ d_bus_id: 'x' })] })],
  ])('are taken away again after %s: the list ends as it would have without them', async (_name, end) => {
    const repo = repository();
    const fetch = leadingFetch();
    const done = repo.doFetchDailyTrips().catch(() => undefined);
    fetch.lead('A');
    expect(codes(repo.tripsStore.value)).toEqual(['A']);
    end(fetch.pending);
    await done;
    expect(repo.tripsStore.value).toEqual([]);
  });

  it('are not asked for when a list is shown already, nor shown after a sign-out or for a malformed first trip', async () => {
    const repo = repository();
    vi.spyOn(apiClient, 'getTodayDailyTrips').mockResolvedValueOnce(answer('OLD'));
    await repo.doFetchDailyTrips();
    const refresh = leadingFetch();
    const refreshed = repo.doFetchDailyTrips();
    expect(refresh.asked()).toBe(false);
    refresh.pending.resolve(answer('NEW'));
    await refreshed;

    repo.forgetTrips();
    const afterSignOut = leadingFetch();
    const dropped = repo.doFetchDailyTrips();
    repo.forgetTrips();
    afterSignOut.lead('PREVIOUS SUPERVISOR');
    expect(repo.tripsStore.value).toEqual([]);
    afterSignOut.pending.resolve(answer('PREVIOUS SUPERVISOR'));
    await dropped;

    const malformed = leadingFetch();
    const fetched = repo.doFetchDailyTrips();
    const take = vi.mocked(apiClient.getTodayDailyTrips).mock.calls.at(-1)?.[1]?.leading?.take;
    take?.([tripJson({ d_driver_id: 1.5 })]);
    expect(repo.tripsStore.value).toEqual([]);
    malformed.pending.resolve(answer('X'));
    await fetched;
    expect(codes(repo.tripsStore.value)).toEqual(['X']);
  });
});

describe('TripsRepository.watchFilterTrips', () => {
  it('delivers the filtered current list, then one filtered list per stored list', async () => {
    const repo = repository();
    vi.spyOn(apiClient, 'getTodayDailyTrips').mockResolvedValue({
      dailyTrips: [tripJson({ d_daily_trip_code: 'F1', status: '6' }), tripJson({ d_daily_trip_code: 'P1', status: '1' })],
    });
    const seen: string[][] = [];
    const stop = repo.watchFilterTrips(TripStatus.finished, '', 'en').subscribe((list) => seen.push(codes(list)));
    await Promise.resolve();
    await repo.doFetchDailyTrips();
    await Promise.resolve();
    stop();
    expect(seen).toEqual([[], ['F1']]);
  });
});
