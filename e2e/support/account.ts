// Accounts of their own for the account tests: each test that changes a profile or a password signs in as a
// seeded supervisor given a password for the occasion, so parallel tests never share what one of them changes.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { selectTab } from './tabs';

export interface TestAccount {
  userName: string;
  password: string;
  supervisorId: number;
}

/** Gives seeded supervisor `id` the password `password` (test mode only) and returns its sign-in. */
export async function prepareAccount(request: APIRequestContext, id: number, password = 'Start-Pass-1'): Promise<TestAccount> {
  const answer = await request.post(`/__test/supervisors/${id}/password`, { data: { password } });
  expect(answer.ok()).toBe(true);
  const { userName } = (await answer.json()) as { userName: string };
  return { userName, password, supervisorId: id };
}

export async function signIn(request: APIRequestContext, account: TestAccount): Promise<{ token: string; status: unknown }> {
  const answer = await request.post('/api/android/supervisor/login', { form: { email: account.userName, password: account.password } });
  const body = (await answer.json()) as { token?: string; message?: unknown };
  return { token: body.token ?? '', status: body.message };
}

/** Opens the app signed in as `account`, past the splash, on the ACCOUNT tab. */
export async function openAccountTab(page: Page, account: TestAccount, lang: 'ar' | 'en'): Promise<string> {
  const { token } = await signIn(page.request, account);
  expect(token).not.toBe('');
  await page.addInitScript(
    ([id, t, l]) => {
      if (sessionStorage.getItem('velko.e2e.seeded')) return;
      sessionStorage.setItem('velko.e2e.seeded', '1');
      localStorage.setItem('velko.isLogin', 'true');
      localStorage.setItem('velko.login_id', id);
      localStorage.setItem('velko.auth_token', t);
      localStorage.setItem('velko.lang', l);
    },
    [String(account.supervisorId), token, lang] as const,
  );
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(5_100);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  await selectTab(page, 'account');
  await expect(page.getByTestId('account-name')).not.toBeEmpty();
  return token;
}
