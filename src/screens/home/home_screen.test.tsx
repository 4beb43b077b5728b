import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../../state/react';
import { ProviderRegistry } from '../../state/registry';
import { createFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { setPlatform } from '../../platform/platform';
import { apiClient } from '../../network/api_client';
import { heldToken } from '../../network/auth_token';
import { appNavigatorKey, Navigator } from '../../navigation/navigator';
import { AppRoutes } from '../../routes';
import { authRepositoryProvider } from '../../repositories/auth_repository';
import { langCodeProvider } from '../../controllers/lang_code_notifier';
import { LocalizationsContext, load } from '../../l10n/app_localizations';

let fake: FakePlatform;
let registry: ProviderRegistry;

function mockServer(registration: unknown = { message: 'success' }) {
  const calls: string[] = [];
  vi.spyOn(apiClient, 'saveFCMToken').mockImplementation(async (id, token) => {
    calls.push(`fcm:${id}:${token}`);
    return registration;
  });
  vi.spyOn(apiClient, 'getAppSettings').mockResolvedValue({ result: { dateFormatId: 1, timezoneId: 1 } });
  // The TRIPS page, shown first, fetches today's list.
  vi.spyOn(apiClient, 'getTodayDailyTrips').mockResolvedValue({ message: 'success', dailyTrips: [] });
  for (const [name, key] of [
    ['getSupervisorsList', 'supervisors'],
    ['getDriversList', 'result'],
    ['getBusSizesList', 'result'],
    ['getBusesList', 'result'],
  ] as const) {
    vi.spyOn(apiClient, name).mockImplementation(async () => {
      calls.push(name);
      return { [key]: [] };
    });
  }
  return calls;
}

async function openHome(lang: 'ar' | 'en' = 'ar') {
  registry = new ProviderRegistry();
  registry.read(authRepositoryProvider).id = '17';
  heldToken.set('session-token');
  await registry.read(langCodeProvider.controller).switchLanguage(lang);
  render(
    <ProviderScope registry={registry}>
      <LocalizationsContext.Provider value={load(lang)}>
        <Navigator
          initialRoute="/home"
          onGenerateRoute={AppRoutes.onGenerateRoute}
          onRouteError={AppRoutes.onRouteError}
          navigatorKey={appNavigatorKey}
        />
      </LocalizationsContext.Provider>
    </ProviderScope>,
  );
  // The home screen is loaded on demand; on a busy machine its first import takes well over a second.
  await screen.findByTestId('home-screen', undefined, { timeout: 10_000 });
  await act(() => new Promise((r) => setTimeout(r, 50)));
}

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});

describe('home screen start', () => {
  it('registers the push token in the document store and with the server, then loads the lists in order', async () => {
    const calls = mockServer();
    await openHome();
    expect(fake.push.log).toContain('push.requestPermission');
    expect(fake.tokenDocument.documents.get('UserTokens/supervisor17')).toEqual({ token: 'fake-push-token' });
    // The reference lists come once the first card has painted, a frame after the registration's request.
    await waitFor(() => expect(calls).toEqual(['fcm:17:fake-push-token', 'getSupervisorsList', 'getDriversList', 'getBusSizesList', 'getBusesList']));
    expect(fake.toast.messages).toEqual([]);
    expect(fake.localNotifications.channels).toEqual([{ id: 'channelId', name: 'channelName', importance: 'high' }]);
  });

  it.each([
    ['no push token', null, { message: 'success' }],
    ['a refusal by the server', 'tok', { message: 'failed' }],
  ])('shows "Failed to register device" after %s', async (_name, token, answer) => {
    fake.push.token = token;
    mockServer(answer);
    await openHome();
    expect(fake.toast.messages).toEqual(['Failed to register device']);
  });

  it.each([
    ['en', 'Push messages are off in this build of the app.'],
    ['ar', 'رسائل التنبيه متوقفة في هذه النسخة من التطبيق.'],
  ] as const)('a build without push configuration says push is off (%s) and registers nothing', async (lang, text) => {
    fake.push.configured = false;
    const calls = mockServer();
    await openHome(lang);
    expect(fake.toast.messages).toEqual([text]);
    expect(fake.push.log).not.toContain('push.requestPermission');
    expect(fake.push.log).not.toContain('push.getToken');
    expect(fake.tokenDocument.documents.size).toBe(0);
    expect(calls.filter((c) => c.startsWith('fcm:'))).toEqual([]);
  });

  it('two messages, then a tap on the first opens the first one\u2019s trip', async () => {
    mockServer();
    const tripLoad = vi.spyOn(apiClient, 'getDailyTripDetails').mockResolvedValue({ message: 'success' });
    await openHome('en');
    act(() => {
      fake.push.emit({ notification: { title: 'A', body: 'First::::الأولى::::101' }, data: {} });
      fake.push.emit({ notification: { title: 'B', body: 'Second::::الثانية::::202' }, data: {} });
    });
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(fake.localNotifications.shown.map((n) => [n.title, n.body])).toEqual([
      ['A', 'First'],
      ['B', 'Second'],
    ]);
    act(() => fake.localNotifications.tap(fake.localNotifications.shown[0]!.payload));
    expect(appNavigatorKey.current?.routeNames()).toEqual(['/home', '/trip_detail']);
    await vi.waitFor(() => expect(tripLoad).toHaveBeenCalledWith('101', { signal: expect.any(AbortSignal) }));
    expect(document.querySelector('.trip-details-screen')?.getAttribute('data-trip-id')).toBe('101');
  });

  it('a message that arrives once nobody is signed in is dropped', async () => {
    mockServer();
    await openHome('en');
    heldToken.clear();
    act(() => fake.push.emit({ notification: { title: 'A', body: 'First::::الأولى::::101' }, data: {} }));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(fake.localNotifications.shown).toEqual([]);
  });

  it('a message the system refuses to show goes to the heads-up banner, and its tap opens the trip', async () => {
    mockServer();
    vi.spyOn(apiClient, 'getDailyTripDetails').mockResolvedValue({ message: 'success' });
    fake.localNotifications.disabled = true;
    await openHome('en');
    act(() => fake.push.emit({ notification: { title: 'Trip update', body: 'First::::الأولى::::101' }, data: {} }));
    const banner = await screen.findByTestId('heads-up');
    expect(banner.textContent).toContain('First');
    act(() => (banner.querySelector('.heads-up-open') as HTMLButtonElement).click());
    expect(appNavigatorKey.current?.routeNames()).toEqual(['/home', '/trip_detail']);
  });

  it.each([
    ['without a trip opens the NOTIFICATION tab, closing the pages above home', {}, ['/home'], 'NOTIFICATION'],
    ['naming a trip opens that trip', { dailyTripId: '4341' }, ['/home', '/trip_detail'], 'TRIPS'],
  ])('a tray tap %s', async (_name, data, routes, heading) => {
    mockServer();
    vi.spyOn(apiClient, 'getDailyTripDetails').mockResolvedValue({ message: 'success' });
    await openHome('en');
    act(() => void appNavigatorKey.current!.push('/change_pwd'));
    act(() => fake.push.tap(data));
    expect(appNavigatorKey.current?.routeNames()).toEqual(routes);
    expect(document.querySelector('.home-heading')?.textContent).toBe(heading);
  });
});
