import { expect, test } from '@playwright/test';
import { signInByApi } from './support/session';

test('a fresh start shows the splash for 5 s, then the sign-in screen in Arabic, right to left', async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  const splash = page.locator('.splash-picture');
  await expect(splash).toBeVisible();
  await expect(splash).toHaveAttribute('src', /splash_p\.png$/);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');

  await page.clock.runFor(4_800);
  await expect(splash).toBeVisible();
  await page.clock.runFor(400);
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await expect(splash).toHaveCount(0);
});

test('the splash follows rotation', async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('.splash-picture')).toHaveAttribute('src', /splash_p\.png$/);
  await page.setViewportSize({ width: 915, height: 412 });
  await expect(page.locator('.splash-picture')).toHaveAttribute('src', /splash_l\.png$/);
});

test('a remembered session reaches home, and back leaves the app instead of returning to splash or sign-in', async ({ page }) => {
  // A remembered session is the flags and the token the sign-in kept; the flags alone open sign-in.
  const session = await signInByApi(page.request);
  await page.addInitScript((token) => {
    localStorage.setItem('velko.isLogin', 'true');
    localStorage.setItem('velko.login_id', '17');
    localStorage.setItem('velko.auth_token', token);
  }, session.token);
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(5_100);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  await expect(page.locator('[data-route="/"], [data-route="/login"]')).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
