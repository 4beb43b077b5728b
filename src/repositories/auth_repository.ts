import { heldToken } from '../network/auth_token';
import { platform } from '../platform/platform';
import { serviceHolder } from '../state/registry';

export const PREF_AUTH_TOKEN = 'auth_token';
export const PREF_IS_LOGIN = 'isLogin';
export const PREF_LOGIN_ID = 'login_id';
/** The id text that means nobody is signed in. */
export const NOT_SIGNED_IN = 'not';

/** The session: who is signed in, and the bearer token that proves it. */
export class AuthRepository {
  /** The signed-in supervisor's id as text; "not" when nobody is; undefined until read or set. */
  id: string | undefined;

  /**
   * Makes the token saved by an earlier sign-in the held token. The token lives in secure storage; a token
   * left in plain preferences by an older build is moved there once and removed from the preferences.
   */
  async restoreToken(): Promise<void> {
    const { preferences, secureStorage } = platform();
    const plain = await preferences.getString(PREF_AUTH_TOKEN);
    if (plain !== null) {
      if (plain) await secureStorage.set(PREF_AUTH_TOKEN, plain);
      await preferences.remove(PREF_AUTH_TOKEN);
    }
    heldToken.set(await secureStorage.get(PREF_AUTH_TOKEN));
  }

  /** Forgets the session; never fails. */
  async doLogOut(): Promise<void> {
    this.id = undefined;
    heldToken.clear();
    const { preferences, secureStorage } = platform();
    void preferences.setString(PREF_LOGIN_ID, NOT_SIGNED_IN).catch(() => undefined);
    void preferences.setBool(PREF_IS_LOGIN, false).catch(() => undefined);
    void preferences.remove(PREF_AUTH_TOKEN).catch(() => undefined);
    void secureStorage.remove(PREF_AUTH_TOKEN).catch(() => undefined);
  }
}

export const authRepositoryProvider = serviceHolder('authRepositoryProvider', () => new AuthRepository(), { kept: true });
