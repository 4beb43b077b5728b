// A finger's quick double tap on a button that opens a dialog, and the heads-up banner of a push message.
import { expect, test, type Page } from '@playwright/test';
import { editForm, EDITOR, openEditTrip, openEditorHome, ownTripOfStatus } from './support/edit_trip';
import { pushAboutTrip } from './support/notifications';
import { openHome } from './support/session';

/** No trip has this id: the message is not kept as a notification that other tests of the supervisor would list. */
const NO_TRIP = 999_999;

/**
 * Home as the second supervisor, with its push stream open but its push token never registered: the push test of
 * the home screen checks that supervisor's registration, and long sessions of the first one must not be covered
 * by this test's banners.
 */
async function openHomeWithStream(page: Page, lang: 'en' | 'ar') {
  await page.route(/\/api\/android\/(supervisor\/save\/fcm_token|push\/token-document)$/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ message: 'success' }) }),
  );
  return openHome(page, { lang, account: EDITOR });
}

const TEXTS = {
  en: { save: 'SAVE', review: 'Review your changes', app: 'Velko Supervisor', title: /^lato/, body: /^barlow/ },
  ar: { save: 'حفظ', review: 'راجع تعديلاتك', app: 'مشرف فيلكو', title: /^almarai/, body: /^tajawal/ },
} as const;

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, viewport: { width: 360, height: 800 } });

  test('a quick double tap on SAVE opens the review and keeps it open; a later tap outside closes it', async ({ page }) => {
    const t = TEXTS.en;
    const session = await openEditorHome(page, 'en');
    const trip = await ownTripOfStatus(page.request, session, '2');
    const saves: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/daily-trip/edit')) saves.push(r.url());
    });
    await openEditTrip(page, trip.d_daily_trip_code);
    await editForm(page).locator('textarea').fill('Checked at the depot');

    const save = editForm(page).getByRole('button', { name: t.save, exact: true });
    await save.scrollIntoViewIfNeeded();
    const box = (await save.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.evaluate(() => {
      const w = window as unknown as { tapped: string[] };
      w.tapped = [];
      document.addEventListener('click', (e) => w.tapped.push((e.target as Element).getAttribute('data-testid') ?? (e.target as Element).tagName), true);
    });
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);

    const review = page.getByRole('dialog', { name: t.review });
    await expect(review).toBeVisible();
    // The second tap did land on the dialog's barrier, and the dialog stayed.
    expect(await page.evaluate(() => (window as unknown as { tapped: string[] }).tapped)).toEqual(['BUTTON', 'modal-barrier']);
    await page.clock.runFor(500);
    await expect(review).toBeVisible();

    await page.touchscreen.tap(12, 12);
    await expect(review).toHaveCount(0);
    await expect(editForm(page)).toBeVisible();
    expect(saves).toEqual([]);
  });
});

for (const lang of ['en', 'ar'] as const) {
  const t = TEXTS[lang];
  test(`in ${lang}, a push without a title shows the app's name in the interface language, in the app's faces`, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    const session = await openHomeWithStream(page, lang);
    const text = `${lang === 'en' ? 'Bus changed' : 'تم تغيير الباص'} ${Date.now()}`;
    const headsUp = await pushAboutTrip(page, session.supervisorId, NO_TRIP, text);
    await expect(headsUp).toBeVisible();
    await expect(headsUp.locator('.heads-up-title')).toHaveText(t.app);
    await expect(headsUp.locator('.heads-up-title')).toHaveCSS('font-family', t.title);
    await expect(headsUp.locator('.heads-up-body')).toHaveCSS('font-family', t.body);
    await page.evaluate(() => document.fonts.ready);
    await headsUp.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    await page.screenshot({ path: `screenshots/heads-up-untitled-${lang}.png` });
  });
}
