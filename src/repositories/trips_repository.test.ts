// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { TripKind, TripStatus } from '../constants/app_enum';
import { NetworkException } from '../exceptions/network_exception';
import type { TripModel } from '../models/trip_model';
import { apiClient } from '../network/api_client';
import { deferred } from '../test/deferred';
import { isOvertaken } from '../state/latest';
import { tripJson } from '../test/fixtures/trips';
import { AuthRepository } from './auth_repository';
import { ListAnswerError } from './list_answer';
import { TripsRepository } from './trips_repository';

/**
 * Drives TripsRepository with a stubbed apiClient and looks at three things: how each fetch
 * promise settles, what tripsStore holds afterwards, and whether the signal handed to the client
 * was aborted. Deferred answers let a test decide when, and in which order, overlapping requests
 * finish. Trips are compared by code, which covers content and order together.
 */
const codes = (list: readonly TripModel[]) => list.map((t) => t.dailyTripCode);
const answer = (...codeList: string[]) => ({ message: 'success', dailyTrips: codeList.map((c) => tripJson({ d_daily_trip_code: c })) });

/**
 * The id is set because a repository whose auth has none cancels every fetch, as the "built for
 * nobody" test shows.
 */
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
    // objectContaining leaves room for further options, such as the request for leading trips made
    // while the list is empty.
    expect(call).toHaveBeenCalledWith('17', expect.objectContaining({ signal: expect.any(AbortSignal) }));
    expect(codes(repo.tripsStore.value)).toEqual(['A', 'B', 'C']);
  });

  // Twenty trips with numeric bus ids, except that index 13 carries the text '12'. One bad record
  // in the middle must spoil the whole answer, not vanish from the list.
  const malformedTrip = () => ({ dailyTrips: Array.from({ length: 20 }, (_, i) => tripJson({ d_daily_trip_code: `N${i}`, d_bus_id: i === 13 ? '12' : i })) });
  // Each row gives the reply, the error expected while nothing is stored, and the outcome once a
  // list is stored: 'kept' for an answer that cannot be read, an error class for a failed request.
  // Replies are functions, so a rejected promise comes into being only when the client is called.
  it.each([
    ['a network failure', () => Promise.reject(new NetworkException(5)), NetworkException, NetworkException],
    ['an answer that is not JSON', () => Promise.resolve('<html>down</html>'), ListAnswerError, 'kept'],
    ['an answer without "dailyTrips"', () => Promise.resolve({ message: 'success' }), ListAnswerError, 'kept'],
    ['"dailyTrips" that is not a list', () => Promise.resolve({ dailyTrips: { 0: tripJson() } }), ListAnswerError, 'kept'],
    ['an element that is not an object', () => Promise.resolve({ dailyTrips: [tripJson(), 'x'] }), ListAnswerError, 'kept'],
    ['one trip among twenty that cannot be read', () => Promise.resolve(malformedTrip()), ListAnswerError, 'kept'],
  ] as const)('on %s: a first answer fails (never an empty list); with a list stored it is %s', async (_name, reply, first, later) => {
    const repo = repository();
    const fetch = vi.spyOn(apiClient, 'getTodayDailyTrips').mockImplementationOnce(reply);
    await expect(repo.doFetchDailyTrips()).rejects.toBeInstanceOf(first);
    expect(repo.tripsStore.value).toEqual([]);

    // The same repository now gets a readable answer, so the second half starts with a list to
    // fall back on.
    fetch.mockResolvedValueOnce(answer('OLD'));
    await repo.doFetchDailyTrips();
    const before = repo.tripsStore.value;
    fetch.mockImplementationOnce(reply);
    // An unreadable answer still resolves to true here, because the stored list goes on being
    // shown.
    if (later === 'kept') await expect(repo.doFetchDailyTrips()).resolves.toBe(true);
    else await expect(repo.doFetchDailyTrips()).rejects.toBeInstanceOf(later);
    // Identity, not equality: the stored array must not even be replaced by an equal one.
    expect(repo.tripsStore.value).toBe(before);
  });

  it('an empty list empties the store', async () => {
    const repo = repository();
    // An empty "dailyTrips" is a valid answer, unlike a missing one, so it replaces the old list.
    vi.spyOn(apiClient, 'getTodayDailyTrips').mockResolvedValueOnce(answer('OLD')).mockResolvedValueOnce({ dailyTrips: [] });
    await repo.doFetchDailyTrips();
    await repo.doFetchDailyTrips();
    expect(repo.tripsStore.value).toEqual([]);
  });

  it('a newer fetch cancels the one under way: its answer never lands, in whatever order they answer', async () => {
    const repo = repository();
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    const fetch = vi.spyOn(apiClient, 'getTodayDailyTrips').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = repo.doFetchDailyTrips();
    const b = repo.doFetchDailyTrips();
    const signals = fetch.mock.calls.map((call) => call[1]?.signal);
    // Read before either request has answered: starting the second fetch aborts the first at once.
    expect(signals.map((signal) => signal?.aborted)).toEqual([true, false]);
    second.resolve(answer('NEW'));
    await b;
    // The mock ignores the abort and still delivers, so it is the repository that has to drop the
    // answer.
    first.resolve(answer('STALE'));
    await expect(a).rejects.toSatisfy(isOvertaken);
    expect(codes(repo.tripsStore.value)).toEqual(['NEW']);

    // The overtaken one answering first lands nothing either.
    const third = deferred<unknown>();
    const fourth = deferred<unknown>();
    fetch.mockReturnValueOnce(third.promise).mockReturnValueOnce(fourth.promise);
    const c = repo.doFetchDailyTrips();
    const d = repo.doFetchDailyTrips();
    third.resolve(answer('THIRD'));
    await expect(c).rejects.toSatisfy(isOvertaken);
    // The overtaken answer arrived while the newer one was pending; the list from the round before
    // stays until that one lands.
    expect(codes(repo.tripsStore.value)).toEqual(['NEW']);
    fourth.resolve(answer('FOURTH'));
    await d;
    expect(codes(repo.tripsStore.value)).toEqual(['FOURTH']);
  });

  it('a disposed repository (its session ended) drops answers on their way and sends nothing more', async () => {
    const repo = repository();
    const pending = deferred<unknown>();
    const fetch = vi.spyOn(apiClient, 'getTodayDailyTrips').mockReturnValueOnce(pending.promise);
    const inFlight = repo.doFetchDailyTrips();
    repo.dispose();
    expect(fetch.mock.calls[0]![1]?.signal?.aborted).toBe(true);
    // The late answer succeeds, so only the disposal can keep the former supervisor's trips out of
    // the store.
    pending.resolve(answer('PREVIOUS SUPERVISOR'));
    await expect(inFlight).rejects.toSatisfy(isOvertaken);
    expect(repo.tripsStore.value).toEqual([]);
  });

  it('built for nobody (the rebuild at sign-out) it cancels every fetch before it is sent', async () => {
    const auth = new AuthRepository();
    const repo = new TripsRepository(auth, TripKind.today);
    const fetch = vi.spyOn(apiClient, 'getTodayDailyTrips').mockResolvedValue(answer('NOBODY'));
    await expect(repo.doFetchDailyTrips()).rejects.toSatisfy(isOvertaken);
    // The client method is still called, but with an aborted signal. The mock answers regardless,
    // and that answer must not be stored either.
    expect(fetch.mock.calls[0]![1]?.signal?.aborted).toBe(true);
    expect(repo.tripsStore.value).toEqual([]);
  });
});

