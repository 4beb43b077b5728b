import { CustomException } from '../exceptions/custom_exception';
import { isJsonMap } from '../models/json_fields';
import { apiClient } from '../network/api_client';
import { heldToken } from '../network/auth_token';
import { platform } from '../platform/platform';
import { Latest, type LatestOptions } from '../state/latest';
import { controllerHolder, serviceHolder, StateController } from '../state/registry';
import { keptCopies } from './kept_copies_repository';
import { devLog } from '../utils/dev_log';

export const PREF_AUTH_TOKEN = 'auth_token';
export const PREF_IS_LOGIN = 'isLogin';
export const PREF_LOGIN_ID = 'login_id';
/** The id text that means nobody is signed in. */
export const NOT_SIGNED_IN = 'not';

/**
 * Who is signed in, as the holders of one supervisor's data see it: a new value at every sign-in and sign-out, so
 * everything built for the previous supervisor is disposed and built again.
 */
export interface Session {
  /** The signed-in supervisor's id as text; "not" when nobody is; undefined until read or set. */
  readonly supervisorId: string | undefined;
  /** How many sign-ins this run has seen; tells two sessions of the same supervisor apart. */
  readonly signIns: number;
}

/** Whether the session belongs to a supervisor (rather than to nobody, before a sign-in or after a sign-out). */
export const isSignedIn = (session: Session): boolean => session.supervisorId !== undefined && session.supervisorId !== NOT_SIGNED_IN;

/**
 * A newest-wins block for the requests of one session's holder. Built for nobody (before a sign-in, or by the
 * rebuild at sign-out), it is closed: such a holder sends no request at all.
 */
export function sessionLatest(session: Session, options?: LatestOptions): Latest {
  return new Latest({ ...options, closed: !isSignedIn(session) });
}

/** The session: who is signed in, and the bearer token that proves it. */
export class AuthRepository {
  private current: Session = { supervisorId: undefined, signIns: 0 };
  /** Only the session holder listens here; every other holder watches that holder. */
  private readonly sessionListeners = new Set<(session: Session) => void>();

  get session(): Session {
    return this.current;
  }

  /** The signed-in supervisor's id as text; "not" when nobody is; undefined until read or set. */
  get id(): string | undefined {
    return this.current.supervisorId;
  }

  /** A different id is a different session. */
  set id(next: string | undefined) {
    if (next === this.current.supervisorId) return;
    const signIns = this.current.signIns + (next !== undefined && next !== NOT_SIGNED_IN ? 1 : 0);
    this.current = { supervisorId: next, signIns };
    for (const listener of [...this.sessionListeners]) listener(this.current);
  }

  /** The session holder's own wiring. */
  onSessionChange(listener: (session: Session) => void): () => void {
    this.sessionListeners.add(listener);
    return () => this.sessionListeners.delete(listener);
  }

  /** Whether a supervisor is signed in: a token is held (sign-out lets it go first). */
  hasSession(): boolean {
    return heldToken.get() !== null;
  }

  /**
   * Makes the token saved by an earlier sign-in the held token. The token lives in secure storage; a token
   * left in plain preferences by an older build is moved there once and removed from the preferences.
   */
  async restoreToken(): Promise<void> {
    const { preferences, secureStorage } = platform();
    try {
      const plain = await preferences.getString(PREF_AUTH_TOKEN);
      if (plain !== null) {
        if (plain) await secureStorage.set(PREF_AUTH_TOKEN, plain);
        await preferences.remove(PREF_AUTH_TOKEN);
      }
      heldToken.set(await secureStorage.get(PREF_AUTH_TOKEN));
    } catch (error) {
      // The Keystore can refuse (a changed lock screen, a restored backup): that is no session, and the
      // supervisor signs in again, rather than an app that can never start.
      heldToken.clear();
      devLog('the stored session could not be read', error instanceof Error ? error.message : error);
    }
  }

