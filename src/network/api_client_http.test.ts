// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NetworkException } from '../exceptions/network_exception';
import { ApiClient, type ApiClientOptions } from './api_client';
import { TransportError } from './transport_error';

/**
 * The transport codes as real HTTP produces them, against the stand-in server started in this process on a free
 * port. The server is loaded by path so that neither the app's type-check nor its bundle ever follows into it.
 */
interface RunningServer {
  /**
   * The tests switch server behaviour through `origin` (its `/__test/knobs` route), while the
   * client under test is pointed at `apiBase`.
   */
  origin: string;
  apiBase: string;
  close(): Promise<void>;
}
type StartServer = (options: { port: number; testMode: boolean }) => Promise<RunningServer>;

const SERVER_MODULE = '../../server/start.ts';
let startServer: StartServer;
let server: RunningServer;

beforeAll(async () => {
  // The specifier is a variable, so the import has no static type and the cast supplies the shape.
  ({ startServer } = (await import(/* @vite-ignore */ SERVER_MODULE)) as { startServer: StartServer });
  // Port 0 lets the system pick a free port, so the address is known only from the returned
  // object.
  server = await startServer({ port: 0, testMode: true });
});
afterAll(() => server.close());
// A knob set without a count, as in the 401 test, must not leak into the next test. Returning the
// promise makes the runner wait for the reset.
afterEach(() => fetch(`${server.origin}/__test/knobs`, { method: 'DELETE' }));

/**
 * Checks the status so that a refused knob fails here, not later as a puzzling transport code.
 */
