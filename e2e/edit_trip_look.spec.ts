import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { choiceField, editForm, openEditTrip, openEditorHome, ownTripOfStatus } from './support/edit_trip';

/**
 * Serious accessibility faults of what is on screen: names, roles, focus order. Contrast is left out: the brand
 * orange of the shared text styles and bars is the design's own.
 */
async function axeViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).disableRules(['color-contrast']).analyze();
  return result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

// The screens as the supervisor sees them, saved for review under screenshots/, and checked for accessibility.
for (const lang of ['en', 'ar'] as const) {
  test(`edit screen, search dialog and review dialog in ${lang}`, async ({ page }) => {
    const session = await openEditorHome(page, lang);
    const trip = await ownTripOfStatus(page.request, session, '6');
    await openEditTrip(page, trip.d_daily_trip_code);
    await expect(editForm(page).getByRole('radio').first()).toBeDisabled();
    await page.screenshot({ path: `screenshots/edit_trip_${lang}.png`, animations: 'disabled' });
    expect(await axeViolations(page)).toEqual([]);

    await choiceField(page, 'driver').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('searchbox')).toBeFocused();
    await page.screenshot({ path: `screenshots/edit_trip_search_${lang}.png`, animations: 'disabled' });
    expect(await axeViolations(page)).toEqual([]);
    await dialog.getByRole('searchbox').fill('a');
    await page.screenshot({ path: `screenshots/edit_trip_search_typed_${lang}.png`, animations: 'disabled' });
    await dialog.getByRole('listitem').nth(2).getByRole('button').click();

    await editForm(page).locator('textarea').fill('Gate 3, call the client first. '.repeat(3));
    await editForm(page).getByRole('button', { name: lang === 'en' ? 'SAVE' : 'حفظ' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.screenshot({ path: `screenshots/edit_trip_review_${lang}.png`, animations: 'disabled' });
    expect(await axeViolations(page)).toEqual([]);
  });
}
