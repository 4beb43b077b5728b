import { expect, test } from '@playwright/test';
import { EDITOR, choiceField, editForm, openEditTrip, ownTripOfStatus } from './support/edit_trip';
import { openHome } from './support/session';

// The screens as the supervisor sees them, saved for review under screenshots/.
for (const lang of ['en', 'ar'] as const) {
  test(`edit screen, search dialog and review dialog in ${lang}`, async ({ page }) => {
    const session = await openHome(page, { lang, account: EDITOR });
    const trip = await ownTripOfStatus(page.request, session, '6');
    await openEditTrip(page, trip.d_daily_trip_code);
    await expect(editForm(page).getByRole('radio').first()).toBeDisabled();
    await page.screenshot({ path: `screenshots/edit_trip_${lang}.png`, animations: 'disabled' });

    await choiceField(page, 'driver').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('searchbox')).toBeFocused();
    await page.screenshot({ path: `screenshots/edit_trip_search_${lang}.png`, animations: 'disabled' });
    await dialog.getByRole('searchbox').fill('a');
    await page.screenshot({ path: `screenshots/edit_trip_search_typed_${lang}.png`, animations: 'disabled' });
    await dialog.getByRole('listitem').nth(2).getByRole('button').click();

    await editForm(page).locator('textarea').fill('Gate 3, call the client first. '.repeat(3));
    await editForm(page).getByRole('button', { name: lang === 'en' ? 'SAVE' : 'حفظ' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.screenshot({ path: `screenshots/edit_trip_review_${lang}.png`, animations: 'disabled' });
  });
}
