/*
 * Starts the app on a fake platform and checks where it lands: the routes on the navigator's
 * stack, the held token, the document's language and direction. Tests go through boot, or call
 * startUp directly, with stored preferences and secure entries as the starting point; those about
 * the splash and the session then move a fake clock past five seconds. The held token, the
 * sign-out hook and the time format live in modules outside the registry, so they are reset before
 * each test to keep one session from leaking into the next.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TripModel } from './models/trip_model';
import { heldToken } from './network/auth_token';
import { signOutHook } from './network/sign_out_hook';
import { appNavigatorKey } from './navigation/navigator';
import { createFakePlatform, type FakePlatform } from './platform/fake_platform';
import { setPlatform } from './platform/platform';
import { authRepositoryProvider } from './repositories/auth_repository';
import { profileRepositoryProvider } from './repositories/profile_repository';
import { ProfileModel } from './models/profile_model';
import { startUp } from './startup';
import type { ProviderRegistry } from './state/registry';
import { timeFormatPref } from './helpers/time_format';
import { HomePage } from './screens/home_page';

/**
 * Runs startUp against the given fake and hands back the registry, for reading state, and the
 * unmount function, for closing the app mid-test. setPlatform is called before the view is
 * rendered because the root view looks its platform up through platform().
 */
async function boot(fake: FakePlatform): Promise<{ registry: ProviderRegistry; unmount: () => void }> {
  let unmount = () => undefined as void;
  const registry = await startUp({
    initPlatform: async () => {
      setPlatform(fake);
      return fake;
    },
    render: (view) => {
      unmount = render(<>{view}</>).unmount;
    },
  });
  // An empty async act lets promise callbacks still pending from start-up run and flushes the
  // renders they cause, so the first assertions see a settled tree.
  await act(async () => undefined);
  return { registry, unmount };
}

