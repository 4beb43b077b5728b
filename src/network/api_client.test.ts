/*
 * Runs ApiClient against a fake fetch and pins down what goes over the wire and what the caller
 * gets back: method, address, field order, headers, error codes and the sign-out after a 401. Most
 * tests build their client with recordingClient, which gives each one its own list of sent
 * requests and its own sign-out hook. The token is the exception: no token option is passed, so
 * the clients read the module-wide heldToken, and it has to be cleared between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkException } from '../exceptions/network_exception';
import { createFakePlatform } from '../platform/fake_platform';
import { setPlatform } from '../platform/platform';
import { AuthRepository } from '../repositories/auth_repository';
import { ApiClient, InvalidIdError } from './api_client';
import { heldToken } from './auth_token';
import { TransportError } from './transport_error';

/**
 * Plain http is accepted for this loopback address, while the configuration tests at the end show
 * it refused for another host. No connection is opened, because fetch is replaced.
 */
const BASE = 'http://127.0.0.1:9/api/android';

interface Sent {
  method: string;
  url: string;
  headers: Headers;
  body: string | undefined;
}

/** A client whose requests are recorded and answered with `answer` (JSON unless a string is given). */
function recordingClient(answer: unknown = { message: 'success' }, status = 200) {
  const sent: Sent[] = [];
  const fetch = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    // Recorded before the answer is built, so a request that ends in an error status is still
    // listed. Wrapping the headers in Headers makes later lookups independent of letter case.
    sent.push({ method: init?.method ?? 'GET', url: String(url), headers: new Headers(init?.headers), body: init?.body as string | undefined });
    // A new Response is made per call because a body can be read only once, and some tests send
    // several requests through one client.
    return new Response(typeof answer === 'string' ? answer : JSON.stringify(answer), { status });
  });
  // Starts empty, so a 401 signs nobody out unless the test sets a hook. The client reads current
  // when the failure arrives, so setting it after construction works.
  const hook = { current: null as (() => Promise<void>) | null };
  const client = new ApiClient({ baseUrl: BASE, fetch: fetch as typeof globalThis.fetch, hook });
  return { client, sent, fetch, hook };
}

afterEach(() => heldToken.clear());

