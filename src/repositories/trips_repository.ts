import { TripKind, type TripStatus } from '../constants/app_enum';
import { EditTripResult, TRIP_CHANGED_ELSEWHERE_MESSAGE } from '../constants/edit_trip';
import { loadAppSettings, SettingsHelper } from '../helpers/settings_helper';
import type { AppSettingsModel } from '../models/app_settings_model';
import { isJsonMap } from '../models/json_fields';
import { TransactionModel } from '../models/transaction_model';
import { buildRecords } from '../models/record_list';
import { TripModel } from '../models/trip_model';
import { apiClient, type UpdateDailyTripParams } from '../network/api_client';
import type { LeadingItems } from '../network/leading_items';
import { platform } from '../platform/platform';
import { InMemoryStore } from '../state/in_memory_store';
import { mapStream, type Subscribable } from '../state/observable';
import { serviceHolder } from '../state/registry';
import { devLog } from '../utils/dev_log';
import { authRepositoryProvider, type AuthRepository } from './auth_repository';
import { filterTrips } from './trip_filter';

export const TOKEN_COLLECTION = 'UserTokens';

/** The push-token document of a supervisor: "supervisor" followed by the id in decimal. */
export const tokenDocumentId = (supervisorId: string): string => `supervisor${supervisorId}`;

/** A trips answer of the wrong shape: shown to the user as the generic failure, never as a network one. */
export class TripsAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TripsAnswerError';
  }
}

/** A JSON value's kind, for the developer log. */
function jsonTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** A raw JSON value as the developer log prints it; missing prints as "null". */
function rawText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Trips shown before the whole answer is read: enough for the first screen. */
const FIRST_TRIPS = 20;

/**
 * The first trips of an answer, shown while the rest is read and parsed when the list is empty meanwhile (a first
 * load, not a refresh of a list already shown). The whole answer replaces them; an answer that fails, is withheld
 * or is overtaken takes them away again, so the list ends exactly as it would have without them.
 */
class FirstTrips {
  private shown: TripModel[] | null = null;

  constructor(
    private readonly repository: TripsRepository,
    private readonly fetchNumber: number,
  ) {}

  request(): LeadingItems | undefined {
    if (this.repository.tripsStore.value.length > 0) return undefined;
    return { key: 'dailyTrips', count: FIRST_TRIPS, take: (items) => this.show(items) };
  }

  private show(items: unknown[]): void {
    const store = this.repository.tripsStore;
    if (!this.repository.isNewestUnapplied(this.fetchNumber) || store.value.length > 0 || items.length === 0) return;
    const trips: TripModel[] = [];
    try {
      for (const item of items) {
        if (!isJsonMap(item)) return;
        trips.push(TripModel.fromMap(item));
      }
    } catch {
      return; // The whole answer decides what a trip that cannot be read means.
    }
    this.shown = trips;
    store.value = trips;
  }

  /** The first trips go unless the whole answer has replaced them. */
  withdraw(): void {
    if (this.shown !== null && this.repository.tripsStore.value === this.shown) this.repository.tripsStore.value = [];
    this.shown = null;
  }
}

/** One trips list (today's or past) and the trip operations of the server. */
export class TripsRepository {
  /** The last good list; every filtered list listens to it. */
  readonly tripsStore = new InMemoryStore<TripModel[]>([]);
  /** Numbers the fetches as they start; only an answer newer than the one applied last reaches the store. */
  private startedFetches = 0;
  private appliedFetch = 0;

  constructor(
    readonly authRepository: AuthRepository,
    readonly kind: TripKind,
  ) {
    // The next supervisor to sign in must never see this one's trips.
    authRepository.addSignOutListener(() => this.forgetTrips());
  }

  /**
   * Fetches this repository's list and stores it. Fails with the request's failure, or with a TripsAnswerError
   * for an answer of the wrong shape; the store is then unchanged. One trip that cannot be read withholds the
   * whole answer: the store keeps its list and the fetch still completes with true.
   */
  async doFetchDailyTrips(): Promise<boolean> {
    const fetchNumber = ++this.startedFetches;
    const supervisorId = String(this.authRepository.id);
    const first = new FirstTrips(this, fetchNumber);
    try {
      return await this.fetchDailyTrips(fetchNumber, supervisorId, first);
    } finally {
      first.withdraw();
    }
  }

