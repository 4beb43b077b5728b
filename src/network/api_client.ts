import { apiBaseUrl, checkApiBaseUrl } from '../config';
import { NetworkException } from '../exceptions/network_exception';
import { ApiExceptions } from './api_exceptions';
import { heldToken } from './auth_token';
import { encodeForm, type FormField } from './form_encoding';
import { signOutHook } from './sign_out_hook';
import { HttpTransport, type TransportSettings } from './http_transport';
import type { LeadingItems } from './leading_items';
import type { Transport } from './transport';
import { TransportError } from './transport_error';

export interface ApiClientOptions {
  /** The API base ending in "/api/android"; the build's configured base when omitted. */
  baseUrl?: string;
  settings?: Partial<TransportSettings>;
  fetch?: typeof fetch;
  /** Sends the requests; the fetch transport (with `settings` and `fetch`) when omitted. */
  transport?: Transport;
  token?: { get(): string | null };
  hook?: { current: (() => Promise<void>) | null };
}

/** Per call: a signal that cancels the request (reported as code 1), and a look at a long list's first elements. */
export interface RequestOptions {
  signal?: AbortSignal;
  leading?: LeadingItems;
}

/** An id placed in a URL path that is not a decimal number; refused before any request is made. */
export class InvalidIdError extends Error {
  constructor(readonly id: unknown) {
    super(`Not a decimal id: ${JSON.stringify(String(id)).slice(0, 40)}`);
    this.name = 'InvalidIdError';
  }
}

export interface UpdateDailyTripParams {
  dailyTripId: string;
  /** Server code of the new status (1 to 7). */
  newStatus: number;
  busSizeId: number;
  busCapacity: number;
  /** The next four are absent (null) for a fake trip. */
  busId: number | null;
  busPlateNo: string | null;
  driverId: number | null;
  driverName: string | null;
  detail: string;
  /** The trip's stamp as the server sent it; when empty the field is left out entirely. */
  updatedAt: string;
}

export interface UpdateProfileParams {
  id: string;
  name: string;
  phone: string;
  birthday: string;
  address: string;
  /** Standard Base64 of the new picture; "" when none is sent. */
  imageFile: string;
  /** The picture's file name; "" when none is sent. */
  imageName: string;
  /** 0 keep, 1 remove, 2 replace with `imageFile`. */
  imageAction: 0 | 1 | 2;
}

type Method = 'GET' | 'POST';

interface Call {
  method: Method;
  path: string;
  form?: readonly FormField[];
  query?: readonly FormField[];
  signal?: AbortSignal;
  leading?: LeadingItems;
}

const DECIMAL_ID = /^[0-9]+$/;

/** A path segment for an id: only decimal numbers are accepted, and they are still percent-encoded. */
function pathId(id: string | number): string {
  const text = typeof id === 'number' ? (Number.isSafeInteger(id) && id >= 0 ? String(id) : '') : id;
  if (!DECIMAL_ID.test(text)) throw new InvalidIdError(id);
  return encodeURIComponent(text);
}

/** The only code that talks to the REST server: one operation per endpoint. */
export class ApiClient {
  /** The one client the app uses. */
  static readonly instance = new ApiClient();

  private http: Transport;
  private readonly configuredBase: string | undefined;
  private resolvedBase: string | undefined;
  private readonly token: { get(): string | null };
  private readonly hook: { current: (() => Promise<void>) | null };
  /** True while the sign-out hook runs, so that several 401 answers at once sign out only once. */
  private hookBusy = false;

  constructor(options: ApiClientOptions = {}) {
    this.http = options.transport ?? new HttpTransport(options.settings, options.fetch);
    this.configuredBase = options.baseUrl;
    this.token = options.token ?? heldToken;
    this.hook = options.hook ?? signOutHook;
  }

  /** The platform's transport, installed once at start-up before the first request (native HTTP on a device). */
  useTransport(transport: Transport): void {
    this.http = transport;
  }

  // ---- Endpoints ------------------------------------------------------------------------------------------

  async login(userName: string, password: string, options?: RequestOptions): Promise<unknown> {
    return this.call({ method: 'POST', path: '/supervisor/login', form: [['email', userName.trim()], ['password', password]], ...options });
  }

  /** Sent only while a token is held; every failure is ignored, so signing out works offline. */
  async logout(options?: RequestOptions): Promise<void> {
    if (this.token.get() === null) return;
    try {
      // Not passed to the 401 handler: this request is part of signing out already.
      await this.transport({ method: 'POST', path: '/app/logout', ...options });
    } catch {
      // Ignored by design.
    }
  }

  async getTodayDailyTrips(supervisorId: string, options?: RequestOptions): Promise<unknown> {
    return this.call({ method: 'POST', path: '/daily-trip/today', form: [['userType', '0'], ['supervisorId', supervisorId]], ...options });
  }

  async getPastDailyTrips(supervisorId: string, options?: RequestOptions): Promise<unknown> {
    return this.call({ method: 'POST', path: '/daily-trip/past', form: [['userType', '0'], ['supervisorId', supervisorId]], ...options });
  }

  async getDailyTripDetails(tripId: string | number, options?: RequestOptions): Promise<unknown> {
    return this.call({ method: 'GET', path: `/daily-trip/${pathId(tripId)}`, ...options });
  }

  async getDailyTripTransactions(tripId: string | number, options?: RequestOptions): Promise<unknown> {
    return this.call({ method: 'GET', path: `/transaction/${pathId(tripId)}`, ...options });
  }

