// A walk through every screen, dialog and sheet of the app, stopping at each so that a suite can look at it (the
// accessibility audit, the page-policy and markup checks). Locators do not depend on the language.
import { expect, type Locator, type Page } from '@playwright/test';
import { openHome, type OpenHomeOptions, type Session } from './session';
import { selectTab } from './tabs';

export type Visit = (name: string) => Promise<void>;

const top = (page: Page) => page.locator('.route-top');
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * Opens a dialog or sheet with `opener`, stops there, and closes it with the system back. Focus moves into the
 * dialog, Tab and Shift+Tab never leave it, and on closing the focus goes back to the control that opened it.
 */
async function visitDialog(page: Page, opener: Locator, name: string, visit: Visit): Promise<void> {
  await opener.click();
  const shown = dialog(page);
  await expect(shown).toBeVisible();
  const focusInside = () => shown.evaluate((d) => d.contains(document.activeElement));
  await expect.poll(focusInside, { message: `${name}: focus moves into the dialog` }).toBe(true);
  await visit(name);
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focusInside(), `${name}: focus stays inside after ${key}`).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(shown).toHaveCount(0);
  await expect(opener, `${name}: focus goes back to its opener`).toBeFocused();
}

/** The sign-in screen of a fresh start, past the splash. */
export async function visitSignIn(page: Page, lang: 'ar' | 'en', visit: Visit): Promise<void> {
  await page.clock.install();
  await page.addInitScript((l) => localStorage.setItem('velko.lang', l), lang);
  await page.goto('/');
  await visit('splash');
  await page.clock.runFor(5_100);
  await expect(page.locator('.route-top[data-route="/login"]')).toBeVisible();
  await visit('sign-in');
  await page.locator('.route-top form button[type="submit"]').click();
  await expect(page.locator('.route-top form [role="alert"], .route-top form .login-field-error, .route-top form [aria-invalid="true"]').first()).toBeVisible();
  await visit('sign-in with field rules');
}

/**
 * Every screen behind sign-in, with its dialogs: the trips lists, a trip's details and tracking, the edit screen
 * with its search dialog and review, the map tab, notifications, the account with its dialogs, the profile editor
 * with its picture and date dialogs, and the password screen. Nothing is saved.
 */
export async function visitSignedIn(page: Page, options: OpenHomeOptions & { lang: 'ar' | 'en' }, visit: Visit): Promise<Session> {
  const session = await openHome(page, options);
  await walkFromHome(page, visit);
  return session;
}

/** The same walk, from the home screen already shown. */
export async function walkFromHome(page: Page, visit: Visit): Promise<void> {
  const today = top(page).locator('.trips-list-view[data-kind="today"]');
  await expect(today.locator('.trip-card')).toHaveCount(10);
  await visit('trips today');

  await top(page).locator('.trips-page').getByRole('tab').nth(1).click();
  await expect(top(page).locator('.trips-list-view[data-kind="past"] .trip-card').first()).toBeVisible();
  await visit('trips past');
  await top(page).locator('.trips-page').getByRole('tab').nth(0).click();
  await expect(page.locator('.trips-page')).toHaveAttribute('data-trip-kind', 'today');

  await today.locator('.trip-card').first().locator('.trip-card__panel').click();
  const details = page.locator('.route-top[data-route="/trip_detail"]');
  await expect(details.locator('.trip-card')).toBeVisible();
  await visit('trip details');
  await details.getByRole('tab').nth(1).click();
  await expect(details.locator('.tracking-card .track-row').first()).toBeVisible();
  await visit('trip tracking');
  await page.goBack();
  await expect(details).toHaveCount(0);

  await today.locator('.trip-card').first().locator('.trip-card__edit').click();
  const edit = page.locator('.route-top[data-route="/edit_trip"]');
  await expect(edit.locator('.edit-trip__card')).toBeVisible();
  await visit('edit trip');
  await visitDialog(page, edit.locator('[data-field="driver"] .searchable-dropdown'), 'edit trip: choice search', visit);
  await edit.locator('textarea').fill('Looked at, never saved');
  await visitDialog(page, edit.locator('.edit-trip__save'), 'edit trip: review', visit);
  await page.goBack();
  await expect(edit).toHaveCount(0);

  await selectTab(page, 'map');
  await visit('map tab');

  await selectTab(page, 'notifications');
  await expect(page.locator('.notifications-page .notification-item').first()).toBeVisible();
  await visit('notifications');

  await selectTab(page, 'account');
  await expect(page.getByTestId('account-name')).not.toBeEmpty();
  await visit('account');
  await visitDialog(page, page.locator('.route-top .account-logout'), 'account: sign-out dialog', visit);
  await visitDialog(page, page.locator('.route-top .account-btn').nth(2), 'account: time format', visit);

  await page.locator('.route-top .account-btn').nth(0).click();
  const profile = page.locator('.route-top[data-route="/edit_profile"]');
  await expect(profile).toBeVisible();
  await visit('edit profile');
  await visitDialog(page, profile.locator('.edit-picture__btn'), 'edit profile: picture', visit);
  await visitDialog(page, profile.locator('[data-field="dateOfBirth"] input'), 'edit profile: date picker', visit);
  await page.goBack();
  await expect(profile).toHaveCount(0);

  await page.locator('.route-top .account-btn').nth(1).click();
  const password = page.locator('.route-top[data-route="/change_pwd"]');
  await expect(password).toBeVisible();
  await visit('change password');
  await page.goBack();
  await expect(password).toHaveCount(0);
}
