import { EditTripResult } from '../constants/edit_trip';
import type { TripsRepository } from '../repositories/trips_repository';
import { AsyncState } from '../state/async_state';
import { controllerHolder, StateController } from '../state/registry';
import { tripsRepositoryInForce } from './trips_list_controller';

/** The trip update the edit screen runs. */
export class TripController extends StateController<AsyncState<boolean>> {
  constructor(readonly tripsRepository: TripsRepository) {
    super(AsyncState.data(false));
  }

  /** Publishes loading, then data true for saved, false for the other results, or the failure; never throws. */
  async doUpdateDailyTrip(...args: Parameters<TripsRepository['doUpdateDailyTrip']>): Promise<EditTripResult> {
    this.state = AsyncState.loading();
    const outcome = await AsyncState.capture(() => this.tripsRepository.doUpdateDailyTrip(...args));
    this.state = outcome.hasError ? AsyncState.error(outcome.error) : AsyncState.data(outcome.value === EditTripResult.saved);
    return outcome.hasError ? EditTripResult.failed : (outcome.value ?? EditTripResult.failed);
  }
}

export const tripControllerProvider = controllerHolder(
  'tripControllerProvider',
  (ref) => new TripController(tripsRepositoryInForce(ref, false)),
  { kept: false },
);
