import { TripKind, type TripStatus } from '../constants/app_enum';
import { EditTripResult, TRIP_CHANGED_ELSEWHERE_MESSAGE } from '../constants/edit_trip';
import { SettingsHelper } from '../helpers/settings_helper';
import { isJsonMap } from '../models/json_fields';
import { TransactionModel } from '../models/transaction_model';
import { TripModel } from '../models/trip_model';
import { apiClient, type UpdateDailyTripParams } from '../network/api_client';
import type { LeadingItems } from '../network/leading_items';
import { InMemoryStore } from '../state/in_memory_store';
import { mapStream, type Subscribable } from '../state/observable';
import type { Latest, Ticket } from '../state/latest';
import { serviceHolder } from '../state/registry';
import { devLog } from '../utils/dev_log';
import { authRepositoryProvider, isSignedIn, sessionLatest, sessionProvider, type AuthRepository } from './auth_repository';
import { isOffline, keptCopies, tripsCopyName } from './kept_copies_repository';
import type { KeptCopy } from './kept_copy_store';
import { ListAnswerError, readList, readShownList } from './list_answer';
import { filterTrips } from './trip_filter';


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

/** The developer log's view of a trips answer, before it is read. */
function logTripsAnswer(kind: TripKind, answer: unknown): void {
  const raw = isJsonMap(answer) ? answer['dailyTrips'] : undefined;
  devLog(`doFetchDailyTrips: repoType=${kind}, raw data keys=[${isJsonMap(answer) ? Object.keys(answer).join(', ') : ''}]`);
  devLog(`doFetchDailyTrips: result type=${jsonTypeName(raw)}`);
  if (!Array.isArray(raw)) return;
  devLog(`doFetchDailyTrips: total trips from API: ${raw.length}`);
  raw.forEach((element: unknown, i) => {
    if (!isJsonMap(element)) return;
    devLog(
      `Trip[${i}]: id=${rawText(element['d_daily_trip_id'])}, code=${rawText(element['d_daily_trip_code'])}, ` +
        `clientNameEn=${rawText(element['d_client_name_en'])}, customerName=${rawText(element['d_customer_name'])}, ` +
        `clientNameAr=${rawText(element['d_client_name_ar'])}`,
    );
  });
}

/**
 * Trips shown before the whole answer is read: enough to fill the first screen (a card is about 400 px tall), and
 * no more, since each one adds to the first frame's work.
 */
const FIRST_TRIPS = 5;

/**
 * The first trips of a long answer, shown while the rest is read and parsed when the list is empty meanwhile (a
 * first load, not a refresh of a list already shown). The whole answer replaces them; an answer that fails, cannot
 * be read or is overtaken takes them away again, so the list ends exactly as it would have without them.
 */
class FirstTrips {
  private shown: TripModel[] | null = null;

  constructor(
    private readonly store: InMemoryStore<TripModel[]>,
    private readonly ticket: Ticket,
  ) {}

  request(): LeadingItems | undefined {
    if (this.store.value.length > 0) return undefined;
    return { key: 'dailyTrips', count: FIRST_TRIPS, take: (items) => this.show(items) };
  }

  private show(items: unknown[]): void {
    if (!this.ticket.isCurrent() || this.store.value.length > 0 || items.length === 0) return;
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
    this.store.value = trips;
  }

  /** The first trips go unless the whole answer has replaced them. */
  withdraw(): void {
    if (this.shown !== null && this.store.value === this.shown) this.store.value = [];
    this.shown = null;
  }
}

/** One trips list (today's or past) and the trip operations of the server. */
export class TripsRepository {
  /** The last good list; every filtered list listens to it. */
  readonly tripsStore = new InMemoryStore<TripModel[]>([]);
  /** A newer fetch of the list cancels the one under way; only the newest answer reaches the store. */
  private readonly fetches: Latest;
  /** Whether the store holds an answer of this session's, rather than the empty list of the start. */
  private holdsAnswer = false;
  /** Whether the store holds the copy kept from an earlier start, rather than an answer of this run's. */
  private showsKeptCopy = false;

  /** Built for one session: the next supervisor to sign in gets a repository of their own. */
  constructor(
    readonly authRepository: AuthRepository,
    readonly kind: TripKind,
  ) {
    this.fetches = sessionLatest(authRepository.session);
  }

  /** The session is over: every answer still on its way is dropped. */
  dispose(): void {
    this.fetches.close();
  }