describe('endpoint catalogue', () => {
  const trip = {
    dailyTripId: '4012',
    newStatus: 5,
    busSizeId: 3,
    busCapacity: 24,
    busId: 117,
    busPlateNo: '12-34567',
    driverId: 204,
    driverName: 'Omar Haddad',
    detail: 'Call first',
    updatedAt: '2026-05-01T08:12:33.000000Z',
  };
  // imageAction is declared as const because the parameter type accepts only 0, 1 or 2, and a
  // plain 0 would widen to number.
  const profile = {
    id: '17',
    name: 'Lina Haddad',
    phone: '791234567',
    birthday: '12/04/1990',
    address: 'Um Uthaina, Amman',
    imageFile: '',
    imageName: '',
    imageAction: 0 as const,
  };

  // Each row holds a label, the call, the method, the path and the exact body, compared as text so
  // that field order and encoding count. The login row shows the user name trimmed while the
  // password keeps its leading space, sent as "+". A null field goes out as its bare name
  // ("busId"), an empty string keeps its equals sign ("imageFile="), and an empty updatedAt is
  // dropped altogether. Calls without a form have an undefined body.
  it.each<[string, (c: ApiClient) => Promise<unknown>, string, string, string | undefined]>([
    ['login', (c) => c.login('  supervisor.demo ', ' pass word'), 'POST', '/supervisor/login', 'email=supervisor.demo&password=+pass+word'],
    ['getTodayDailyTrips', (c) => c.getTodayDailyTrips('17'), 'POST', '/daily-trip/today', 'userType=0&supervisorId=17'],
    ['getPastDailyTrips', (c) => c.getPastDailyTrips('17'), 'POST', '/daily-trip/past', 'userType=0&supervisorId=17'],
    ['getDailyTripDetails', (c) => c.getDailyTripDetails('4012'), 'GET', '/daily-trip/4012', undefined],
    ['getDailyTripTransactions', (c) => c.getDailyTripTransactions(4012), 'GET', '/transaction/4012', undefined],
    [
      'updateDailyTrip',
      (c) => c.updateDailyTrip(trip),
      'POST',
      '/daily-trip/edit',
      'dailyTripId=4012&newStatus=5&busSizeId=3&busCapacity=24&busId=117&busPlateNo=12-34567&driverId=204&driverName=Omar+Haddad&detail=Call+first&updatedAt=2026-05-01T08%3A12%3A33.000000Z',
    ],
    [
      'updateDailyTrip, fake and without a stamp',
      (c) => c.updateDailyTrip({ ...trip, newStatus: 7, busId: null, busPlateNo: null, driverId: null, driverName: null, updatedAt: '' }),
      'POST',
      '/daily-trip/edit',
      'dailyTripId=4012&newStatus=7&busSizeId=3&busCapacity=24&busId&busPlateNo&driverId&driverName&detail=Call+first',
    ],
    ['getBusesList', (c) => c.getBusesList(), 'GET', '/bus/all', undefined],
    ['getBusSizesList', (c) => c.getBusSizesList(), 'GET', '/bussize/all', undefined],
    ['getDriversList', (c) => c.getDriversList(), 'GET', '/driver/all', undefined],
    ['getSupervisorsList', (c) => c.getSupervisorsList(), 'GET', '/supervisor/all', undefined],
    ['getNotifications', (c) => c.getNotifications('17'), 'POST', '/notification/all', 'userType=0&userId=17'],
    ['markNotificationAsRead', (c) => c.markNotificationAsRead(9001), 'GET', '/notification/mark-read/9001', undefined],
    ['getProfile', (c) => c.getProfile('17'), 'GET', '/supervisor/profile/17', undefined],
    [
      'updateProfile without a new picture',
      (c) => c.updateProfile(profile),
      'POST',
      '/supervisor/profile_edit',
      'id=17&name=Lina+Haddad&phone=791234567&birthday=12%2F04%2F1990&address=Um+Uthaina%2C+Amman&imageFile=&imageName=&imageAction=0',
    ],
    ['changePassword', (c) => c.changePassword('17', 'old pass', 'new&pass'), 'POST', '/supervisor/pwd/change', 'id=17&current_pwd=old+pass&new_pwd=new%26pass'],
    ['saveFCMToken', (c) => c.saveFCMToken('17', 'tok:en'), 'POST', '/supervisor/save/fcm_token', 'id=17&fcm_token=tok%3Aen'],
    ['getAppSettings', (c) => c.getAppSettings(), 'GET', '/setting/dateFormat', undefined],
  ])('%s sends %s %s with its fields in order', async (_name, call, method, path, body) => {
    const { client, sent } = recordingClient();
    await call(client);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method, url: `${BASE}${path}`, body });
  });

  it('getAllDriversLocations sends the id as a query and returns the raw answer', async () => {
    // The second location is not an object, which shows that the client hands the list on without
    // checking its elements.
    const answer = { locations: [{ driver_id: 5 }, 'not read here'] };
    const { client, sent } = recordingClient(answer);
    const result = await client.getAllDriversLocations('17');
    expect(sent[0]).toMatchObject({ method: 'GET', url: `${BASE}/traffic_tracking/get-supervisor-data?supervisor_id=17`, body: undefined });
    expect(result).toEqual(answer);
  });

  it('returns the decoded answer unchanged, and an answer that is not JSON as its text', async () => {
    expect(await recordingClient({ dailyTrips: [{ a: 1 }] }).client.getTodayDailyTrips('17')).toEqual({ dailyTrips: [{ a: 1 }] });
    expect(await recordingClient('<html>maintenance</html>').client.getTodayDailyTrips('17')).toBe('<html>maintenance</html>');
    // The answer's content is ignored here: any successful response gives true.
    expect(await recordingClient({ message: 'x' }).client.markNotificationAsRead('3')).toBe(true);
  });

  // The ids are checked by pathId while the path is being built, before the transport is reached.
  // "1/../2" would otherwise change the path, and " 7" is refused because ids are not trimmed. The
  // methods are async, so the throw arrives as a rejection.
  it.each(['not', '', '12a', '1/../2', '-4', ' 7'])('refuses the id %j before any request', async (id) => {
    const { client, fetch } = recordingClient();
    await expect(client.getDailyTripDetails(id)).rejects.toBeInstanceOf(InvalidIdError);
    await expect(client.getProfile(id)).rejects.toBeInstanceOf(InvalidIdError);
    await expect(client.markNotificationAsRead(id)).rejects.toBeInstanceOf(InvalidIdError);
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('headers and token', () => {
  it('sends the default headers, and "Authorization" only while a token is held', async () => {
    const { client, sent } = recordingClient();
    await client.getBusesList();
    heldToken.set('first-token');
    await client.getBusesList();
    heldToken.clear();
    await client.getBusesList();

    for (const s of sent) {
      expect(s.headers.get('Content-type')).toBe('application/x-www-form-urlencoded');
      expect(s.headers.get('Accept')).toBe('application/json');
    }
    // The same client sends all three requests, so the differing values show that the token is
    // read again for each one.
    expect(sent.map((s) => s.headers.get('Authorization'))).toEqual([null, 'Bearer first-token', null]);
  });

  it('uses the token saved at sign-in on the very next request', async () => {
    // AuthRepository is given no platform of its own, so the fake is installed before it is
    // created.
    setPlatform(createFakePlatform());
    const { client, sent } = recordingClient();
    const auth = new AuthRepository();
    await auth.saveToken('old-token');
    await client.getBusesList();
    await auth.saveToken('new-token');
    await client.getBusesList();
    // The client and the repository are never connected directly; the token passes between them
    // through heldToken.
    expect(sent.map((s) => s.headers.get('Authorization'))).toEqual(['Bearer old-token', 'Bearer new-token']);
  });
});

describe('failures', () => {
  it('turns a status outside 200–299 into a NetworkException carrying its code', async () => {
    // Catching the error as a value lets several checks run on it. If the call succeeded, the
    // decoded answer would land here and fail the instance check.
    const failure = await recordingClient({ message: 'nope' }, 404).client.getBusesList().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NetworkException);
    expect((failure as NetworkException).code).toBe(11);
    expect(String(failure)).toBe('11');
  });

  it('leaves failures of the live-map call unconverted', async () => {
    // This endpoint goes through withSignOut but skips the conversion in call, so the status and
    // the decoded body stay available to the caller.
    const failure = await recordingClient({ message: 'down' }, 500).client.getAllDriversLocations('17').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as TransportError).response).toEqual({ status: 500, data: { message: 'down' } });
  });

  it('runs the sign-out hook for a 401 only for a request sent with the token still held', async () => {
    const { client, hook } = recordingClient({ message: 'Unauthenticated.' }, 401);
    const runs: string[] = [];
    hook.current = async () => void runs.push('signed out');

    await expect(client.getBusesList()).rejects.toMatchObject({ code: 9 }); // no token: a wrong sign-in, say
    expect(runs).toEqual([]);

    heldToken.set('session-1');
    // The token is read synchronously, before the call first waits, so this request carries
    // session-1 although session-2 is set on the next line. The catch is attached at once so that
    // the rejection is never left unhandled.
    const stale = client.getBusesList().catch((e: unknown) => e);
    heldToken.set('session-2'); // replaced (a new sign-in, a password change) while the request was out
    expect(await stale).toMatchObject({ code: 9 });
    expect(runs).toEqual([]);

    // The token sent and the token held are now both session-2, so this 401 is the one that runs
    // the hook.
    await expect(client.getBusesList()).rejects.toMatchObject({ code: 9 });
    expect(runs).toEqual(['signed out']);
  });

  it('still gives the caller its failure when the sign-out hook itself fails', async () => {
    const { client, hook } = recordingClient({}, 401);
    hook.current = () => Promise.reject(new Error('storage broken'));
    // Without a held token the hook would be skipped and its failure never exercised.
    heldToken.set('t');
    await expect(client.getProfile('17')).rejects.toMatchObject({ code: 9 });
  });
});

