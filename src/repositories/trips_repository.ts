import { TripKind } from '../constants/app_enum';
import { loadAppSettings } from '../helpers/settings_helper';
import type { AppSettingsModel } from '../models/app_settings_model';
import type { TripModel } from '../models/trip_model';
import { apiClient } from '../network/api_client';
import { platform } from '../platform/platform';
import { InMemoryStore } from '../state/in_memory_store';
import { serviceHolder } from '../state/registry';
import { devLog } from '../utils/dev_log';
import { authRepositoryProvider, type AuthRepository } from './auth_repository';

export const TOKEN_COLLECTION = 'UserTokens';

/** The push-token document of a supervisor: "supervisor" followed by the id in decimal. */
export const tokenDocumentId = (supervisorId: string): string => `supervisor${supervisorId}`;

/** One trips list (today's or past) and the trip operations of the server. */
export class TripsRepository {
  /** The last good list; every filtered list listens to it. */
  readonly tripsStore = new InMemoryStore<TripModel[]>([]);

  constructor(
    readonly authRepository: AuthRepository,
    readonly kind: TripKind,
  ) {}

  /** The server's date settings, put in force; falls back to the defaults silently. */
  doGetAppSettings(): Promise<AppSettingsModel> {
    return loadAppSettings(() => apiClient.getAppSettings());
  }

  /** Writes the push-token document for the signed-in supervisor; a failed write is not reported. */
  async doSaveTokeninFirebase(token: string): Promise<void> {
    const id = this.authRepository.id;
    if (id === undefined) return;
    try {
      await platform().tokenDocument.write(TOKEN_COLLECTION, tokenDocumentId(id), { token });
      devLog('push token document written');
    } catch (error) {
      devLog('push token document not written', error instanceof Error ? error.message : error);
    }
  }

  /** Registers the push token with the server; true exactly when the server answers "success". */
  async doSaveTokeninDB(token: string): Promise<boolean> {
    const answer = (await apiClient.saveFCMToken(String(this.authRepository.id), token)) as { message?: unknown } | null;
    const ok = answer?.message === 'success';
    devLog('push token registration', ok ? 'accepted' : 'refused');
    return ok;
  }
}

export const todayTripsRepoProvider = serviceHolder(
  'todayTripsRepoProvider',
  (ref) => new TripsRepository(ref.watch(authRepositoryProvider), TripKind.today),
  { kept: true },
);

export const pastTripsRepoProvider = serviceHolder(
  'pastTripsRepoProvider',
  (ref) => new TripsRepository(ref.watch(authRepositoryProvider), TripKind.past),
  { kept: true },
);
