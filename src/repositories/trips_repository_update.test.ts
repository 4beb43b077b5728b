/*
 * Checks the trip update at two levels. The repository cases replace the global `fetch`, so the
 * real API client encodes the request and the repository classifies the reply. The controller
 * cases replace the repository's method instead, and follow the states that `TripController`
 * publishes around its answer. Both groups share one argument tuple, and the replacements are
 * undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TripKind } from '../constants/app_enum';
import { EditTripResult } from '../constants/edit_trip';
import { TripController } from '../controllers/trip_controller';
import { NetworkException } from '../exceptions/network_exception';
import { deferred } from '../test/deferred';
import { AuthRepository } from './auth_repository';
import { TripsRepository } from './trips_repository';

/**
 * Written out rather than imported, so a change to the text of the repository's constant shows up
 * as a failing case. The repository compares with ===, so each character counts.
 */
const CONFLICT = 'This trip was changed by someone else. Reload it and try again.';

function repository(): TripsRepository {
  const auth = new AuthRepository();
  auth.id = '17';
  return new TripsRepository(auth, TripKind.today);
}

/** Answers every request with `body` and `status`, recording what was sent. */
function serve(body: unknown, status = 200) {
  // Returned before any request is made and filled by the stub later, so a test reads it only
  // after awaiting the call.
  const sent: { url: string; body: string }[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
      sent.push({ url: String(url), body: String(init?.body ?? '') });
      // A string goes out as it is, which lets a case serve a page that is not JSON. Each call
      // gets a new Response, because a response body can be read only once.
      return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
    }),
  );
  return sent;
}

