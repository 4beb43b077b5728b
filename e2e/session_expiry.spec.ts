import { expect, test } from '@playwright/test';
import { openHome } from './support/session';
import { revokeSession } from './support/api';

test('a request answered 401 signs out once, shows the code 9 toast and leaves only the sign-in screen', async ({ page }) => {
  // The home screen's own start-up requests (the last is the buses list) finish before the session ends.
  const lastStartRequest = page.waitForResponse('**/api/android/bus/all');
  const session = await openHome(page, { lang: 'en' });
  await expect(page.locator('.trip-card').first()).toBeVisible();
  await lastStartRequest;

  // The office ends this session (the token is revoked) while the app is open.
  await revokeSession(page.request, session);

  // The next request of the trips page (the past list's first fetch) is answered 401.
  await page.getByRole('tab', { name: 'PAST TRIPS' }).dispatchEvent('click');
  await expect(page.locator('.toast-region')).toContainText('(9)');
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await expect(page.locator('[data-route="/home"]')).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(() => ({
        isLogin: localStorage.getItem('velko.isLogin'),
        id: localStorage.getItem('velko.login_id'),
        token: localStorage.getItem('velko.secure.auth_token'),
      })),
    )
    .toEqual({ isLogin: 'false', id: 'not', token: null });
  // Nothing of the signed-out session is left behind the sign-in screen.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
