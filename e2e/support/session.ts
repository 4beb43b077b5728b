// Reaching the home screen without the sign-in form: sign in through the API, seed the session preferences the
// app reads at start-up, and skip the splash with the page clock.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../../server/data/demo_accounts';

export type Account = (typeof DEMO_ACCOUNTS)[number];
export const DEMO_ACCOUNT: Account = DEMO_ACCOUNTS[0];

export interface Session {
  token: string;
  supervisorId: string;
}

/** Signs in through the API, as the sign-in screen would. */
export async function signInByApi(request: APIRequestContext, account: Account = DEMO_ACCOUNT): Promise<Session> {
  const answer = await request.post('/api/android/supervisor/login', { form: { email: account.userName, password: account.password } });
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { token?: unknown; user?: { id?: unknown } };
  if (typeof body.token !== 'string' || body.user?.id === undefined) throw new Error(`Sign-in answer without a session: ${JSON.stringify(body)}`);
  return { token: body.token, supervisorId: String(body.user.id) };
}

export interface OpenHomeOptions {
  lang?: 'ar' | 'en';
  account?: Account;
  /** Where the page clock starts (epoch milliseconds); real time when absent. */
  clockTime?: number;
}

/**
 * Seeds a signed-in session before the first load (once per tab: a reload keeps what the app stored since), opens
 * the app and skips the 5 s splash. The page clock stays installed, for tests that skip further waits.
 */
export async function openHome(page: Page, options: OpenHomeOptions = {}): Promise<Session> {
  const session = await signInByApi(page.request, options.account);
  await page.addInitScript(
    ([id, token, lang]) => {
      if (sessionStorage.getItem('velko.e2e.seeded')) return;
      sessionStorage.setItem('velko.e2e.seeded', '1');
      localStorage.setItem('velko.isLogin', 'true');
      localStorage.setItem('velko.login_id', id);
      localStorage.setItem('velko.auth_token', token);
      localStorage.setItem('velko.lang', lang);
    },
    [session.supervisorId, session.token, options.lang ?? 'ar'] as const,
  );
  // The clock still follows real time; runFor skips ahead.
  await page.clock.install(options.clockTime === undefined ? undefined : { time: options.clockTime });
  await page.goto('/');
  await page.clock.runFor(5_100);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  return session;
}

/** A test-mode knob of the stand-in server that applies to this session's requests only. */
export async function addKnob(
  request: APIRequestContext,
  session: Session,
  knob: { path: string; method?: string; latencyMs?: number; status?: number; drop?: boolean; nonJson?: boolean; wrongShape?: boolean; count?: number },
): Promise<number> {
  const answer = await request.post('/__test/knobs', { data: { ...knob, token: session.token } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { knob: { id: number } }).knob.id;
}

export async function removeKnob(request: APIRequestContext, id: number): Promise<void> {
  await request.delete(`/__test/knobs/${id}`);
}
