import { platform } from '../platform/platform';
import {
  authRepositoryProvider,
  NOT_SIGNED_IN,
  PREF_IS_LOGIN,
  PREF_LOGIN_ID,
  type AuthRepository,
} from '../repositories/auth_repository';
import { AsyncState } from '../state/async_state';
import { controllerHolder, StateController } from '../state/registry';

/** Signs the supervisor in and reads the remembered session. */
export class AuthController extends StateController<AsyncState<boolean>> {
  constructor(readonly authRepository: AuthRepository) {
    super(AsyncState.data(false));
  }

  /** Signs in unless somebody already is; true when the supervisor is signed in. */
  async doLogin(userName: string, password: string): Promise<boolean> {
    const id = this.authRepository.id;
    if (id && id !== NOT_SIGNED_IN) {
      this.state = AsyncState.data(true);
      return true;
    }
    this.state = AsyncState.loading();
    const result = await AsyncState.capture(() => this.authRepository.doLogIn(userName, password));
    if (this.mounted) this.state = result;
    return !result.hasError;
  }

  /** The stored signed-in flag; false when missing or unreadable, or when no token came with it (a sign-out cut short). */
  async isLogin(): Promise<boolean> {
    try {
      return ((await platform().preferences.getBool(PREF_IS_LOGIN)) ?? false) && this.authRepository.hasSession();
    } catch {
      return false;
    }
  }

  /** The stored id ("not" when missing or unreadable), which also becomes the repository's id. */
  async getLoggedInID(): Promise<string> {
    let id: string;
    try {
      id = (await platform().preferences.getString(PREF_LOGIN_ID)) ?? NOT_SIGNED_IN;
    } catch {
      id = NOT_SIGNED_IN;
    }
    this.authRepository.id = id;
    return id;
  }
}

export const loginControllerProvider = controllerHolder(
  'loginControllerProvider',
  (ref) => new AuthController(ref.watch(authRepositoryProvider)),
  { kept: false },
);