  async updateDailyTrip(p: UpdateDailyTripParams, options?: RequestOptions): Promise<unknown> {
    const form: FormField[] = [
      ['dailyTripId', p.dailyTripId],
      ['newStatus', p.newStatus],
      ['busSizeId', p.busSizeId],
      ['busCapacity', p.busCapacity],
      ['busId', p.busId],
      ['busPlateNo', p.busPlateNo],
      ['driverId', p.driverId],
      ['driverName', p.driverName],
      ['detail', p.detail],
    ];
    if (p.updatedAt !== '') form.push(['updatedAt', p.updatedAt]);
    return this.call({ method: 'POST', path: '/daily-trip/edit', form, ...options });
  }

  async getBusesList(options?: RequestOptions): Promise<unknown> {
    return this.call({ method: 'GET', path: '/bus/all', ...options });
  }

  async getBusSizesList(options?: RequestOptions): Promise<unknown> {
    return this.call({ method: 'GET', path: '/bussize/all', ...options });
  }

  async getDriversList(options?: RequestOptions): Promise<unknown> {
    return this.call({ method: 'GET', path: '/driver/all', ...options });
  }

  async getSupervisorsList(options?: RequestOptions): Promise<unknown> {
    return this.call({ method: 'GET', path: '/supervisor/all', ...options });
  }

  /** Not converted to codes: the caller receives the `TransportError` itself. */
  async getAllDriversLocations(supervisorId: string, options?: RequestOptions): Promise<unknown> {
    return this.withSignOut({
      method: 'GET',
      path: '/traffic_tracking/get-supervisor-data',
      query: [['supervisor_id', supervisorId]],
      ...options,
    });
  }

  async getNotifications(userId: string, options?: RequestOptions): Promise<unknown> {
    return this.call({ method: 'POST', path: '/notification/all', form: [['userType', '0'], ['userId', userId]], ...options });
  }

  async markNotificationAsRead(notificationId: string | number, options?: RequestOptions): Promise<true> {
    await this.call({ method: 'GET', path: `/notification/mark-read/${pathId(notificationId)}`, ...options });
    return true;
  }

  async getProfile(supervisorId: string, options?: RequestOptions): Promise<unknown> {
    return this.call({ method: 'GET', path: `/supervisor/profile/${pathId(supervisorId)}`, ...options });
  }

  async updateProfile(p: UpdateProfileParams, options?: RequestOptions): Promise<unknown> {
    const form: FormField[] = [
      ['id', p.id],
      ['name', p.name],
      ['phone', p.phone],
      ['birthday', p.birthday],
      ['address', p.address],
      ['imageFile', p.imageFile],
      ['imageName', p.imageName],
      ['imageAction', p.imageAction],
    ];
    return this.call({ method: 'POST', path: '/supervisor/profile_edit', form, ...options });
  }

  async changePassword(supervisorId: string, currentPassword: string, newPassword: string, options?: RequestOptions): Promise<unknown> {
    const form: FormField[] = [
      ['id', supervisorId],
      ['current_pwd', currentPassword],
      ['new_pwd', newPassword],
    ];
    return this.call({ method: 'POST', path: '/supervisor/pwd/change', form, ...options });
  }

  async saveFCMToken(supervisorId: string, fcmToken: string, options?: RequestOptions): Promise<unknown> {
    return this.call({ method: 'POST', path: '/supervisor/save/fcm_token', form: [['id', supervisorId], ['fcm_token', fcmToken]], ...options });
  }

  async getAppSettings(options?: RequestOptions): Promise<unknown> {
    return this.call({ method: 'GET', path: '/setting/dateFormat', ...options });
  }

  // ---- The 401 chain ---------------------------------------------------------------------------------------

  /** A request whose transport failures become `NetworkException` codes; other failures pass unchanged. */
  private async call(call: Call): Promise<unknown> {
    try {
      return await this.withSignOut(call);
    } catch (e) {
      if (e instanceof TransportError) throw new NetworkException(ApiExceptions.fromTransportError(e).message);
      throw e;
    }
  }

  /** A request with the 401 handler attached: the failure still reaches the caller unchanged. */
  private async withSignOut(call: Call): Promise<unknown> {
    const sentToken = this.token.get();
    try {
      return await this.transport(call, sentToken);
    } catch (e) {
      if (e instanceof TransportError && e.kind === 'badResponse' && e.response?.status === 401) await this.onUnauthorized(sentToken);
      throw e;
    }
  }

  /**
   * Runs the sign-out hook at most once at a time, and only for a request that carried the token still held:
   * a late 401 to a request of an earlier session (or one sent with a token replaced since) leaves the current
   * session alone.
   */
  private async onUnauthorized(sentToken: string | null): Promise<void> {
    const hook = this.hook.current;
    if (!hook || this.hookBusy || sentToken === null || this.token.get() !== sentToken) return;
    this.hookBusy = true;
    try {
      await hook();
    } catch {
      // A failing sign-out does not change what the caller receives.
    } finally {
      this.hookBusy = false;
    }
  }

  private baseUrl(): string {
    this.resolvedBase ??= this.configuredBase !== undefined ? checkApiBaseUrl(this.configuredBase) : apiBaseUrl();
    return this.resolvedBase;
  }

  /** One HTTP exchange with the default headers, and the bearer header while a token is held. */
  private async transport(call: Call, token: string | null = this.token.get()): Promise<unknown> {
    const query = call.query?.length ? `?${encodeForm(call.query)}` : '';
    const headers: Record<string, string> = {
      'Content-type': 'application/x-www-form-urlencoded',
      Accept: 'application/json',
    };
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    return this.http.send({
      what: `${call.method} ${call.path}`,
      method: call.method,
      url: `${this.baseUrl()}${call.path}${query}`,
      headers,
      body: call.form ? encodeForm(call.form) : undefined,
      signal: call.signal,
      leading: call.leading,
    });
  }
}

/** The shared client. */
export const apiClient = ApiClient.instance;
