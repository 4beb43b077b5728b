// The home shell's bottom bar from a browser test. The bar ignores taps for half a second after each change (its
// animation) and shows it with `data-settling`; a tap during that time would simply be lost.
import { expect, type Page } from '@playwright/test';

export type HomeTab = 'trips' | 'map' | 'notifications' | 'account';
const PLACE: Record<HomeTab, number> = { trips: 0, map: 1, notifications: 2, account: 3 };
/** The bar's animation, after which it takes taps again. */
const SETTLE_MS = 500;

export const homeBar = (page: Page) => page.locator('.route-top .home-bottom [role="tablist"]');
export const homeTab = (page: Page, name: HomeTab) => homeBar(page).getByRole('tab').nth(PLACE[name]);

export interface SelectTabOptions {
  /**
   * On a paused page clock the bar settles only when the clock runs; this runs it (the test's own way of moving
   * the clock, so it can count the time).
   */
  runClock?: (ms: number) => Promise<void>;
}

/** Opens a tab of the bottom bar, once the bar takes taps, and waits until it shows as selected. */
export async function selectTab(page: Page, name: HomeTab, options: SelectTabOptions = {}): Promise<void> {
  const bar = homeBar(page);
  const tab = homeTab(page, name);
  if ((await tab.getAttribute('aria-selected')) !== 'true') {
    if (options.runClock && (await bar.getAttribute('data-settling')) !== null) await options.runClock(SETTLE_MS + 100);
    await expect(bar).not.toHaveAttribute('data-settling');
    await tab.click();
  }
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/** A tap on a tab once the bar takes taps, for a tap whose answer may leave the home screen (a 401 signs out). */
export async function tapTab(page: Page, name: HomeTab): Promise<void> {
  await expect(homeBar(page)).not.toHaveAttribute('data-settling');
  await homeTab(page, name).click();
}

/**
 * A tap on a tab to make the app send a request, for a test that expects the answer to sign it out: one of the
 * app's own requests may meet the same answer first, and then the bar is gone before the tap.
 */
export async function tapTabUnlessSignedOut(page: Page, name: HomeTab): Promise<void> {
  const bar = homeBar(page);
  const signedOut = page.locator('[data-route="/login"]');
  await expect(bar.and(page.locator(':not([data-settling])')).or(signedOut).first()).toBeVisible();
  if ((await signedOut.count()) > 0) return;
  await homeTab(page, name).click({ timeout: 5_000 }).catch(() => undefined);
}