  /** Signs in; fails with the transport failure, or with application code 1, 4 or 5 for a refusal. */
  async doLogIn(userName: string, password: string): Promise<boolean> {
    const answer = await apiClient.login(userName, password);
    const { preferences } = platform();
    await Promise.all([preferences.setString(PREF_LOGIN_ID, NOT_SIGNED_IN), preferences.setBool(PREF_IS_LOGIN, false)]);
    // Not an object at all (an HTML page from a proxy, a list, a bare text): an unexpected shape, reported as a
    // generic failure rather than as wrong credentials.
    if (!isJsonMap(answer)) throw new TypeError('The sign-in answer is not a JSON object');
    const body = answer as { message?: unknown; user?: { id?: unknown }; token?: unknown };
    if (body.message !== 'Login Successfully') {
      const message = typeof body.message === 'string' ? body.message : '';
      const code = message.includes('disabled') ? 4 : message.startsWith('Too many') ? 5 : 1;
      throw new CustomException(code);
    }
    // A success without a user is an unexpected shape, reported as a generic failure.
    const id = body.user?.id;
    if (id === undefined || id === null) throw new TypeError('Sign-in answer without user.id');
    this.id = String(id);
    await preferences.setString(PREF_LOGIN_ID, this.id);
    await preferences.setBool(PREF_IS_LOGIN, true);
    await this.saveToken(body.token);
    return true;
  }

  /** Keeps a non-empty token text as the held token and stores it; anything else leaves the old token. */
  async saveToken(token: unknown): Promise<void> {
    if (typeof token !== 'string' || token === '') return;
    heldToken.set(token);
    await platform().secureStorage.set(PREF_AUTH_TOKEN, token);
  }

  /**
   * Forgets the session; never fails. Every sign-out (the account page's, and the one after a 401) passes here,
   * so here the device's push token is given up too: pushes for this supervisor stop reaching the device, and the
   * next sign-in registers a fresh token. (The token document stays: it may hold another device's token.)
   */
  async doLogOut(): Promise<void> {
    // The session ends first: every holder of this supervisor's data is disposed (answers still on their way are
    // dropped with it) and built again empty, for nobody, so it sends no request.
    this.id = undefined;
    // The lists kept for a start without network go with their key first, whatever the server takes to answer;
    // no answer of this session is kept from here on (its holders are gone).
    await keptCopies().deleteAll();
    // Not waited for: the next token is asked for only after it, and a failed deletion is tried again then.
    void platform()
      .push.deleteToken()
      .catch((error: unknown) => devLog('push token not deleted', error instanceof Error ? error.message : error));
    // Sent only while a token is held; any failure is ignored.
    await apiClient.logout().catch(() => undefined);
    heldToken.clear();
    const { preferences, secureStorage } = platform();
    void preferences.setString(PREF_LOGIN_ID, NOT_SIGNED_IN).catch(() => undefined);
    void preferences.setBool(PREF_IS_LOGIN, false).catch(() => undefined);
    void preferences.remove(PREF_AUTH_TOKEN).catch(() => undefined);
    void secureStorage.remove(PREF_AUTH_TOKEN).catch(() => undefined);
  }
}

export const authRepositoryProvider = serviceHolder('authRepositoryProvider', () => new AuthRepository(), { kept: true });

/** Publishes the repository's session; a holder of one supervisor's data watches this and nothing else for it. */
export class SessionController extends StateController<Session> {
  constructor(authRepository: AuthRepository) {
    super(authRepository.session);
    this.onDispose(
      authRepository.onSessionChange((session) => {
        this.state = session;
      }),
    );
  }
}

/** The signed-in session. Kept: it lives as long as the app; its value changes at every sign-in and sign-out. */
export const sessionProvider = controllerHolder('sessionProvider', (ref) => new SessionController(ref.watch(authRepositoryProvider)), {
  kept: true,
});
