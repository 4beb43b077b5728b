import { apiClient } from '../network/api_client';
import { platform } from '../platform/platform';
import { serviceHolder } from '../state/registry';
import { devLog } from '../utils/dev_log';
import { authRepositoryProvider, sessionProvider, type AuthRepository } from './auth_repository';

export const TOKEN_COLLECTION = 'UserTokens';

/** The push-token document of a supervisor: "supervisor" followed by the id in decimal. */
export const tokenDocumentId = (supervisorId: string): string => `supervisor${supervisorId}`;

/** Registers this device's push token for the signed-in supervisor: in the token document and with the server. */
export class PushTokenRepository {
  constructor(readonly authRepository: AuthRepository) {}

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

/** One per session: each sign-in registers the token for its own supervisor. */
export const pushTokenRepositoryProvider = serviceHolder(
  'pushTokenRepositoryProvider',
  (ref) => {
    ref.watch(sessionProvider);
    return new PushTokenRepository(ref.watch(authRepositoryProvider));
  },
  { kept: true },
);
