import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../../state/react';
import { ProviderRegistry } from '../../state/registry';
import { createFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { setPlatform } from '../../platform/platform';
import { apiClient } from '../../network/api_client';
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
  // The screen is loaded on demand: on a busy machine its first import alone can take over a second.
  await screen.findByTestId('home-screen', undefined, { timeout: 5_000 });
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
    expect(calls).toEqual(['fcm:17:fake-push-token', 'getSupervisorsList', 'getDriversList', 'getBusSizesList', 'getBusesList']);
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

  it('two messages, then a tap on the first opens the first one\u2019s trip', async () => {
    mockServer();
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
    expect(await screen.findByRole('heading', { name: /101/ })).toBeTruthy();
  });
});
