/*
 * Checks the home screen's tab bar in both languages and the path of a pushed message from a
 * command-line script to the opened trip. Both tests enter through one helper that logs in over
 * HTTP and seeds localStorage, so the login form is never touched. The push test must see an open
 * stream before it sends, then follows its own message by text.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

const run = promisify(execFile);
/**
 * Handed to the push script, a separate process that must reach the same server the page is
 * connected to.
 */
const PORT = process.env.VELKO_E2E_PORT ?? '8791';
const SECOND = { user: 'supervisor.two', password: 'Velko2026!', id: 12 };

/**
 * Order matters: each name is compared with the tab at the same index.
 */
const TABS = {
  ar: ['الرحلات', 'الخريطة', 'التنبيهات', 'الحساب'],
  en: ['TRIPS', 'MAP', 'NOTIFICATION', 'ACCOUNT'],
};

async function signedInHome(page: Page, request: APIRequestContext, lang: 'ar' | 'en', account = SECOND) {
  const answer = await request.post('/api/android/supervisor/login', { form: { email: account.user, password: account.password } });
  const body = (await answer.json()) as { user: { id: number }; token: string };
  // Runs before the page's own scripts. The function is serialized into the browser, so the values
  // travel as its argument, not through the closure.
  await page.addInitScript(
    ({ id, token, lang }) => {
      localStorage.setItem('velko.isLogin', 'true');
      localStorage.setItem('velko.login_id', String(id));
      localStorage.setItem('velko.auth_token', token);
      localStorage.setItem('velko.lang', lang);
    },
    { id: body.user.id, token: body.token, lang },
  );
  // Installed before navigation so the page's timers start on the fake clock; running 5.1 s of it
  // then fires them without a real wait.
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(5_100);
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

for (const lang of ['ar', 'en'] as const) {
  test(`home shows its four tabs in ${lang} and the bar switches pages`, async ({ page, request }) => {
    await signedInHome(page, request, lang, { user: 'supervisor.demo', password: 'Velko2026!', id: 17 });
    const tabs = page.locator('.home-bottom').getByRole('tab');
    await expect(tabs).toHaveCount(4);
    for (const [i, name] of TABS[lang].entries()) await expect(tabs.nth(i)).toHaveAccessibleName(name);
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
    await tabs.nth(3).click();
    await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true');
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'false');
  });
}

test('a message sent with npm run push shows a heads-up in the user\u2019s language; tapping opens its trip', async ({ page, request }) => {
  await signedInHome(page, request, 'en');
  // The browser registers its push token with the server and in the token document, and opens its stream.
  await expect
    .poll(async () => ((await (await request.get(`/__test/push/${SECOND.id}`)).json()) as { streams: number }).streams)
    .toBeGreaterThan(0);
  const registration = (await (await request.get(`/__test/push/${SECOND.id}`)).json()) as {
    fcmToken: string | null;
    document: { data: { token: string } } | null;
  };
  expect(registration.fcmToken).toMatch(/^[0-9a-f]{64}$/);
  expect(registration.document?.data.token).toBe(registration.fcmToken);

  // No shell is involved, so spaces and Arabic text need no quoting. A non-zero exit rejects and
  // fails the test here.
  const { stdout } = await run('node', [
    '--import',
    'tsx',
    'scripts/push.ts',
    '--port',
    PORT,
    '--supervisor',
    String(SECOND.id),
    '--trip',
    '4242',
    '--en',
    'Driver changed on trip 4242',
    '--ar',
    'تم تغيير السائق في الرحلة 4242',
    '--title',
    'Trip update',
  ]);
  // "reached 0" fails; "reached 1" or "reached 12" passes.
  expect(stdout).toMatch(/reached [1-9]/);

  // Other tests may push to the same supervisor meanwhile: this test follows its own message.
  const headsUp = page.getByTestId('heads-up').filter({ hasText: 'Driver changed on trip 4242' });
  await expect(headsUp).toContainText('Trip update');
  await expect(headsUp).toContainText('Driver changed on trip 4242');
  // Both languages were sent, so this proves only the English text was picked.
  await expect(headsUp).not.toContainText('تم تغيير');
  await headsUp.getByRole('button', { name: /Trip update/ }).click();
  await expect(page.locator('[data-route="/trip_detail"]')).toBeVisible();
  await expect(page.locator('[data-route="/trip_detail"] .trip-details-screen')).toHaveAttribute('data-trip-id', '4242');
});
