import type { BusModel } from '../models/bus_model';
import type { BusSizeModel } from '../models/bus_size_model';
import type { DriverModel } from '../models/driver_model';
import type { SupervisorModel } from '../models/supervisor_model';
import { commonRepositoryProvider, type CommonRepository } from '../repositories/common_repository';
import { ListAnswerError } from '../repositories/list_answer';
import { AsyncState } from '../state/async_state';
import { isOvertaken } from '../state/latest';
import { controllerHolder, StateController } from '../state/registry';

/**
 * One reference list: starts as empty data; each fetch publishes loading, then the list or the failure. A newer
 * fetch cancels the one under way, whose outcome is never published.
 */
abstract class ListController<T> extends StateController<AsyncState<T[]>> {
  private readonly calls = this.latest();

  constructor(protected readonly repository: CommonRepository) {
    super(AsyncState.data<T[]>([]));
  }

  /** The last list read, kept when a later answer cannot be read. */
  private read: T[] | undefined;

  protected async fetch(load: (signal: AbortSignal) => Promise<T[]>): Promise<T[] | undefined> {
    const ticket = this.calls.begin();
    if (this.mounted) this.state = AsyncState.loading();
    let result = await AsyncState.capture(() => ticket.guard(load(ticket.signal)));
    if (isOvertaken(result.error)) return undefined;
    // The one answer policy: an unreadable answer keeps the list read before; with none read, it fails.
    if (result.error instanceof ListAnswerError && this.read !== undefined) result = AsyncState.data(this.read);
    if (!result.hasError) this.read = result.value;
    this.state = result;
    return result.hasError ? undefined : result.value;
  }
}

export class BusController extends ListController<BusModel> {
  fetchBusesList(): Promise<BusModel[] | undefined> {
    return this.fetch((signal) => this.repository.doGetBusesList(signal));
  }
}

export class BusSizeController extends ListController<BusSizeModel> {
  fetchBusSizesList(): Promise<BusSizeModel[] | undefined> {
    return this.fetch((signal) => this.repository.doGetBusSizesList(signal));
  }
}

export class DriverController extends ListController<DriverModel> {
  fetchDriversList(): Promise<DriverModel[] | undefined> {
    return this.fetch((signal) => this.repository.doGetDriversList(signal));
  }
}

export class SuperVisorController extends ListController<SupervisorModel> {
  async doFetchSuperVisors(): Promise<void> {
    await this.fetch((signal) => this.repository.doGetSupervisorsList(signal));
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