  private async fetchDailyTrips(fetchNumber: number, supervisorId: string, first: FirstTrips): Promise<boolean> {
    const options = { leading: first.request() };
    const answer =
      this.kind === TripKind.today
        ? await apiClient.getTodayDailyTrips(supervisorId, options)
        : await apiClient.getPastDailyTrips(supervisorId, options);
    if (!isJsonMap(answer)) throw new TripsAnswerError('The trips answer is not a JSON object');
    const raw = answer['dailyTrips'];
    devLog(`doFetchDailyTrips: repoType=${this.kind}, raw data keys=[${Object.keys(answer).join(', ')}]`);
    devLog(`doFetchDailyTrips: result type=${jsonTypeName(raw)}`);
    if (!Array.isArray(raw)) throw new TripsAnswerError('The trips answer has no "dailyTrips" list');

    devLog(`doFetchDailyTrips: total trips from API: ${raw.length}`);
    for (let i = 0; i < raw.length; i++) {
      const element: unknown = raw[i];
      if (!isJsonMap(element)) throw new TripsAnswerError(`Trip ${i} of the answer is not a JSON object`);
      if (import.meta.env.DEV) {
        devLog(
          `Trip[${i}]: id=${rawText(element['d_daily_trip_id'])}, code=${rawText(element['d_daily_trip_code'])}, ` +
            `clientNameEn=${rawText(element['d_client_name_en'])}, customerName=${rawText(element['d_customer_name'])}, ` +
            `clientNameAr=${rawText(element['d_client_name_ar'])}`,
        );
      }
    }

    let trips: TripModel[];
    try {
      trips = await buildRecords(raw, (element) => TripModel.fromMap(element as Record<string, unknown>));
    } catch (error) {
      devLog(`doFetchDailyTrips: error=${error instanceof Error ? error.message : String(error)}`);
      return true;
    }

    // A slower, older answer never replaces a newer list (nor the empty list left by forgetTrips).
    if (fetchNumber <= this.appliedFetch) {
      devLog(`doFetchDailyTrips: answer ${fetchNumber} dropped, a newer one was applied`);
      return true;
    }
    this.appliedFetch = fetchNumber;
    this.tripsStore.value = trips;
    devLog(`doFetchDailyTrips: parsed ${trips.length} trips`);
    if (import.meta.env.DEV) {
      trips.forEach((t, i) => devLog(`ParsedTrip[${i}]: code=${t.dailyTripCode}, clientEn=${t.clientEn}, clientAr=${t.clientAr}`));
    }
    return true;
  }

  // ---- One trip and its events (the trip details screen) ----

  /**
   * One trip fetched again from the server. Never fails: any failure (the request, no "dailyTrip" object, a trip
   * that cannot be read) gives no trip, and is handed to `onFailure` for a caller that wants to say why.
   */
  async getTripInfo(dailyTripId: string, onFailure?: (failure: unknown) => void): Promise<TripModel | undefined> {
    try {
      const answer = await apiClient.getDailyTripDetails(dailyTripId);
      const raw = isJsonMap(answer) ? answer['dailyTrip'] : undefined;
      if (!isJsonMap(raw)) throw new TripsAnswerError('The trip answer has no "dailyTrip" object');
      return TripModel.fromMap(raw);
    } catch (error) {
      devLog(`getTripInfo: ${dailyTripId}: ${error instanceof Error ? error.message : String(error)}`);
      onFailure?.(error);
      return undefined;
    }
  }