afterEach(() => {
  // Both calls are needed: the first puts back the stubbed `fetch`, the second undoes the `spyOn`
  // replacements, and neither covers the other.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Taken from the method's signature, so adding, removing or retyping a parameter makes the tuples
 * below fail type checking.
 */
type Args = Parameters<TripsRepository['doUpdateDailyTrip']>;
/**
 * The detail has two leading spaces, one trailing space and an ampersand, to show that it is
 * encoded but not trimmed.
 */
const normal: Args = ['4012', 1, 3, 24, 117, '12-345 67', 204, 'Omar Haddad', '  Gate 2 & call ', '2026-05-01 08:12:33'];
const fake: Args = ['4012', 7, 3, 24, null, null, null, null, '', '2026-05-01 08:12:33'];

describe('TripsRepository.doUpdateDailyTrip', () => {
  // Spaces become "+", "&" becomes "%26" and ":" becomes "%3A". A null bus or driver value is sent
  // as a bare name without "=", while an empty detail keeps its "detail=". An empty stamp drops
  // the `updatedAt` field altogether; `slice` loses the tuple type, hence the cast.
  it.each<[string, Args, string]>([
    [
      'a normal change, details untrimmed',
      normal,
      'dailyTripId=4012&newStatus=1&busSizeId=3&busCapacity=24&busId=117&busPlateNo=12-345+67&driverId=204&driverName=Omar+Haddad&detail=++Gate+2+%26+call+&updatedAt=2026-05-01+08%3A12%3A33',
    ],
    ['a fake trip: bare names for bus and driver', fake, 'dailyTripId=4012&newStatus=7&busSizeId=3&busCapacity=24&busId&busPlateNo&driverId&driverName&detail=&updatedAt=2026-05-01+08%3A12%3A33'],
    [
      'a trip without a stamp: nine fields',
      [...normal.slice(0, 9), ''] as unknown as Args,
      'dailyTripId=4012&newStatus=1&busSizeId=3&busCapacity=24&busId=117&busPlateNo=12-345+67&driverId=204&driverName=Omar+Haddad&detail=++Gate+2+%26+call+',
    ],
  ])('sends %s in the fixed field order', async (_name, args, body) => {
    const sent = serve({ message: 'success' });
    await repository().doUpdateDailyTrip(...args);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toMatch(/\/daily-trip\/edit$/);
    // Compared as raw text, since parsing the body would hide the field order and the difference
    // between "busId" and "busId=".
    expect(sent[0]!.body).toBe(body);
  });

  // Only the two exact messages have a result of their own. A list or a page of text has no
  // "message" to read, so with status 200 it resolves to failed instead of rejecting.
  it.each<[string, unknown, EditTripResult]>([
    ['"success"', { message: 'success' }, EditTripResult.saved],
    ['the conflict message', { message: CONFLICT }, EditTripResult.changedElsewhere],
    ['"Success" with a capital S', { message: 'Success' }, EditTripResult.failed],
    ['the conflict message with a trailing space', { message: `${CONFLICT} ` }, EditTripResult.failed],
    ['another message', { message: 'The chosen bus does not exist.' }, EditTripResult.failed],
    ['no message', { result: 'success' }, EditTripResult.failed],
    ['a JSON list', ['success'], EditTripResult.failed],
    ['a page that is not JSON', '<html>busy</html>', EditTripResult.failed],
  ])('an answer with %s gives %s', async (_name, answer, result) => {
    serve(answer);
    await expect(repository().doUpdateDailyTrip(...normal)).resolves.toBe(result);
  });

  // With status 200 this same body would give changedElsewhere. The status makes the request
  // itself fail, so the message is never classified.
  it('an error status carrying the conflict text is a failed request, not a conflict', async () => {
    serve({ message: CONFLICT }, 409);
    await expect(repository().doUpdateDailyTrip(...normal)).rejects.toBeInstanceOf(NetworkException);
  });
});

describe('TripController.doUpdateDailyTrip', () => {
  it.each([
    [EditTripResult.saved, true],
    [EditTripResult.changedElsewhere, false],
    [EditTripResult.failed, false],
  ] as const)('publishes loading, then data %s → %s, and returns the result', async (result, published) => {
    const repo = repository();
    // Held open so that the loading state can be seen before the answer arrives.
    const answer = deferred<EditTripResult>();
    vi.spyOn(repo, 'doUpdateDailyTrip').mockReturnValue(answer.promise);
    const ctr = new TripController(repo);
    const running = ctr.doUpdateDailyTrip(...normal);
    // Read without an await in between, so the controller has to publish loading synchronously,
    // before it waits for the repository.
    expect(ctr.state.isLoading).toBe(true);
    answer.resolve(result);
    await expect(running).resolves.toBe(result);
    // A failed result is still an answer: it is published as the value false, not as an error.
    expect(ctr.state.hasError).toBe(false);
    expect(ctr.state.value).toBe(published);
    expect(repo.doUpdateDailyTrip).toHaveBeenCalledWith(...normal);
  });

  // A rejected request ends in the error state, yet the caller gets a plain failed result and
  // needs no catch.
  it('a failed request is published as its error and returns failed', async () => {
    const repo = repository();
    vi.spyOn(repo, 'doUpdateDailyTrip').mockRejectedValue(new NetworkException(7));
    const ctr = new TripController(repo);
    await expect(ctr.doUpdateDailyTrip(...normal)).resolves.toBe(EditTripResult.failed);
    expect(ctr.state.error).toBeInstanceOf(NetworkException);
  });

  it('a controller released meanwhile still returns the result but publishes nothing more', async () => {
    const repo = repository();
    const answer = deferred<EditTripResult>();
    vi.spyOn(repo, 'doUpdateDailyTrip').mockReturnValue(answer.promise);
    const ctr = new TripController(repo);
    const running = ctr.doUpdateDailyTrip(...normal);
    const loading = ctr.state;
    ctr.mounted = false;
    answer.resolve(EditTripResult.saved);
    await expect(running).resolves.toBe(EditTripResult.saved);
    // Compares identity, not content: even an equal new state published after release would fail
    // here.
    expect(ctr.state).toBe(loading);
  });
});
