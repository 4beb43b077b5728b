import { BusModel } from '../models/bus_model';
import { BusSizeModel } from '../models/bus_size_model';
import { DriverModel } from '../models/driver_model';
import { SupervisorModel } from '../models/supervisor_model';
import { apiClient } from '../network/api_client';
import { valueHolder } from '../state/registry';
import { authRepositoryProvider, type AuthRepository } from './auth_repository';

/** The array under `key`, or an error when the answer does not have one. */
function arrayUnder(answer: unknown, key: string): unknown[] {
  const value = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>)[key] : undefined;
  if (!Array.isArray(value)) throw new TypeError(`The answer has no "${key}" list`);
  return value;
}

/** Every element parsed in order; one element that is not a valid object empties the whole list. */
function parseAll<T>(elements: unknown[], parse: (map: Record<string, unknown>) => T): T[] {
  const out: T[] = [];
  for (const element of elements) {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) return [];
    try {
      out.push(parse(element as Record<string, unknown>));
    } catch {
      return [];
    }
  }
  return out;
}

/** The company-wide reference lists: buses, bus sizes, drivers and supervisors. */
export class CommonRepository {
  constructor(readonly authRepository: AuthRepository) {}

  async doGetBusesList(signal?: AbortSignal): Promise<BusModel[]> {
    return parseAll(arrayUnder(await apiClient.getBusesList({ signal }), 'result'), (m) => BusModel.fromMap(m));
  }

  async doGetBusSizesList(signal?: AbortSignal): Promise<BusSizeModel[]> {
    return parseAll(arrayUnder(await apiClient.getBusSizesList({ signal }), 'result'), (m) => BusSizeModel.fromMap(m));
  }

  async doGetDriversList(signal?: AbortSignal): Promise<DriverModel[]> {
    return parseAll(arrayUnder(await apiClient.getDriversList({ signal }), 'result'), (m) => DriverModel.fromMap(m));
  }

  async doGetSupervisorsList(signal?: AbortSignal): Promise<SupervisorModel[]> {
    return parseAll(arrayUnder(await apiClient.getSupervisorsList({ signal }), 'supervisors'), (m) => SupervisorModel.fromMap(m));
  }
}

export const commonRepositoryProvider = valueHolder(
  'commonRepositoryProvider',
  (ref) => new CommonRepository(ref.watch(authRepositoryProvider)),
  { kept: true },
);
