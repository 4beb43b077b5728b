import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkException } from '../exceptions/network_exception';
import { ApiClient } from './api_client';
import { heldToken } from './auth_token';
import { NativeHttpTransport, type NativeHttp, type NativeHttpOptions, type NativeHttpResponse } from './native_http_transport';

type HttpOptions = NativeHttpOptions;
type HttpResponse = NativeHttpResponse;

/** What the plugin rejects with (a CapacitorException): the Java exception's message and class name. */
function javaFailure(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

const BASE = 'https://api.company.example/api/android';

/** A native HTTP plugin whose calls are recorded; each answer is settled by the test. */
function fakeNative() {
  const calls: { options: HttpOptions; resolve: (r: HttpResponse) => void; reject: (e: unknown) => void }[] = [];
  const native: NativeHttp = {
    request: vi.fn((options: HttpOptions) => new Promise<HttpResponse>((resolve, reject) => calls.push({ options, resolve, reject }))),
  };
  return { native, calls };
}

/** A native HTTP plugin answering every call with `answer`, or rejecting with the error it returns. */
function answering(answer: Partial<HttpResponse> | (() => Error)) {
  const options: HttpOptions[] = [];
  const native: NativeHttp = {
    request: (o) => {
      options.push(o);
      if (typeof answer === 'function') return Promise.reject(answer());
      return Promise.resolve({ status: 200, headers: {}, url: o.url, data: '', ...answer });
    },
  };
  return { native, options };
}

function client(native: NativeHttp, hook: { current: (() => Promise<void>) | null } = { current: null }) {
  return new ApiClient({ baseUrl: BASE, transport: new NativeHttpTransport({ connectTimeoutMs: 1500, receiveTimeoutMs: 2500 }, native), hook });
}

async function codeOf(p: Promise<unknown>): Promise<number> {
  try {
    await p;
  } catch (e) {
    if (e instanceof NetworkException) return e.code;
    throw e;
  }
  throw new Error('no failure');
}

afterEach(() => heldToken.clear());

describe('native HTTP transport', () => {
  it('sends the form as the client encoded it (field order, bare names), the headers, and the native time-outs', async () => {
    const { native, options } = answering({ data: { message: 'success' }, headers: { 'Content-Type': 'application/json' } });
    heldToken.set('tok-17');
    await client(native).updateDailyTrip({
      dailyTripId: '4012',
      newStatus: 5,
      busSizeId: 3,
      busCapacity: 24,
      busId: null,
      busPlateNo: null,
      driverId: null,
      driverName: null,
      detail: 'Call first & then',
      updatedAt: '',
    });
    await client(native).getAllDriversLocations('17').catch(() => undefined);
    expect(options[0]).toEqual({
      url: `${BASE}/daily-trip/edit`,
      method: 'POST',
      headers: { 'Content-type': 'application/x-www-form-urlencoded', Accept: 'application/json', Authorization: 'Bearer tok-17' },
      data: 'dailyTripId=4012&newStatus=5&busSizeId=3&busCapacity=24&busId&busPlateNo&driverId&driverName&detail=Call+first+%26+then',
      connectTimeout: 1500,
      readTimeout: 2500,
      responseType: 'text',
    });
    // A query is part of the address; a GET carries no body.
    expect(options[1]).toMatchObject({ url: `${BASE}/traffic_tracking/get-supervisor-data?supervisor_id=17`, method: 'GET', data: undefined });
  });

  it.each<[string, Partial<HttpResponse>, unknown]>([
    // The plugin parses a JSON-typed answer itself; text is decoded as on the web, whatever its type says.
    ['parsed JSON', { data: { dailyTrips: [] }, headers: { 'content-type': 'application/json' } }, { dailyTrips: [] }],
    ['JSON sent as text', { data: '{"dailyTrips":[1]}', headers: { 'content-type': 'text/plain' } }, { dailyTrips: [1] }],
    ['a page that is not JSON', { data: '<html>busy</html>', headers: { 'content-type': 'text/html' } }, '<html>busy</html>'],
    ['an empty answer', { data: '' }, ''],
  ])('decodes %s', async (_case, answer, expected) => {
    expect(await client(answering(answer).native).getTodayDailyTrips('17')).toEqual(expected);
  });

  it.each<[string, string, string, number]>([
    ['a connect time-out', 'SocketTimeoutException', 'failed to connect to /10.0.2.2 (port 8080) from /10.0.2.16 (port 41234) after 15000ms', 2],
    ['a read time-out', 'SocketTimeoutException', 'timeout', 3],
    ['a refused connection', 'ConnectException', 'Failed to connect to /10.0.2.2:8080', 5],
    ['an unknown host', 'UnknownHostException', 'Unable to resolve host "api.company.example": No address associated with hostname', 5],
    ['a connection closed without an answer', 'IOException', 'unexpected end of stream on http://10.0.2.2:8080/...', 5],
    ['a connection reset', 'SocketException', 'Connection reset', 5],
    ['a rejected certificate', 'SSLHandshakeException', 'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.', 7],
    ['anything else', 'JSONException', 'Unterminated object at character 3', 6],
  ])('reports %s with its code', async (_case, code, message, expected) => {
    // The plugin rejects with the Java exception's class name as the code.
    const { native } = answering(() => javaFailure(message, code));
    expect(await codeOf(client(native).getBusesList())).toBe(expected);
  });

  it.each([
    [401, 9],
    [500, 12],
    [502, 13],
    [418, 7],
  ])('reports status %i as code %i; a 401 to the held token signs out once', async (status, expected) => {
    const hook = { current: vi.fn(async () => undefined) };
    heldToken.set('tok-17');
    const { native } = answering({ status, data: { message: 'no' }, headers: { 'Content-Type': 'application/json' }, ...{ error: true } });
    expect(await codeOf(client(native, hook).getBusesList())).toBe(expected);
    expect(hook.current).toHaveBeenCalledTimes(status === 401 ? 1 : 0);
  });

  it('answers a cancel at once and drops the late native answer; a request cancelled before it starts is never sent', async () => {
    const { native, calls } = fakeNative();
    const api = client(native);
    const controller = new AbortController();
    const pending = codeOf(api.getTodayDailyTrips('17', { signal: controller.signal }));
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    controller.abort();
    expect(await pending).toBe(1);
    // The native call could not be aborted: its answer arrives later and changes nothing.
    calls[0]!.resolve({ status: 200, headers: {}, url: '', data: '{"dailyTrips":[]}' });

    const next = api.getTodayDailyTrips('17');
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    calls[1]!.resolve({ status: 200, headers: {}, url: '', data: '{"dailyTrips":[2]}' });
    expect(await next).toEqual({ dailyTrips: [2] });

    expect(await codeOf(api.getTodayDailyTrips('17', { signal: AbortSignal.abort() }))).toBe(1);
    expect(calls).toHaveLength(2);
  });
});
