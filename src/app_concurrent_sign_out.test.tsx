/*
 * Boots the app with a remembered session, then sends requests through a separate ApiClient to a
 * local server told to refuse them. Client and app meet in shared module state, the held token and
 * the sign-out hook. The hook is wrapped to count its runs and the navigator is spied on to record
 * the route change.
 */
import { act, render } from '@testing-library/react';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { NetworkException } from './exceptions/network_exception';
import { ApiClient } from './network/api_client';
import { heldToken } from './network/auth_token';
import { signOutHook } from './network/sign_out_hook';
import { appNavigatorKey } from './navigation/navigator';
import { createFakePlatform } from './platform/fake_platform';
import { setPlatform } from './platform/platform';
import { startUp } from './startup';

// Fifty requests of one signed-in session answered 401 at once, over real HTTP against the stand-in server, with
// the app's own sign-out sequence and navigator: one sign-out, one sign-in screen.
interface RunningServer {
  origin: string;
  apiBase: string;
  close(): Promise<void>;
}
/**
 * Held in a constant, so the import is not resolved ahead of time; the cast below supplies the
 * type it then lacks.
 */
const SERVER_MODULE = '../server/start.ts';
let server: RunningServer;

beforeAll(async () => {
  const { startServer } = (await import(/* @vite-ignore */ SERVER_MODULE)) as {
    startServer: (o: { port: number; testMode: boolean }) => Promise<RunningServer>;
  };
  // Port 0 asks for a free port, so the addresses have to be taken from the returned object.
  server = await startServer({ port: 0, testMode: true });
});
afterAll(() => server.close());

it('fifty requests answered 401 at once sign out once and show the sign-in screen once', async () => {
  await fetch(`${server.origin}/__test/knobs`, { method: 'POST', body: JSON.stringify({ path: '/bus/all', status: 401 }) });
  signOutHook.current = null;
  const fake = createFakePlatform({ prefs: { isLogin: true, login_id: '17' }, secure: { auth_token: 'held-session-token' } });
  await startUp({
    initPlatform: async () => {
      setPlatform(fake);
      return fake;
    },
    render: (view) => void render(<>{view}</>),
  });
  await act(async () => undefined);
  expect(heldToken.get()).toBe('held-session-token');
  const navigator = appNavigatorKey.current!;
  const toSignIn = vi.spyOn(navigator, 'pushAndRemoveAll');
  const hook = signOutHook.current!;
  let signOuts = 0;
  // Wrapped after boot, because the root view fills the slot only when it is empty.
  signOutHook.current = async () => {
    signOuts++;
    await hook();
  };

  // The app's own token and sign-out hook, against the stand-in server.
  const client = new ApiClient({ baseUrl: server.apiBase });
  // Each outcome becomes a number: 0 for success, the code of a NetworkException, -1 for any other
  // error. So no single failure ends the wait early, and the set below equals {9} only if all
  // fifty failed with code 9.
  const codes = await act(() =>
    Promise.all(
      Array.from({ length: 50 }, () =>
        client.getBusesList().then(
          () => 0,
          (e: unknown) => (e instanceof NetworkException ? e.code : -1),
        ),
      ),
    ),
  );
  await act(async () => undefined);

  expect(new Set(codes)).toEqual(new Set([9]));
  expect(signOuts).toBe(1);
  expect(toSignIn.mock.calls).toEqual([['/login']]);
  expect(navigator.routeNames()).toEqual(['/login']);
  expect(heldToken.get()).toBeNull();
  expect(fake.secureStorage.entries.has('auth_token')).toBe(false);
});
