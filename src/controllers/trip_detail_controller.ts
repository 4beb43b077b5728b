import { TripKind } from '../constants/app_enum';
import type { TransactionModel } from '../models/transaction_model';
import type { TripModel } from '../models/trip_model';
import { pastTripsRepoProvider, todayTripsRepoProvider, type TripsRepository } from '../repositories/trips_repository';
import { AsyncState } from '../state/async_state';
import { controllerHolder, StateController, type Ref } from '../state/registry';
import { tripsKindProvider } from './trips_list_controller';

/** The repository of the trip kind in force; the holder that asks is recreated when the kind changes. */
function repositoryOfKind(ref: Ref): TripsRepository {
  return ref.watch(ref.watch(tripsKindProvider) === TripKind.today ? todayTripsRepoProvider : pastTripsRepoProvider);
}

/**
 * Loads the trip of the details screen: data with no trip until the first answer, then loading and data with the
 * trip, or with none when it could not be loaded (that is not an error state: the screen shows no message).
 */
export class TripDetailController extends StateController<AsyncState<TripModel | undefined>> {
  /** Numbers the calls, so that only the newest call's outcome is published. */
  private calls = 0;
  private failure: unknown = undefined;

  constructor(readonly tripsRepository: TripsRepository) {
    super(AsyncState.data(undefined));
    // A details screen still open at sign-out shows no trip of that supervisor, nor one still on its way.
    this.onDispose(tripsRepository.authRepository.addSignOutListener(() => this.forget()));
  }

  private forget(): void {
    this.calls++;
    this.failure = undefined;
    this.state = AsyncState.data(undefined);
  }

  /** Why the newest finished load gave no trip; undefined after a load that gave one. */
  get lastFailure(): unknown {
    return this.failure;
  }

  async getTripInfo(dailyTripId: string): Promise<TripModel | undefined> {
    const call = ++this.calls;
    this.state = AsyncState.loading();
    let failure: unknown = undefined;
    const trip = await this.tripsRepository.getTripInfo(dailyTripId, (f) => {
      failure = f;
    });
    // An answer overtaken by a newer call never replaces what that call shows.
    if (this.mounted && call === this.calls) {
      this.failure = trip ? undefined : failure;
      this.state = AsyncState.data(trip);
    }
    return trip;
  }
}

/** Loads a trip's events: data with an empty list until the first answer, then loading and data or the failure. */
export class TransListController extends StateController<AsyncState<readonly TransactionModel[]>> {
  private calls = 0;
  /** Bumped at sign-out: events of the signed-out supervisor are never published. */
  private session = 0;

  constructor(readonly tripsRepository: TripsRepository) {
    super(AsyncState.data([]));
    this.onDispose(tripsRepository.authRepository.addSignOutListener(() => this.forget()));
  }

  private forget(): void {
    this.session++;
    this.state = AsyncState.data([]);
  }

  /** The events, or an empty list when the fetch failed; never fails. */
  async doFetchTransaction(dailyTripId: string): Promise<readonly TransactionModel[]> {
    const call = ++this.calls;
    const session = this.session;
    this.state = AsyncState.loading();
    const result = await AsyncState.capture(() => this.tripsRepository.doGetDailyTripTransactions(dailyTripId));
    // A failure still shows after a sign-out (it holds nothing of the supervisor, and a 401's message must reach
    // the screen); events of the signed-out supervisor never do.
    if (this.mounted && call === this.calls && (session === this.session || result.hasError)) this.state = result;
    return result.hasError ? [] : (result.value ?? []);
  }
}

export const tripDetailControllerProvider = controllerHolder(
  'tripDetailControllerProvider',
  (ref) => new TripDetailController(repositoryOfKind(ref)),
  { kept: false },
);

export const transCtrProvider = controllerHolder('transCtrProvider', (ref) => new TransListController(repositoryOfKind(ref)), {
  kept: false,
});
