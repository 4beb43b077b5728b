import { TripKind, TripStatus } from '../constants/app_enum';
import type { TripModel } from '../models/trip_model';
import { sessionProvider } from '../repositories/auth_repository';
import { pastTripsRepoProvider, todayTripsRepoProvider, tripsRepoProviderOf, type TripsRepository } from '../repositories/trips_repository';
import { AsyncState } from '../state/async_state';
import { isOvertaken } from '../state/latest';
import { controllerHolder, StateController, streamHolder, valueHolder, type Ref } from '../state/registry';
import { langCodeProvider } from './lang_code_notifier';

/** The list last chosen on the trips page; the trip screens work on the repository of this kind. */
export const tripsKindProvider = valueHolder<TripKind>('tripsKindProvider', () => TripKind.today, { kept: true });

/**
 * The trips repository of the list kind in force, for the trip screens' holders. Following, the holder asking is
 * rebuilt when the kind changes; otherwise it keeps the kind current when it was built.
 */
export function tripsRepositoryInForce(ref: Ref, follow: boolean): TripsRepository {
  const kind = follow ? ref.watch(tripsKindProvider) : ref.watch(tripsKindProvider.controller).value;
  return ref.watch(tripsRepoProviderOf(kind));
}

export const todayFilterProvider = valueHolder<TripStatus>('todayFilterProvider', () => TripStatus.all, { kept: true });

export const pastFilterProvider = valueHolder<TripStatus>('pastFilterProvider', () => TripStatus.all, { kept: true });

/** One search text shared by both lists. */
export class SearchTextController extends StateController<string> {
  constructor() {
    super('');
  }

  get value(): string {
    return this.state;
  }

  set value(next: string) {
    this.state = next;
  }
}

export const searchFilterProvider = controllerHolder(
  'searchFilterProvider',
  (ref) => {
    // Typed over one supervisor's trips: each session starts with none.
    ref.watch(sessionProvider);
    return new SearchTextController();
  },
  { kept: true },
);

/**
 * Runs the fetch of one trips list and publishes its progress: data(false) until the first fetch, then loading and
 * data(true) or the failure.
 */
export class TripsListController extends StateController<AsyncState<boolean>> {
  /** Only the newest call's outcome is published. */
  private readonly calls = this.latest();

  constructor(readonly tripsRepository: TripsRepository) {
    super(AsyncState.data(false));
  }

  /**
   * True after a successful fetch, false otherwise; never fails. A controller discarded meanwhile publishes
   * nothing (the store is still updated), and the outcome of a call overtaken by a newer one is not published,
   * so the state stays loading until the newest call ends.
   */
  async doFetchTrips(): Promise<boolean> {
    try {
      const ticket = this.calls.begin();
      this.state = AsyncState.loading();
      const result = await AsyncState.capture(() => this.tripsRepository.doFetchDailyTrips());
      if (!this.mounted || isOvertaken(result.error)) return false;
      if (ticket.isCurrent()) this.state = result;
      return !result.hasError && result.value === true;
    } catch {
      return false;
    }
  }
}

const filterOf = (kind: TripKind) => (kind === TripKind.today ? todayFilterProvider : pastFilterProvider);

function filteredTripsHolder(kind: TripKind, name: string) {
  return streamHolder<readonly TripModel[]>(
    name,
    (ref) => ref.watch(tripsRepoProviderOf(kind)).watchFilterTrips(ref.watch(filterOf(kind)), ref.watch(searchFilterProvider), ref.watch(langCodeProvider)),
    { kept: false },
  );
}

/** Today's stored trips through the status filter, the search text and the language; loading until the first list. */
export const todayFilteredTripsProvider = filteredTripsHolder(TripKind.today, 'todayFilteredTripsProvider');
export const pastFilteredTripsProvider = filteredTripsHolder(TripKind.past, 'pastFilteredTripsProvider');

export const todayTripsListCtrProvider = controllerHolder(
  'todayTripsListCtrProvider',
  (ref) => new TripsListController(ref.watch(todayTripsRepoProvider)),
  { kept: false },
);

export const pastTripsListCtrProvider = controllerHolder(
  'pastTripsListCtrProvider',
  (ref) => new TripsListController(ref.watch(pastTripsRepoProvider)),
  { kept: false },
);

/** The holders of one list, chosen by its kind. */
export function tripsListHolders(kind: TripKind) {
  return kind === TripKind.today
    ? { filter: todayFilterProvider, filtered: todayFilteredTripsProvider, controller: todayTripsListCtrProvider }
    : { filter: pastFilterProvider, filtered: pastFilteredTripsProvider, controller: pastTripsListCtrProvider };
}