describe('TripsRepository: the first trips of a long answer', () => {
  /** A fetch whose transport hands over leading trips (when asked for them) before the answer, released later. */
  function leadingFetch() {
    // The options are captured when the client is called, so lead() has an effect only after
    // doFetchDailyTrips has started. When no leading trips were asked for, take stays undefined,
    // lead() does nothing and asked() gives false.
    const pending = deferred<unknown>();
    let take: ((items: unknown[]) => void) | undefined;
    vi.spyOn(apiClient, 'getTodayDailyTrips').mockImplementationOnce((_id, options) => {
      take = options?.leading?.take;
      return pending.promise;
    });
    return {
      pending,
      lead: (...trips: Record<string, unknown>[]) => take?.(trips),
      asked: () => take !== undefined,
    };
  }
  const trip = (code: string) => tripJson({ d_daily_trip_code: code });

  it('are shown while an empty list waits for the answer, and the whole answer replaces them', async () => {
    const repo = repository();
    const fetch = leadingFetch();
    const done = repo.doFetchDailyTrips();
    fetch.lead(trip('A'), trip('B'));
    // No await since lead(): the leading trips reach the store within the call itself.
    expect(codes(repo.tripsStore.value)).toEqual(['A', 'B']);
    fetch.pending.resolve(answer('A', 'B', 'C'));
    await done;
    // Replaced, not appended: appending would give A, B, A, B, C.
    expect(codes(repo.tripsStore.value)).toEqual(['A', 'B', 'C']);
  });

  it.each([
    ['a failed request', (p: ReturnType<typeof deferred<unknown>>) => p.reject(new NetworkException(5))],
    ['an answer of the wrong shape', (p: ReturnType<typeof deferred<unknown>>) => p.resolve({ message: 'success' })],
    ['an answer with a trip that cannot be read', (p: ReturnType<typeof deferred<unknown>>) => p.resolve({ dailyTrips: [tripJson(), tripJson({ d_bus_id: 'x' })] })],
  ])('are taken away again after %s: the list ends as it would have without them', async (_name, end) => {
    const repo = repository();
    const fetch = leadingFetch();
    // These fetches fail by design. The failure is swallowed here because this test is about what
    // the store holds afterwards.
    const done = repo.doFetchDailyTrips().catch(() => undefined);
    fetch.lead(trip('A'));
    expect(codes(repo.tripsStore.value)).toEqual(['A']);
    end(fetch.pending);
    await done;
    // Had the leading trip stayed, one trip would pass for the complete list.
    expect(repo.tripsStore.value).toEqual([]);
  });

  it('are not asked for while a list is shown, nor shown for an overtaken fetch or a first trip that cannot be read', async () => {
    const repo = repository();
    vi.spyOn(apiClient, 'getTodayDailyTrips').mockResolvedValueOnce(answer('OLD'));
    await repo.doFetchDailyTrips();
    const refresh = leadingFetch();
    const refreshed = repo.doFetchDailyTrips();
    expect(refresh.asked()).toBe(false);
    // The empty answer also clears the store, which the next part needs: leading trips are asked
    // for only while no list is shown.
    refresh.pending.resolve({ dailyTrips: [] });
    await refreshed;

    const overtaken = leadingFetch();
    // The catch turns the failure into a value, to be examined once the newer fetch has had its
    // turn.
    const dropped = repo.doFetchDailyTrips().catch((e: unknown) => e);
    const newer = leadingFetch();
    const current = repo.doFetchDailyTrips();
    // Handed over after the second fetch began, so it belongs to an overtaken request and must not
    // show.
    overtaken.lead(trip('STALE'));
    expect(repo.tripsStore.value).toEqual([]);
    // A driver id of 1.5 cannot be read. The bad leading trip is passed over without failing the
    // fetch, whose full answer still lands below.
    newer.lead(tripJson({ d_driver_id: 1.5 }));
    expect(repo.tripsStore.value).toEqual([]);
    overtaken.pending.resolve(answer('STALE'));
    expect(isOvertaken(await dropped)).toBe(true);
    newer.pending.resolve(answer('X'));
    await current;
    expect(codes(repo.tripsStore.value)).toEqual(['X']);
  });
});

describe('TripsRepository.watchFilterTrips', () => {
  it('delivers the filtered current list, then one filtered list per stored list', async () => {
    const repo = repository();
    // One finished trip and one of another status, so the filter has something to leave out.
    vi.spyOn(apiClient, 'getTodayDailyTrips').mockResolvedValue({
      dailyTrips: [tripJson({ d_daily_trip_code: 'F1', status: '6' }), tripJson({ d_daily_trip_code: 'P1', status: '1' })],
    });
    const seen: string[][] = [];
    const stop = repo.watchFilterTrips(TripStatus.finished, '', 'en').subscribe((list) => seen.push(codes(list)));
    // Yields once so that the subscriber gets the current, still empty list before the fetch
    // stores a new one.
    await Promise.resolve();
    await repo.doFetchDailyTrips();
    await Promise.resolve();
    stop();
    // Two deliveries: the empty list at subscription, then the stored pair reduced to F1.
    expect(seen).toEqual([[], ['F1']]);
  });
});
