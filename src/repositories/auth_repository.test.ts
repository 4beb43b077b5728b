import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../controllers/auth_controller';
import { CustomException } from '../exceptions/custom_exception';
import { NetworkException } from '../exceptions/network_exception';
import { apiClient } from '../network/api_client';
import { heldToken } from '../network/auth_token';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { setPlatform } from '../platform/platform';
import { busCtrProvider, driverCtrProvider } from '../controllers/reference_controllers';
import { searchFilterProvider } from '../controllers/trips_list_controller';
import { ProviderRegistry, type Holder } from '../state/registry';
import { appSettingsRepositoryProvider } from './app_settings_repository';
import { AuthRepository, authRepositoryProvider, sessionProvider, type Session } from './auth_repository';
import { commonRepositoryProvider } from './common_repository';
import { notificationRepositoryProvider } from './notification_repository';
import { profileRepositoryProvider } from './profile_repository';
import { pushTokenRepositoryProvider } from './push_token_repository';
import { todayTripsRepoProvider } from './trips_repository';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform({ prefs: { isLogin: true, login_id: '3' } });
  setPlatform(fake);
  heldToken.set('old-token');
});

const answer = (message: unknown, extra: Record<string, unknown> = {}) => ({ message, ...extra });

describe('AuthRepository.doLogIn', () => {
  it.each([
    ['Invalid credentials.', 1],
    ['', 1],
    [undefined, 1],
    ['login successfully', 1],
    ['This account has been disabled by the office.', 4],
    ['Too many failed sign-in attempts. Try again in 5 minutes.', 5],
    ['too many attempts', 1],
    ['Too many attempts and account disabled', 4],
  ])('a refusal with %j fails with code %d and leaves the session signed out', async (message, code) => {
    vi.spyOn(apiClient, 'login').mockResolvedValue(answer(message));
    const error = await new AuthRepository().doLogIn('someone', 'secret1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CustomException);
    expect((error as CustomException).code).toBe(code);
    expect(fake.preferences.entries.get('login_id')).toBe('not');
    expect(fake.preferences.entries.get('isLogin')).toBe('false');
    expect(heldToken.get()).toBe('old-token');
  });

  it('stores id, flag and token after a success, the token only in secure storage', async () => {
    const login = vi.spyOn(apiClient, 'login').mockResolvedValue(answer('Login Successfully', { user: { id: 17 }, token: 'new-token' }));
    const repo = new AuthRepository();
    expect(await repo.doLogIn('supervisor.demo', ' pass word ')).toBe(true);
    expect(login).toHaveBeenCalledWith('supervisor.demo', ' pass word ');
    expect(repo.id).toBe('17');
    expect(fake.preferences.entries.get('login_id')).toBe('17');
    expect(fake.preferences.entries.get('isLogin')).toBe('true');
    expect(heldToken.get()).toBe('new-token');
    expect(fake.secureStorage.entries.get('auth_token')).toBe('new-token');
    expect(fake.preferences.entries.has('auth_token')).toBe(false);
  });

  it.each([[undefined], [''], [42]])('a success whose token is %j keeps the previous token', async (token) => {
    vi.spyOn(apiClient, 'login').mockResolvedValue(answer('Login Successfully', { user: { id: 5 }, token }));
    expect(await new AuthRepository().doLogIn('someone', 'secret1')).toBe(true);
    expect(heldToken.get()).toBe('old-token');
  });

  it.each([['<html><body>Bad gateway</body></html>'], [[{ message: 'Login Successfully' }]], [null], [7]])(
    'an answer that is not a JSON object (%j) is an unexpected shape, not wrong credentials',
    async (body) => {
      vi.spyOn(apiClient, 'login').mockResolvedValue(body);
      const error = await new AuthRepository().doLogIn('someone', 'secret1').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TypeError);
      expect(fake.preferences.entries.get('isLogin')).toBe('false');
      expect(heldToken.get()).toBe('old-token');
    },
  );

  it('a success without a user is an unexpected answer, not a sign-in', async () => {
    vi.spyOn(apiClient, 'login').mockResolvedValue(answer('Login Successfully', { token: 't' }));
    const error = await new AuthRepository().doLogIn('someone', 'secret1').catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(CustomException);
    expect(error).not.toBeInstanceOf(NetworkException);
    expect(fake.preferences.entries.get('isLogin')).toBe('false');
  });

  it('a transport failure leaves the stored session as it was', async () => {
    vi.spyOn(apiClient, 'login').mockRejectedValue(new NetworkException(5));
    await expect(new AuthRepository().doLogIn('someone', 'secret1')).rejects.toBeInstanceOf(NetworkException);
    expect(fake.preferences.entries.get('login_id')).toBe('3');
  });
});

