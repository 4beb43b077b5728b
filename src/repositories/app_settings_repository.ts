import { loadAppSettings } from '../helpers/settings_helper';
import type { AppSettingsModel } from '../models/app_settings_model';
import { apiClient } from '../network/api_client';
import { serviceHolder } from '../state/registry';

/** The server's date settings (the same for every supervisor). */
export class AppSettingsRepository {
  /** The server's date settings, put in force; falls back to the defaults silently. */
  doGetAppSettings(): Promise<AppSettingsModel> {
    return loadAppSettings(() => apiClient.getAppSettings());
  }
}

export const appSettingsRepositoryProvider = serviceHolder('appSettingsRepositoryProvider', () => new AppSettingsRepository(), {
  kept: true,
});