describe('logout', () => {
  it('sends nothing while no token is held', async () => {
    const { client, fetch } = recordingClient();
    await client.logout();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('posts with the token and no body, and ignores a failure without signing out again', async () => {
    // A 401 with the token still held would normally run the hook. logout calls the transport
    // directly, past the 401 handler, so the hook must stay unused.
    const { client, sent, hook } = recordingClient({}, 401);
    const signOut = vi.fn(async () => undefined);
    hook.current = signOut;
    heldToken.set('t');
    await expect(client.logout()).resolves.toBeUndefined();
    expect(sent[0]).toMatchObject({ method: 'POST', url: `${BASE}/app/logout`, body: undefined });
    expect(sent[0]!.headers.get('Authorization')).toBe('Bearer t');
    expect(signOut).not.toHaveBeenCalled();
  });
});

describe('configuration', () => {
  // The first address has a host that needs https, the second a scheme that is refused even for
  // loopback. The base is checked when the first request builds its address, so the constructor
  // succeeds and the call rejects. The error is not a TransportError, so it passes through with
  // its own message.
  it.each(['http://api.example.com/api/android', 'ftp://127.0.0.1/api/android'])('refuses the base %s', async (baseUrl) => {
    const fetch = vi.fn();
    await expect(new ApiClient({ baseUrl, fetch }).getBusesList()).rejects.toThrow(/https/);
    expect(fetch).not.toHaveBeenCalled();
  });
});