async function knob(k: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${server.origin}/__test/knobs`, { method: 'POST', body: JSON.stringify(k) });
  expect(res.status).toBe(200);
}

/**
 * The options are spread last, so a test replaces just the defaults it names; without any, the
 * client has no token and no sign-out hook.
 */
function client(options: Omit<ApiClientOptions, 'baseUrl'> & { baseUrl?: string } = {}): ApiClient {
  return new ApiClient({ baseUrl: server.apiBase, hook: { current: null }, token: { get: () => null }, ...options });
}

/**
 * Turns the rejection into a value. A request that succeeds becomes null, which is no
 * NetworkException, so an unexpected success fails the test too.
 */
async function codeOf(request: Promise<unknown>): Promise<number> {
  const failure = await request.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(failure instanceof NetworkException)) throw new Error(`expected a NetworkException, got ${String(failure)}`);
  return failure.code;
}

async function signIn(): Promise<string> {
  const answer = (await client().login('supervisor.demo', 'Velko2026!')) as { message: string; token: string };
  expect(answer.message).toBe('Login Successfully');
  return answer.token;
}

describe('transport codes over HTTP', () => {
  // The last three statuses have no entry in the status table and fall back to 7.
  it.each([
    [400, 8],
    [401, 9],
    [403, 10],
    [404, 11],
    [500, 12],
    [502, 13],
    [418, 7],
    [503, 7],
    [302, 7],
  ])('status %i gives code %i', async (status, code) => {
    await knob({ path: '/bus/all', status, count: 1 });
    expect(await codeOf(client().getBusesList())).toBe(code);
  });

  it('a closed port gives 5', async () => {
    // Starting and closing a server yields an address where nothing listens any more.
    const gone = await startServer({ port: 0, testMode: false });
    await gone.close();
    expect(await codeOf(client({ baseUrl: gone.apiBase }).getBusesList())).toBe(5);
  });

  it('a connection dropped without an answer gives 5', async () => {
    await knob({ path: '/bus/all', drop: true, count: 1 });
    expect(await codeOf(client().getBusesList())).toBe(5);
  });

  it('no answer within the connect window gives 2', async () => {
    // The connect window runs until the headers arrive, so headers held back 1500 ms overrun the
    // 150 ms allowed here.
    await knob({ path: '/bus/all', latencyMs: 1500, count: 1 });
    expect(await codeOf(client({ settings: { connectTimeoutMs: 150 } }).getBusesList())).toBe(2);
  });

  it('a body that stalls after the headers gives 3, while one that only pauses briefly arrives', async () => {
    // The second request has to succeed, so a real token is needed.
    const token = await signIn();
    const signedIn = (receiveTimeoutMs: number) => client({ token: { get: () => token }, settings: { receiveTimeoutMs } });
    await knob({ path: '/bus/all', bodyDelayMs: 1500, count: 1 });
    // The headers are in, so the receive window applies: a 1500 ms stall exceeds 150 ms. Below,
    // 100 ms fits within 1000 ms.
    expect(await codeOf(signedIn(150).getBusesList())).toBe(3);
    await knob({ path: '/bus/all', bodyDelayMs: 100, count: 1 });
    expect(await signedIn(1000).getBusesList()).toMatchObject({ message: 'success' });
  });

  it('a cancelled request gives 1, whether cancelled before or while it runs', async () => {
    await knob({ path: '/bus/all', latencyMs: 1500, count: 1 });
    const controller = new AbortController();
    // `codeOf` attaches its handlers at once, so the later rejection is never left unhandled.
    const pending = codeOf(client().getBusesList({ signal: controller.signal }));
    // At 50 ms the request is still waiting out its 1500 ms latency, so the abort hits it in
    // flight.
    setTimeout(() => controller.abort(), 50);
    expect(await pending).toBe(1);
    // With a signal that has already fired, the transport throws before it calls fetch.
    expect(await codeOf(client().getBusesList({ signal: AbortSignal.abort() }))).toBe(1);
  });

  it('the live-map call reports the same failures unconverted', async () => {
    await knob({ path: '/traffic_tracking/get-supervisor-data', drop: true, count: 1 });
    // `codeOf` would throw here, since it accepts just a NetworkException; the raw failure is
    // caught as a value instead.
    const failure = await client().getAllDriversLocations('17').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as TransportError).kind).toBe('connectionError');
  });
});

describe('answers over HTTP', () => {
  it('signs in and uses the token for the next request', async () => {
    const token = await signIn();
    const answer = (await client({ token: { get: () => token } }).getTodayDailyTrips('17')) as { dailyTrips: unknown[] };
    expect(answer.dailyTrips.length).toBeGreaterThan(0);
  });

  it('hands back a non-JSON answer as its text, and a wrong shape as it came', async () => {
    // Both answers still count as successes: text that fails to parse is returned unchanged, and
    // the client does not check the shape of parsed JSON.
    await knob({ path: '/setting/dateFormat', nonJson: true, count: 1 });
    await knob({ path: '/bussize/all', wrongShape: true, count: 1 });
    const token = await signIn();
    const c = client({ token: { get: () => token } });
    expect(await c.getAppSettings()).toMatch(/^<!doctype html>/);
    expect(await c.getBusSizesList()).toEqual({ unexpected: true });
  });
});

describe('401 while signed in', () => {
  it('two requests answered 401 at once sign out once, and both callers get code 9', async () => {
    await knob({ path: '/bus/*', status: 401 });
    let held: string | null = 'session-token';
    let runs = 0;
    const hook = {
      current: async () => {
        runs++;
        // The wait keeps the first sign-out running while the other 401 comes in; a client that
        // did not share it would count two runs.
        await new Promise((r) => setTimeout(r, 50));
        held = null;
      },
    };
    const c = client({ token: { get: () => held }, hook });
    // Both requests are started before either is awaited, so they overlap.
    const codes = await Promise.all([codeOf(c.getBusesList()), codeOf(c.getBusSizesList())]);
    expect(codes).toEqual([9, 9]);
    expect(runs).toBe(1);
    expect(held).toBeNull();
  });
});

describe('logout', () => {
  it('revokes the token on the server', async () => {
    const token = await signIn();
    const c = client({ token: { get: () => token } });
    await c.logout();
    // The getter still returns the old token, so code 9 comes from the server refusing it, not
    // from a client that forgot it.
    expect(await codeOf(c.getBusesList())).toBe(9);
  });

  it('completes when the server is down', async () => {
    const gone = await startServer({ port: 0, testMode: false });
    await gone.close();
    // The refused connection must not reject: logout resolves even though the server never heard
    // of it.
    await expect(client({ baseUrl: gone.apiBase, token: { get: () => 'some-token' } }).logout()).resolves.toBeUndefined();
  });
});
