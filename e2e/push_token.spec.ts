// The browser's push token at sign-out: the stand-in push service is told the token is gone, so every registration
// of it goes dead, and the next sign-in registers a fresh one. Followed by the token itself, since other tests
// register tokens for the same supervisors meanwhile.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { E2E_PORT } from '../playwright.config';
import { pushKeyFile } from '../server/push/push_key';
import { DEMO_ACCOUNTS } from '../server/data/demo_accounts';
import { openHome, type Session } from './support/session';
import { revokeSession } from './support/api';
import { selectTab, tapTabUnlessSignedOut } from './support/tabs';

const SECOND = DEMO_ACCOUNTS[2];
const pageToken = (page: Page) => page.evaluate(() => localStorage.getItem('velko.push_token'));

/** Sends to one token as the company's server does with the token it registered; the answer's status. */
async function sendToToken(page: Page, token: string): Promise<{ status: number; reached?: number }> {
  const key = readFileSync(pushKeyFile(E2E_PORT), 'utf8').trim();
  const res = await page.request.post('/push-service/send-to-token', {
    headers: { 'X-Push-Key': key },
    data: { token, title: 'Trip update', body: 'For whoever holds this token::::لمن يحمل هذا الرمز::::0' },
  });
  return { status: res.status(), reached: ((await res.json()) as { reached?: number }).reached };
}

const registered = (page: Page) =>
  page.waitForRequest((r) => r.url().endsWith('/supervisor/save/fcm_token') && r.method() === 'POST').then((r) => new URLSearchParams(r.postData() ?? '').get('fcm_token'));

async function signOut(page: Page, how: 'account page' | '401', session: Session) {
  if (how === 'account page') {
    await selectTab(page, 'account');
    await page.getByRole('button', { name: 'LOG OUT' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'YES' }).click();
  } else {
    // The server forgets the session; the app learns of it at its next request.
    await revokeSession(page.request, session);
    // A request of the tab's, unless one of the app's own finds the 401 first and the bar is gone already.
    await tapTabUnlessSignedOut(page, 'notifications');
  }
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
}

for (const how of ['account page', '401'] as const) {
  test(`a sign-out from the ${how} gives the push token up; the next sign-in registers a fresh one`, async ({ page }) => {
    const firstRegistration = registered(page);
    const session = await openHome(page, { lang: 'en', account: SECOND });
    const first = await firstRegistration;
    expect(first).toBe(await pageToken(page));
    // The stream of the page is open with that token.
    await expect.poll(async () => (await sendToToken(page, first!)).reached).toBe(1);

    const documentWrites: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/push/token-document')) documentWrites.push(String((r.postDataJSON() as { data: { token: string } }).data.token));
    });
    await signOut(page, how, session);
    await expect.poll(() => pageToken(page)).toBeNull();
    // Dead wherever it was registered: the server's record and the token document both name a token nobody holds.
    await expect.poll(async () => (await sendToToken(page, first!)).status).toBe(410);

    const nextRegistration = registered(page);
    await page.getByLabel('Username', { exact: true }).fill(SECOND.userName);
    await page.getByLabel('Password', { exact: true }).fill(SECOND.password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page.locator('[data-route="/home"]')).toBeVisible();
    const next = await nextRegistration;
    expect(next).toMatch(/^[0-9a-f]{64}$/);
    expect(next).not.toBe(first);
    await expect.poll(() => documentWrites).toEqual([next]);
    await expect.poll(async () => (await sendToToken(page, next!)).reached).toBe(1);
  });
}
