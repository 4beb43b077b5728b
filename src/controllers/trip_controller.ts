import { TripKind } from '../constants/app_enum';
import { EditTripResult } from '../constants/edit_trip';
import type { AppSettingsModel } from '../models/app_settings_model';
import { pastTripsRepoProvider, todayTripsRepoProvider, type TripsRepository } from '../repositories/trips_repository';
import { AsyncState } from '../state/async_state';
import { controllerHolder, StateController, type Ref } from '../state/registry';
import { tripsKindProvider } from './trips_list_controller';

/**
 * The trips repository of the kind current when a trip screen's controller is created; switching the kind
 * later does not recreate a live controller.
 */
export function repositoryOfCurrentKind(ref: Ref): TripsRepository {
  const kind = ref.watch(tripsKindProvider.controller).value;
  return ref.watch(kind === TripKind.today ? todayTripsRepoProvider : pastTripsRepoProvider);
}

/** Trip operations that screens run: settings, push-token registration and the trip update. */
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

  getAppSettings(): Promise<AppSettingsModel> {
    return this.tripsRepository.doGetAppSettings();
  }

  /** Whether a supervisor is signed in; the push work of a home screen left behind by a sign-out does nothing. */
  isSignedIn(): boolean {
    return this.tripsRepository.authRepository.hasSession();
  }

  saveTokeninFirebase(token: string): Promise<void> {
    return this.tripsRepository.doSaveTokeninFirebase(token);
  }

  saveTokeninDB(token: string): Promise<boolean> {
    return this.tripsRepository.doSaveTokeninDB(token);
  }
}

export const tripControllerProvider = controllerHolder(
  'tripControllerProvider',
  (ref) => new TripController(repositoryOfCurrentKind(ref)),
  { kept: false },
);
