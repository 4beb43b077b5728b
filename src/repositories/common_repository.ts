import { BusModel } from '../models/bus_model';
import { BusSizeModel } from '../models/bus_size_model';
import { DriverModel } from '../models/driver_model';
import { SupervisorModel } from '../models/supervisor_model';
import { apiClient } from '../network/api_client';
import { valueHolder } from '../state/registry';
import { authRepositoryProvider, type AuthRepository } from './auth_repository';
import { readList } from './list_answer';

/**
 * The company-wide reference lists: buses, bus sizes, drivers and supervisors. They outlive sign-outs. A list that
 * cannot be read (one element included) fails, so the edit screen says the list failed rather than that it is empty.
 */
export class CommonRepository {
  constructor(readonly authRepository: AuthRepository) {}

  async doGetBusesList(signal?: AbortSignal): Promise<BusModel[]> {
    return readList(await apiClient.getBusesList({ signal }), 'result', (record) => BusModel.fromMap(record));
  }

  async doGetBusSizesList(signal?: AbortSignal): Promise<BusSizeModel[]> {
    return readList(await apiClient.getBusSizesList({ signal }), 'result', (record) => BusSizeModel.fromMap(record));
  }

  async doGetDriversList(signal?: AbortSignal): Promise<DriverModel[]> {
    return readList(await apiClient.getDriversList({ signal }), 'result', (record) => DriverModel.fromMap(record));
  }

  async doGetSupervisorsList(signal?: AbortSignal): Promise<SupervisorModel[]> {
    return readList(await apiClient.getSupervisorsList({ signal }), 'supervisors', (record) => SupervisorModel.fromMap(record));
  }
}

export const commonRepositoryProvider = valueHolder(
  'commonRepositoryProvider',
  (ref) => new CommonRepository(ref.watch(authRepositoryProvider)),
  { kept: true },
);
