import type { BusModel } from '../models/bus_model';
import type { BusSizeModel } from '../models/bus_size_model';
import type { DriverModel } from '../models/driver_model';
import type { SupervisorModel } from '../models/supervisor_model';
import { commonRepositoryProvider, type CommonRepository } from '../repositories/common_repository';
import { AsyncState } from '../state/async_state';
import { controllerHolder, StateController } from '../state/registry';

/** One reference list: starts as empty data; each fetch publishes loading, then the list or the failure. */
abstract class ListController<T> extends StateController<AsyncState<T[]>> {
  constructor(protected readonly repository: CommonRepository) {
    super(AsyncState.data<T[]>([]));
  }

  protected async fetch(load: () => Promise<T[]>): Promise<T[] | undefined> {
    if (this.mounted) this.state = AsyncState.loading();
    const result = await AsyncState.capture(load);
    if (this.mounted) this.state = result;
    return result.hasError ? undefined : result.value;
  }
}

export class BusController extends ListController<BusModel> {
  fetchBusesList(): Promise<BusModel[] | undefined> {
    return this.fetch(() => this.repository.doGetBusesList());
  }
}

export class BusSizeController extends ListController<BusSizeModel> {
  fetchBusSizesList(): Promise<BusSizeModel[] | undefined> {
    return this.fetch(() => this.repository.doGetBusSizesList());
  }
}

export class DriverController extends ListController<DriverModel> {
  fetchDriversList(): Promise<DriverModel[] | undefined> {
    return this.fetch(() => this.repository.doGetDriversList());
  }
}

export class SuperVisorController extends ListController<SupervisorModel> {
  async doFetchSuperVisors(): Promise<void> {
    await this.fetch(() => this.repository.doGetSupervisorsList());
  }
}

const repo = commonRepositoryProvider;

export const busCtrProvider = controllerHolder('busCtrProvider', (ref) => new BusController(ref.watch(repo)), { kept: true });
export const busSizeCtrProvider = controllerHolder('busSizeCtrProvider', (ref) => new BusSizeController(ref.watch(repo)), {
  kept: true,
});
export const driverCtrProvider = controllerHolder('driverCtrProvider', (ref) => new DriverController(ref.watch(repo)), {
  kept: true,
});
export const superVisorCtrProvider = controllerHolder(
  'superVisorCtrProvider',
  (ref) => new SuperVisorController(ref.watch(repo)),
  { kept: true },
);