  /**
   * A trip's events in the server's order. Fails with the request's failure, or a TripsAnswerError when the answer
   * has no "transactions" list or one of its elements cannot be read: a timeline with an event missing would tell
   * a wrong story, and an empty one would claim the trip has none.
   */
  async doGetDailyTripTransactions(dailyTripId: string): Promise<TransactionModel[]> {
    const answer = await apiClient.getDailyTripTransactions(dailyTripId);
    const raw = isJsonMap(answer) ? answer['transactions'] : undefined;
    if (!Array.isArray(raw)) throw new TripsAnswerError('The events answer has no "transactions" list');
    return raw.map((element: unknown, i) => {
      if (!isJsonMap(element)) throw new TripsAnswerError(`Event ${i} of the answer is not a JSON object`);
      try {
        return TransactionModel.fromMap(element, SettingsHelper.timezone);
      } catch (error) {
        throw new TripsAnswerError(`Event ${i} of the answer cannot be read: ${error instanceof Error ? error.message : String(error)}`);
      }
    });
  }

  /** One filtered list for every list the store holds, starting with the current one; nothing is re-ordered. */
  watchFilterTrips(status: TripStatus, search: string, langCode: string): Subscribable<readonly TripModel[]> {
    return mapStream(this.tripsStore.stream, (trips) => filterTrips(trips, status, search, langCode));
  }

  /** True while `fetchNumber` is the newest fetch and no answer has been applied since it started. */
  isNewestUnapplied(fetchNumber: number): boolean {
    return fetchNumber === this.startedFetches && fetchNumber > this.appliedFetch;
  }

  /** Back to the empty list, and every answer still on its way is dropped: the next supervisor sees none of it. */
  forgetTrips(): void {
    this.appliedFetch = this.startedFetches;
    this.tripsStore.value = [];
  }

  /**
   * Sends one change of a trip and classifies the answer by its exact "message". A failed request (an error
   * status included, whatever its text) raises the request's failure; the controller reports it as failed.
   */
  async doUpdateDailyTrip(
    dailyTripId: string,
    newStatus: number,
    busSizeId: number,
    busCapacity: number,
    busId: number | null,
    busPlateNo: string | null,
    driverId: number | null,
    driverName: string | null,
    detail: string,
    updatedAt: string,
  ): Promise<EditTripResult> {
    const params: UpdateDailyTripParams = { dailyTripId, newStatus, busSizeId, busCapacity, busId, busPlateNo, driverId, driverName, detail, updatedAt };
    const answer = await apiClient.updateDailyTrip(params);
    const message = isJsonMap(answer) ? answer['message'] : undefined;
    devLog(`doUpdateDailyTrip: trip ${dailyTripId}, answer message=${rawText(message)}`);
    if (message === 'success') return EditTripResult.saved;
    if (message === TRIP_CHANGED_ELSEWHERE_MESSAGE) return EditTripResult.changedElsewhere;
    return EditTripResult.failed;
  }

  /** The server's date settings, put in force; falls back to the defaults silently. */
  doGetAppSettings(): Promise<AppSettingsModel> {
    return loadAppSettings(() => apiClient.getAppSettings());
  }

  /** Writes the push-token document for the signed-in supervisor; a failed write is not reported. */
  async doSaveTokeninFirebase(token: string): Promise<void> {
    const id = this.authRepository.id;
    if (id === undefined) return;
    try {
      await platform().tokenDocument.write(TOKEN_COLLECTION, tokenDocumentId(id), { token });
      devLog('push token document written');
    } catch (error) {
      devLog('push token document not written', error instanceof Error ? error.message : error);
    }
  }

  /** Registers the push token with the server; true exactly when the server answers "success". */
  async doSaveTokeninDB(token: string): Promise<boolean> {
    const answer = (await apiClient.saveFCMToken(String(this.authRepository.id), token)) as { message?: unknown } | null;
    const ok = answer?.message === 'success';
    devLog('push token registration', ok ? 'accepted' : 'refused');
    return ok;
  }
}

export const todayTripsRepoProvider = serviceHolder(
  'todayTripsRepoProvider',
  (ref) => new TripsRepository(ref.watch(authRepositoryProvider), TripKind.today),
  { kept: true },
);

export const pastTripsRepoProvider = serviceHolder(
  'pastTripsRepoProvider',
  (ref) => new TripsRepository(ref.watch(authRepositoryProvider), TripKind.past),
  { kept: true },
);