const routeNames = () => appNavigatorKey.current?.routeNames();
/**
 * Moves the fake clock, letting promise callbacks run between timers, inside act so that renders
 * are flushed. advance(0) lets no time pass but still gives pending promises and timers that are
 * due their turn.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false });
  heldToken.clear();
  // The app fills this slot only when it is empty, so a hook left by an earlier test would go on
  // working with that test's registry.
  signOutHook.current = null;
  timeFormatPref.value = 'auto';
});

afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  it('runs each step in order before showing the root view', async () => {
    const fake = createFakePlatform({ secure: { auth_token: 'tok-1' }, prefs: { time_format: 'h24' } });
    const order: string[] = [];
    const secureGet = fake.secureStorage.get;
    fake.secureStorage.get = async (k) => {
      order.push('restoreToken');
      return secureGet(k);
    };
    const prefsGet = fake.preferences.getString;
    fake.preferences.getString = async (k) => {
      // The method takes any key; noting just this one keeps other preference reads out of the
      // list.
      if (k === 'time_format') order.push('loadTimeFormatPref');
      return prefsGet(k);
    };
    let rendered = false;
    await startUp({
      initPlatform: async () => {
        order.push('platform');
        setPlatform(fake);
        return fake;
      },
      render: () => {
        rendered = true;
        order.push('render');
      },
    });
    expect(rendered).toBe(true);
    // The list joins two records: the first three entries of the fake's own log, then the marks
    // pushed by the wrappers and callbacks above.
    expect([...fake.log.slice(0, 3), ...order]).toEqual([
      'statusBar',
      'firebase',
      'push.setBackgroundHandler',
      'platform',
      'restoreToken',
      'loadTimeFormatPref',
      'render',
    ]);
    expect(heldToken.get()).toBe('tok-1');
    expect(timeFormatPref.value).toBe('h24');
  });

  it('moves a plain stored token into secure storage once; an empty one counts as none', async () => {
    const fake = createFakePlatform({ prefs: { auth_token: 'legacy' } });
    setPlatform(fake);
    const { AuthRepository } = await import('./repositories/auth_repository');
    await new AuthRepository().restoreToken();
    expect(heldToken.get()).toBe('legacy');
    expect(fake.secureStorage.entries.get('auth_token')).toBe('legacy');
    expect(fake.preferences.entries.has('auth_token')).toBe(false);

    const empty = createFakePlatform({ prefs: { auth_token: '' } });
    setPlatform(empty);
    // heldToken still holds 'legacy' from the first half, so the null below also shows that
    // restoring from an empty entry replaces a token already held.
    await new AuthRepository().restoreToken();
    expect(heldToken.get()).toBeNull();
    expect(empty.preferences.entries.has('auth_token')).toBe(false);
  });

  it('a first launch shows the splash, then after 5 s the sign-in screen in Arabic, right to left', async () => {
    await boot(createFakePlatform());
    expect(routeNames()).toEqual(['/']);
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
    expect(heldToken.get()).toBeNull();
    expect(timeFormatPref.value).toBe('auto');
    // 4999 ms and then 1 ms make exactly 5000: the splash must still be there one millisecond
    // before the limit and be gone on the limit itself.
    await advance(4999);
    expect(routeNames()).toEqual(['/']);
    await advance(1);
    expect(routeNames()).toEqual(['/login']);
    await advance(1000);
    expect(routeNames()).toEqual(['/login']);
  });

  it('the stored language wins over the device locale', async () => {
    await boot(createFakePlatform({ prefs: { lang: 'en' } }));
    expect(document.documentElement.lang).toBe('en');
    expect(document.documentElement.dir).toBe('ltr');
  });
});

describe('splash', () => {
  it('opens nothing later when it is no longer the page shown', async () => {
    await boot(createFakePlatform());
    await advance(1000);
    act(() => void appNavigatorKey.current!.push('/change_pwd'));
    // 1000 + 6000 = 7000 ms, well past the five-second mark. The splash is still at the bottom of
    // the stack but must leave the page above it alone.
    await advance(6000);
    expect(routeNames()).toEqual(['/', '/change_pwd']);
  });

  it('opens nothing after the app is closed during the wait', async () => {
    const { unmount } = await boot(createFakePlatform());
    await advance(2000);
    unmount();
    await advance(5000);
    expect(appNavigatorKey.current).toBeNull();
  });
});

describe('session restore', () => {
  // The splash fetches the home screen's code during its five seconds; here it is there from the start.
  beforeAll(() => HomePage.prefetch());
  const token = { auth_token: 'a-token-from-an-earlier-sign-in' };
  // Each row gives the stored values, then the id the auth repository must hold and the route
  // reached. The two are decided separately: with isLogin 'maybe' and login_id '3' the id is still
  // '3' while the route is /login, and without login_id the id is the word 'not'.
  it.each<{ name: string; prefs: Record<string, string | boolean>; secure?: Record<string, string>; id: string; route: string }>([
    { name: 'a remembered sign-in opens home with the stored id', prefs: { isLogin: true, login_id: '17' }, secure: token, id: '17', route: '/home' },
    { name: 'a remembered sign-in without an id still opens home, as "not"', prefs: { isLogin: true }, secure: token, id: 'not', route: '/home' },
    { name: 'no remembered sign-in stays on sign-in', prefs: {}, id: 'not', route: '/login' },
    { name: 'an unreadable flag counts as signed out', prefs: { isLogin: 'maybe', login_id: '3' }, secure: token, id: '3', route: '/login' },
    { name: 'a remembered sign-in whose token is gone (a sign-out cut short) stays on sign-in', prefs: { isLogin: true, login_id: '17' }, id: '17', route: '/login' },
  ])('$name', async ({ prefs, secure, id, route }) => {
    const { registry } = await boot(createFakePlatform({ prefs, secure }));
    await advance(5000);
    await advance(0);
    expect(routeNames()).toEqual([route]);
    expect(registry.read(authRepositoryProvider).id).toBe(id);
  });
});

describe('the sign-in page of a remembered session', () => {
  beforeAll(() => HomePage.prefetch());

  // The boolean serves twice: it decides whether the stored flag is withdrawn during the splash,
  // and it is the expected answer to whether the password field was ever drawn.
  it.each([
    ['is passed through without its form', false, ['/home']],
    ['draws its form after all when the session is gone by the end of the splash', true, ['/login']],
  ] as const)('%s', async (_name, goneBeforeSignIn, routes) => {
    const fake = createFakePlatform({ prefs: { isLogin: true, login_id: '17' }, secure: { auth_token: 'tok' } });
    let formDrawn = false;
    // A form drawn briefly and then replaced by home would not show in the end state. The observer
    // looks after each batch of DOM changes, and ||= keeps the first true.
    const watch = new MutationObserver(() => {
      formDrawn ||= document.querySelector('[data-route="/login"] input[type="password"]') !== null;
    });
    watch.observe(document.body, { childList: true, subtree: true });
    await boot(fake);
    // The splash finds the session on its way (and prepares home meanwhile).
    await advance(1000);
    // The flag changes at 1000 ms and the splash ends at 1000 + 4000 = 5000, so the app has to
    // look at the session again at the end instead of relying on what it found earlier.
    if (goneBeforeSignIn) fake.preferences.entries.set('isLogin', 'false');
    await advance(4000);
    await advance(0);
    await advance(0);
    watch.disconnect();
    expect(routeNames()).toEqual(routes);
    expect(formDrawn).toBe(goneBeforeSignIn);
  });
});

describe('secure storage that refuses', () => {
  it.each([
    ['a read', 'get'],
    ['the move of an older build\u2019s token', 'set'],
  ] as const)('%s counts as no session: sign-in, not a start-up failure', async (_name, method) => {
    // The 'set' row also puts a plain token into preferences, since without one there would be
    // nothing to move and the failing write would not be reached.
    const fake = createFakePlatform({ prefs: { isLogin: true, login_id: '17', ...(method === 'set' ? { auth_token: 'old' } : {}) }, secure: { auth_token: 'tok' } });
    fake.secureStorage[method] = async () => {
      throw Object.assign(new Error('An OS error occurred (KeyStoreException)'), { code: 'osError' });
    };
    await boot(fake);
    await advance(5000);
    await advance(0);
    expect(routeNames()).toEqual(['/login']);
    expect(heldToken.get()).toBeNull();
  });
});

describe('navigation', () => {
  // Lazily loaded screens resolve in real time.
  beforeEach(() => {
    // Runs after the file-wide beforeEach, which has just switched fake timers on; with those in
    // place findByTestId would wait on a clock that stands still.
    vi.useRealTimers();
  });

  it('keeps the pages below mounted and pops back to them with their state', async () => {
    await boot(createFakePlatform());
    act(() => void appNavigatorKey.current!.pushReplacement('/home'));
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    act(() => void appNavigatorKey.current!.push('/edit_profile'));
    // The covered page stays in the document but is inert, so it takes no focus or clicks; after
    // the pop the attribute must be gone again.
    expect(document.querySelector('[data-testid="home-screen"]')?.closest('.route')?.hasAttribute('inert')).toBe(true);
    act(() => void appNavigatorKey.current!.pop());
    expect(routeNames()).toEqual(['/home']);
    expect(screen.getByTestId('home-screen').closest('.route')?.hasAttribute('inert')).toBe(false);
  });

  it('opens the home screen for an unknown route name, compared exactly', async () => {
    await boot(createFakePlatform());
    // The capital L and the trailing space make this a different name from '/login'. Neither is
    // normalised, so the name falls through to home.
    act(() => void appNavigatorKey.current!.pushReplacement('/Login '));
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
  });

  // Arguments that do not fit their route: a number as the id, an array, a plain object in place
  // of a TripModel, and nothing at all.
  it.each([
    ['/trip_detail', { dailyTripId: 12 }],
    ['/trip_detail', ['12']],
    ['/edit_trip', { dailyTripInfo: { dailyTripId: 1 } }],
    ['/edit_trip', undefined],
  ])('shows an error page, not a blank screen, for %s with wrong arguments', async (name, args) => {
    await boot(createFakePlatform());
    act(() => void appNavigatorKey.current!.push(name, args));
    expect(screen.getByRole('alert').textContent).toContain('تعذر فتح هذه الصفحة');
  });

  it('accepts the documented arguments', async () => {
    await boot(createFakePlatform({ prefs: { lang: 'en' } }));
    act(() => void appNavigatorKey.current!.push('/edit_trip', { dailyTripInfo: TripModel.fromMap({ d_daily_trip_id: '9' }) }));
    expect(await screen.findByRole('heading', { name: /Edit trip/ })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('system back pops the top page and at the root leaves it to the platform', async () => {
    const fake = createFakePlatform();
    await boot(fake);
    expect(fake.systemBack.canGoBack).toBe(false);
    act(() => void appNavigatorKey.current!.push('/change_pwd'));
    await act(async () => undefined);
    expect(fake.systemBack.canGoBack).toBe(true);
    act(() => void fake.systemBack.press());
    await act(async () => undefined);
    expect(routeNames()).toEqual(['/']);
    // With one page left, press returns false, meaning that the app did not handle it.
    expect(fake.systemBack.press()).toBe(false);
  });
});

describe('sign-out hook', () => {
  it('is registered once, clears the session and leaves only the sign-in page', async () => {
    const fake = createFakePlatform({ prefs: { isLogin: true, login_id: '5' }, secure: { auth_token: 't' } });
    await boot(fake);
    await advance(5000);
    await advance(0);
    // Kept for the comparison after the sign-out: the root view may render again meanwhile, yet
    // the same function must stay in the slot.
    const hook = signOutHook.current;
    expect(hook).not.toBeNull();
    await act(async () => {
      await hook!();
    });
    await advance(0);
    expect(signOutHook.current).toBe(hook);
    expect(routeNames()).toEqual(['/login']);
    expect(heldToken.get()).toBeNull();
    // Signing out overwrites these two entries with 'not' and 'false' instead of removing them,
    // while the token has to be gone from both stores.
    expect(fake.preferences.entries.get('login_id')).toBe('not');
    expect(fake.preferences.entries.get('isLogin')).toBe('false');
    expect(fake.preferences.entries.has('auth_token')).toBe(false);
    expect(fake.secureStorage.entries.has('auth_token')).toBe(false);
    expect(fake.systemBack.canGoBack).toBe(false);
  });

  it('also forgets the stored profile', async () => {
    const fake = createFakePlatform({ prefs: { isLogin: true, login_id: '5' }, secure: { auth_token: 't' } });
    const { registry } = await boot(fake);
    const profiles = registry.read(profileRepositoryProvider);
    profiles.profileStore.value = ProfileModel.fromMap({ name: 'Lina', birthday: '1990-04-12' });
    await act(async () => {
      await signOutHook.current!();
    });
    // The signed-out session's repository is gone; the one in its place holds no profile.
    expect(registry.read(profileRepositoryProvider)).not.toBe(profiles);
    expect(registry.read(profileRepositoryProvider).currProfile).toBeNull();
  });
});
