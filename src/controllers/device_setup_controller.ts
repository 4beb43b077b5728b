import type { AppSettingsModel } from '../models/app_settings_model';
import { appSettingsRepositoryProvider, type AppSettingsRepository } from '../repositories/app_settings_repository';
import { pushTokenRepositoryProvider, type PushTokenRepository } from '../repositories/push_token_repository';
import { controllerHolder, StateController } from '../state/registry';

/** The home screen's start-up work for the device: push-token registration and the server's date settings. */
export class DeviceSetupController extends StateController<null> {
  constructor(
    readonly pushTokenRepository: PushTokenRepository,
    readonly appSettingsRepository: AppSettingsRepository,
  ) {
    super(null);
  }

  /** Whether a supervisor is signed in; the push work of a home screen left behind by a sign-out does nothing. */
  isSignedIn(): boolean {
    return this.pushTokenRepository.authRepository.hasSession();
  }

  saveTokeninFirebase(token: string): Promise<void> {
    return this.pushTokenRepository.doSaveTokeninFirebase(token);
  }

  saveTokeninDB(token: string): Promise<boolean> {
    return this.pushTokenRepository.doSaveTokeninDB(token);
  }

  getAppSettings(): Promise<AppSettingsModel> {
    return this.appSettingsRepository.doGetAppSettings();
  }
}

export const deviceSetupCtrProvider = controllerHolder(
  'deviceSetupCtrProvider',
  (ref) => new DeviceSetupController(ref.watch(pushTokenRepositoryProvider), ref.watch(appSettingsRepositoryProvider)),
  { kept: false },
);
