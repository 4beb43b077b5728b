// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TripKind, TripStatus } from '../constants/app_enum';
import { NetworkException } from '../exceptions/network_exception';
import { SettingsHelper } from '../helpers/settings_helper';
import { apiClient } from '../network/api_client';
import { tripJson } from '../test/fixtures/trips';
import { AuthRepository } from './auth_repository';
import { ListAnswerError } from './list_answer';
import { TripsRepository } from './trips_repository';

/**
 * Builds a fresh repository on each call, so no stored list or session carries over between cases.
 * The two methods tested here read neither the supervisor id nor the kind; the constructor needs
 * them.
 */
function repository(): TripsRepository {
  const auth = new AuthRepository();
  auth.id = '17';
  return new TripsRepository(auth, TripKind.today);
}

/**
 * The status is `unknown` so that a case can send it as a number or as text. The default time is
 * 22:30 UTC, late enough that an offset of two hours moves the event to the next day.
 */
const event = (id: number, status: unknown, created_at = '2024-03-01T22:30:00.000000Z') => ({ id, daily_trip_id: 501, new_status: status, created_at });

// The time zone is one static value shared by every test here, so a case that changes it must not
// leave it behind for the next.
afterEach(() => {
  SettingsHelper.timezone = 3;
});

describe('TripsRepository.getTripInfo', () => {
  it('asks for the trip by its id and reads "dailyTrip"', async () => {
    const call = vi.spyOn(apiClient, 'getDailyTripDetails').mockResolvedValue({ message: 'success', dailyTrip: tripJson({ d_daily_trip_code: 'DT-9' }) });
    const trip = await repository().getTripInfo('501');
    // The options object is passed even when the caller gives no signal, hence the explicit
    // undefined.
    expect(call).toHaveBeenCalledWith('501', { signal: undefined });
    expect(trip?.dailyTripCode).toBe('DT-9');
  });

  // The middle three replies arrive but hold no "dailyTrip" object, so `getTripInfo` throws a
  // ListAnswerError inside its own try and catches it there. The last reply is such an object, but
  // `TripModel.fromMap` throws on its text bus id, so only the general Error is expected.
  it.each([
    ['a network failure', () => Promise.reject(new NetworkException(5)), NetworkException],
    ['an answer that is not JSON', () => Promise.resolve('<html>down</html>'), ListAnswerError],
    ['an answer without "dailyTrip"', () => Promise.resolve({ message: 'success' }), ListAnswerError],
    ['"dailyTrip" that is a list', () => Promise.resolve({ dailyTrip: [tripJson()] }), ListAnswerError],
    ['a trip that cannot be read', () => Promise.resolve({ dailyTrip: tripJson({ d_bus_id: '12' }) }), Error],
  ])('gives no trip, without failing, for %s, and says why to whoever asks', async (_name, reply, failure) => {
    vi.spyOn(apiClient, 'getDailyTripDetails').mockImplementation(reply);
    const reasons: unknown[] = [];
    await expect(repository().getTripInfo('501', (f) => reasons.push(f))).resolves.toBeUndefined();
    // One failure reaches the callback exactly once, whether the request or the reading failed.
    expect(reasons).toHaveLength(1);
    expect(reasons[0]).toBeInstanceOf(failure);
  });

  it('refuses an id that is not a decimal number before any request', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    await expect(repository().getTripInfo('1/../2')).resolves.toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('TripsRepository.doGetDailyTripTransactions', () => {
  it('reads every event in the server order, with the time-zone hours in force', async () => {
    // With an offset of 2, 22:30 UTC on 1 March becomes 00:30 on 2 March, while 21:59 becomes
    // 23:59 and stays on 1 March: one event on each side of midnight.
    SettingsHelper.timezone = 2;
    const call = vi
      .spyOn(apiClient, 'getDailyTripTransactions')
      .mockResolvedValue({ transactions: [event(1, 2), event(2, '4'), event(3, 6, '2024-03-01T21:59:00.1Z')] });
    const events = (await repository().doGetDailyTripTransactions('501'))!;
    expect(call).toHaveBeenCalledWith('501', { signal: undefined });
    expect(events.map((e) => e.eventStatus)).toEqual([TripStatus.accepted, TripStatus.started, TripStatus.finished]);
    expect(events.map((e) => [e.eventTime.getDate(), e.eventTime.getHours(), e.eventTime.getMinutes()])).toEqual([
      [2, 0, 30],
      [2, 0, 30],
      [1, 23, 59],
    ]);
  });

  // The bad element comes last in two rows and first in one, so a readable neighbour on either
  // side must not rescue the answer.
  it.each([
    ['an event that is not an object', [event(1, 2), 'accepted']],
    ['an "id" as text', [event(1, 2), { ...event(2, 4), id: '2' }]],
    ['a "created_at" of the wrong shape', [{ ...event(1, 2), created_at: '01/03/2024 22:30' }, event(2, 4)]],
  ])('one bad element fails the whole answer with nothing shown, and keeps the events shown: %s', async (_name, transactions) => {
    vi.spyOn(apiClient, 'getDailyTripTransactions').mockResolvedValue({ transactions });
    await expect(repository().doGetDailyTripTransactions('501')).rejects.toBeInstanceOf(ListAnswerError);
    // The third argument says events are already on screen: the same answer then gives undefined,
    // which tells the caller to keep them.
    await expect(repository().doGetDailyTripTransactions('501', undefined, true)).resolves.toBeUndefined();
  });

  // This method has no catch of its own, unlike `getTripInfo`, so the request's failure reaches
  // the caller as it is. An object keyed by index is not accepted as a list.
  it.each([
    ['a network failure', () => Promise.reject(new NetworkException(7)), NetworkException],
    ['an answer without "transactions"', () => Promise.resolve({ message: 'success' }), ListAnswerError],
    ['"transactions" that is an object', () => Promise.resolve({ transactions: { 0: event(1, 2) } }), ListAnswerError],
    ['an answer that is not JSON', () => Promise.resolve('<html>down</html>'), ListAnswerError],
  ])('fails on %s', async (_name, reply, failure) => {
    vi.spyOn(apiClient, 'getDailyTripTransactions').mockImplementation(reply);
    await expect(repository().doGetDailyTripTransactions('501')).rejects.toBeInstanceOf(failure);
  });
});