  /**
   * Fetches this repository's list and stores it. Fails with the request's failure; the store is then unchanged.
   * An answer that cannot be read (no list, or one trip that cannot be read) keeps the stored list and completes
   * with true, or, with no answer stored yet this session, fails with a ListAnswerError. A fetch overtaken by a newer one
   * (or by the end of the session) is cancelled and fails with `Overtaken`, which is never shown. Without network,
   * a list that starts empty takes its kept copy instead, and completes with true; the return of the network
   * fetches it.
   */
  async doFetchDailyTrips(): Promise<boolean> {
    const ticket = this.fetches.begin();
    // Offline, the kept copy on screen stays as it is: a request could only fail.
    if (isOffline() && this.showsKeptCopy) return true;
    if (isOffline() && !this.holdsAnswer) {
      const copy = await ticket.guard(this.keptCopy());
      if (copy) {
        this.holdsAnswer = true;
        this.showsKeptCopy = true;
        this.tripsStore.value = copy.data;
        keptCopies().setShown(tripsCopyName(this.kind), copy.savedAt);
        return true;
      }
    }
    const first = new FirstTrips(this.tripsStore, ticket);
    try {
      return await this.fetchDailyTrips(ticket, first);
    } finally {
      first.withdraw();
    }
  }

  private async fetchDailyTrips(ticket: Ticket, first: FirstTrips): Promise<boolean> {
    const supervisorId = String(this.authRepository.id);
    const options = { signal: ticket.signal, leading: first.request() };
    const answer = await ticket.guard(
      this.kind === TripKind.today ? apiClient.getTodayDailyTrips(supervisorId, options) : apiClient.getPastDailyTrips(supervisorId, options),
    );
    if (import.meta.env.DEV) logTripsAnswer(this.kind, answer);
    // Unreadable (not a list, or one trip that cannot be read): the list shown stays; with none shown yet it fails.
    const trips = await ticket.guard(readShownList(answer, 'dailyTrips', (record) => TripModel.fromMap(record), this.holdsAnswer));
    if (trips === undefined) return true;
    this.holdsAnswer = true;
    this.showsKeptCopy = false;
    this.tripsStore.value = trips;
    void keptCopies().keep(tripsCopyName(this.kind), supervisorId, (answer as Record<string, unknown>)['dailyTrips']);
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
  async getTripInfo(dailyTripId: string, onFailure?: (failure: unknown) => void, signal?: AbortSignal): Promise<TripModel | undefined> {
    try {
      const answer = await apiClient.getDailyTripDetails(dailyTripId, { signal });
      const raw = isJsonMap(answer) ? answer['dailyTrip'] : undefined;
      if (!isJsonMap(raw)) throw new ListAnswerError('The trip answer has no "dailyTrip" object');
      return TripModel.fromMap(raw);
    } catch (error) {
      devLog(`getTripInfo: ${dailyTripId}: ${error instanceof Error ? error.message : String(error)}`);
      onFailure?.(error);
      return undefined;
    }
  }

  /**
   * A trip's events in the server's order. Fails with the request's failure. An answer with no "transactions" list
   * or with one event that cannot be read (a timeline with an event missing would tell a wrong story, and an empty
   * one would claim the trip has none) gives undefined while events are `shown`, which stay, and fails with a
   * ListAnswerError otherwise.
   */
  async doGetDailyTripTransactions(dailyTripId: string, signal?: AbortSignal, shown = false): Promise<TransactionModel[] | undefined> {
    const answer = await apiClient.getDailyTripTransactions(dailyTripId, { signal });
    return readShownList(answer, 'transactions', (record) => TransactionModel.fromMap(record, SettingsHelper.timezone), shown);
  }

  /** One filtered list for every list the store holds, starting with the current one; nothing is re-ordered. */
  watchFilterTrips(status: TripStatus, search: string, langCode: string): Subscribable<readonly TripModel[]> {
    return mapStream(this.tripsStore.stream, (trips) => filterTrips(trips, status, search, langCode));
  }

  /** The kept copy of this list (for the signed-in supervisor, at most a day old), or null. */
  private keptCopy(): Promise<KeptCopy<TripModel[]> | null> {
    const supervisorId = this.authRepository.id;
    if (supervisorId === undefined || !isSignedIn(this.authRepository.session)) return Promise.resolve(null);
    return keptCopies().restore(tripsCopyName(this.kind), supervisorId, (data) =>
      readList({ dailyTrips: data }, 'dailyTrips', (record) => TripModel.fromMap(record)),
    );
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
}

/** One repository per session: a sign-out disposes it and the next supervisor starts from an empty list. */
function tripsRepoHolder(name: string, kind: TripKind) {
  return serviceHolder(
    name,
    (ref) => {
      ref.watch(sessionProvider);
      const repository = new TripsRepository(ref.watch(authRepositoryProvider), kind);
      ref.onDispose(() => repository.dispose());
      return repository;
    },
    { kept: true },
  );
}

export const todayTripsRepoProvider = tripsRepoHolder('todayTripsRepoProvider', TripKind.today);
export const pastTripsRepoProvider = tripsRepoHolder('pastTripsRepoProvider', TripKind.past);

/** The trips repository of one kind: the one way to pick it. */
export const tripsRepoProviderOf = (kind: TripKind) => (kind === TripKind.today ? todayTripsRepoProvider : pastTripsRepoProvider);
