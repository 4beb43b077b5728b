import type { TransactionModel } from '../models/transaction_model';
import type { TripModel } from '../models/trip_model';
import { isSignedIn } from '../repositories/auth_repository';
import type { TripsRepository } from '../repositories/trips_repository';
import { AsyncState } from '../state/async_state';
import { isOvertaken, type Latest } from '../state/latest';
import { controllerHolder, StateController } from '../state/registry';
import { tripsRepositoryInForce } from './trips_list_controller';

/**
 * Loads the trip of the details screen: data with no trip until the first answer, then loading and data with the
 * trip, or with none when it could not be loaded (that is not an error state: the screen shows no message).
 */
export class TripDetailController extends StateController<AsyncState<TripModel | undefined>> {
  /** A newer load cancels the one under way; only the newest call's outcome is published. */
  private readonly calls: Latest;
  private failure: unknown = undefined;

  constructor(readonly tripsRepository: TripsRepository) {
    super(AsyncState.data(undefined));
    // Built for nobody (the rebuild at sign-out), it sends nothing.
    this.calls = this.latest({ closed: !isSignedIn(tripsRepository.authRepository.session) });
  }

  /** Why the newest finished load gave no trip; undefined after a load that gave one. */
  get lastFailure(): unknown {
    return this.failure;
  }

  async getTripInfo(dailyTripId: string): Promise<TripModel | undefined> {
    const ticket = this.calls.begin();
    this.state = AsyncState.loading();
    let failure: unknown = undefined;
    const trip = await this.tripsRepository.getTripInfo(
      dailyTripId,
      (f) => {
        failure = f;
      },
      ticket.signal,
    );
    // An answer overtaken by a newer call never replaces what that call shows.
    if (ticket.isCurrent()) {
      this.failure = trip ? undefined : failure;
      this.state = AsyncState.data(trip);
    }
    return trip;
  }
}

/** Loads a trip's events: data with an empty list until the first answer, then loading and data or the failure. */
export class TransListController extends StateController<AsyncState<readonly TransactionModel[]>> {
  /** A newer load cancels the one under way; only the newest call's outcome is published. */
  private readonly calls: Latest;

  constructor(readonly tripsRepository: TripsRepository) {
    super(AsyncState.data([]));
    this.calls = this.latest({ closed: !isSignedIn(tripsRepository.authRepository.session) });
  }

  /** The events, or an empty list when the fetch failed; never fails. */
  async doFetchTransaction(dailyTripId: string): Promise<readonly TransactionModel[]> {
    const ticket = this.calls.begin();
    const shown = this.state.value ?? [];
    this.state = AsyncState.loading();
    const result = await AsyncState.capture(async () => {
      const events = await ticket.guard(this.tripsRepository.doGetDailyTripTransactions(dailyTripId, ticket.signal, shown.length > 0));
      // An answer that cannot be read keeps the events shown.
      return events ?? shown;
    });
    // An overtaken call (a sign-out disposes the controller) publishes nothing, neither events nor its cancel.
    if (ticket.isCurrent() && !isOvertaken(result.error)) this.state = result;
    return result.hasError ? [] : (result.value ?? []);
  }
}

export const tripDetailControllerProvider = controllerHolder(
  'tripDetailControllerProvider',
  (ref) => new TripDetailController(tripsRepositoryInForce(ref, true)),
  { kept: false },
);

export const transCtrProvider = controllerHolder('transCtrProvider', (ref) => new TransListController(tripsRepositoryInForce(ref, true)), {
  kept: false,
});