describe('AuthController.doLogin', () => {
  it('does not ask the server when somebody is already signed in', async () => {
    const login = vi.spyOn(apiClient, 'login');
    const repo = new AuthRepository();
    repo.id = '9';
    const ctl = new AuthController(repo);
    expect(await ctl.doLogin('x', 'y')).toBe(true);
    expect(ctl.state.value).toBe(true);
    expect(login).not.toHaveBeenCalled();
  });

  it('publishes the failure and returns false; a disposed controller publishes nothing', async () => {
    vi.spyOn(apiClient, 'login').mockResolvedValue(answer('nope'));
    const ctl = new AuthController(new AuthRepository());
    expect(await ctl.doLogin('someone', 'secret1')).toBe(false);
    expect(ctl.state.error).toBeInstanceOf(CustomException);

    const late = new AuthController(new AuthRepository());
    const pending = late.doLogin('someone', 'secret1');
    late.dispose();
    await pending;
    expect(late.state.isLoading).toBe(true);
  });
});

describe('AuthRepository.doLogOut', () => {
  it('completes with the server unreachable and clears the session', async () => {
    vi.spyOn(apiClient, 'logout').mockRejectedValue(new Error('offline'));
    fake.secureStorage.entries.set('auth_token', 'old-token');
    const repo = new AuthRepository();
    repo.id = '3';
    await repo.doLogOut();
    // The preference writes are started, not waited for.
    await new Promise((r) => setTimeout(r, 0));
    expect(repo.id).toBeUndefined();
    expect(heldToken.get()).toBeNull();
    expect(fake.preferences.entries.get('login_id')).toBe('not');
    expect(fake.preferences.entries.get('isLogin')).toBe('false');
    expect(fake.secureStorage.entries.has('auth_token')).toBe(false);
    // The device's push token is given up, whatever the server said.
    expect(fake.push.log).toContain('push.deleteToken');
  });

  it('a push token that cannot be given up does not hold the sign-out', async () => {
    vi.spyOn(apiClient, 'logout').mockResolvedValue(undefined);
    fake.push.deleteToken = () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'));
    const repo = new AuthRepository();
    await repo.doLogOut();
    expect(heldToken.get()).toBeNull();
  });
});

describe('the session holder', () => {
  it('changes at every sign-in and sign-out, counting sign-ins, and only then', () => {
    const registry = new ProviderRegistry();
    const auth = registry.read(authRepositoryProvider);
    const seen: Session[] = [];
    registry.subscribe(sessionProvider, (_previous, next) => seen.push(next));
    auth.id = 'not';
    auth.id = '3';
    auth.id = '3';
    auth.id = undefined;
    auth.id = '3';
    expect(seen).toEqual([
      { supervisorId: 'not', signIns: 0 },
      { supervisorId: '3', signIns: 1 },
      { supervisorId: undefined, signIns: 1 },
      { supervisorId: '3', signIns: 2 },
    ]);
    registry.dispose();
  });

  it("rebuilds a supervisor's holders at sign-out, kept ones included, and leaves the company-wide lists", async () => {
    vi.spyOn(apiClient, 'logout').mockResolvedValue(undefined);
    const registry = new ProviderRegistry();
    const auth = registry.read(authRepositoryProvider);
    auth.id = '3';
    const perSession = [todayTripsRepoProvider, notificationRepositoryProvider, profileRepositoryProvider, searchFilterProvider.controller, pushTokenRepositoryProvider];
    const companyWide = [commonRepositoryProvider, busCtrProvider.controller, driverCtrProvider.controller, appSettingsRepositoryProvider];
    const before = [...perSession, ...companyWide].map((holder) => registry.read(holder as Holder<unknown>));
    await auth.doLogOut();
    const after = [...perSession, ...companyWide].map((holder) => registry.read(holder as Holder<unknown>));
    expect(after.map((value, i) => value === before[i])).toEqual([...perSession.map(() => false), ...companyWide.map(() => true)]);
    registry.dispose();
  });
});
