/*
 * Drives the account tab in a real browser and checks what it shows and saves against the server's
 * own answers. A test prepares an account over the API, opens the tab signed in as that account,
 * and in most cases keeps the token that openAccountTab returns, so it can read the stored profile
 * or try the token later. The first four tests run once per language, with the expected texts
 * taken from T; the last three cover the language switch, the dialogs and pull-to-reload. Tests
 * run in parallel, so none may rely on another having run, and one that saves something needs an
 * account from the edit or password entries.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { Raster } from '../server/images/png';
import { auth, serverProfile } from './support/api';
import { openAccountTab, prepareAccount, signIn, type TestAccount } from './support/account';
import { selectTab } from './support/tabs';

/**
 * Buttons are found by these texts and messages are compared with them, so a wording change in the
 * app has to be repeated here. The tabs are listed in the order they stand in the bar, because the
 * language test compares them by index.
 */
const T = {
  en: {
    tabs: ['TRIPS', 'MAP', 'NOTIFICATION', 'ACCOUNT'],
    km: 'km',
    edit: 'Edit Profile',
    changePwd: 'Change Password',
    logout: 'LOG OUT',
    yes: 'YES',
    no: 'NO',
    save: 'SAVE',
    editPicture: 'Change the picture',
    update: 'Update',
    profileSaved: 'Profile updated successfully.',
    passwordSaved: 'Password changed successfully.',
    passwordRefused: "Oops! Something went wrong, and we couldn't update your password at the moment.",
    currentEmpty: 'The current password cannot be left empty.',
  },
  ar: {
    tabs: ['الرحلات', 'الخريطة', 'التنبيهات', 'الحساب'],
    km: 'كم',
    edit: 'تعديل الملف الشخصي',
    changePwd: 'تغيير كلمة السر',
    logout: 'تسجيل خروج',
    yes: 'نعم',
    no: 'لا',
    save: 'حفظ',
    editPicture: 'تغيير الصورة',
    update: 'تحديث',
    profileSaved: 'تم تحديث الملف الشخصي بنجاح.',
    passwordSaved: 'تم تغيير كلمة المرور بنجاح.',
    passwordRefused: 'عذرًا! حدث خطأ ولم نتمكن من تحديث كلمة المرور الخاصة بك في الوقت الحالي.',
    currentEmpty: 'لا يجوز أن تكون كلمة المرور الحالية فارغة.',
  },
} as const;

/**
 * Takes whole minutes and does not wrap at a day: 125 gives 2 and 5, so "02:05", and 1500 gives
 * "25:00".
 */
const hhmm = (minutes: number) => `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
const toast = (page: Page) => page.locator('.toast-region');
/**
 * Finds the control by its field kind, so the same call works in both languages. The search covers
 * the whole page, and Playwright refuses to act when two controls match, so only one field of a
 * kind may be present at a time.
 */
const field = (page: Page, kind: string) => page.locator(`[data-field="${kind}"]`).locator('input, textarea');

// Tests that change a profile or a password sign in as a supervisor of their own, so what one changes never reaches
// another test running beside it. The read-only ones may share the demo account (its password is set unchanged).
const ACCOUNTS = { stats: { en: 17, ar: 14 }, edit: { en: 15, ar: 11 }, password: { en: 16, ar: 13 } } as const;
const DEMO_PASSWORD = 'Velko2026!';
test.describe.configure({ mode: 'parallel' });
/**
 * Only id 17 gets a password passed in; for any other id the choice is left to prepareAccount.
 * Tests that use this must not save a profile or a password.
 */
const readOnlyAccount = (request: APIRequestContext, id: number) => prepareAccount(request, id, id === 17 ? DEMO_PASSWORD : undefined);

for (const lang of ['ar', 'en'] as const) {
  const t = T[lang];

  test.describe(`account in ${lang}`, () => {
    test('the account page shows the profile and its statistics as the server counts them', async ({ page, request }) => {
      const account = await readOnlyAccount(request, ACCOUNTS.stats[lang]);
      const token = await openAccountTab(page, account, lang);
      const profile = await serverProfile(request, account.supervisorId, token);
      await expect(page.getByTestId('account-name')).toHaveText(String(profile.name));
      // The server's workingHours is read as a number of minutes: 125 must appear as 02:05.
      await expect(page.getByTestId('account-stat-hours')).toContainText(hhmm(Number(profile.workingHours)));
      // Distance is shown with one decimal, so 12 becomes "12.0" followed by the unit in the
      // page's language.
      await expect(page.getByTestId('account-stat-distance')).toContainText(`${Number(profile.totalDistance).toFixed(1)} ${t.km}`);
      await expect(page.getByTestId('account-stat-trips')).toContainText(String(profile.totalTrips));
    });

    test('editing the name and the picture updates the account page at once, and the server serves the picture', async ({ page, request }) => {
      const account = await prepareAccount(request, ACCOUNTS.edit[lang]);
      const token = await openAccountTab(page, account, lang);
      await page.getByRole('button', { name: t.edit }).click();
      await expect(page.locator('[data-route="/edit_profile"]')).toBeVisible();

      // The changing suffix makes the name differ from one an earlier run may have left in the
      // account, so the later check cannot pass on an old value.
      const name = `Edited ${lang} ${Date.now() % 100000}`;
      await field(page, 'name').fill(name);
      // The width of 6 is used again below to tell that the browser really decoded this picture,
      // and the same bytes are compared with what the server sends back.
      const png = new Raster(6, 6, [30, 140, 200]).toPng();
      await page.getByRole('button', { name: t.editPicture }).click();
      // The wait starts before the click that opens the chooser, and is awaited only after it;
      // awaiting it here would block the click.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: t.update, exact: true }).click();
      await (await chooser).setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: png });
      // A blob address means the preview comes from the chosen file in the browser, before
      // anything is sent.
      await expect(page.locator('[data-route="/edit_profile"] [data-testid="profile-picture"]')).toHaveAttribute('src', /^blob:/);

      const saved = page.waitForRequest('**/supervisor/profile_edit');
      await page.getByRole('button', { name: t.save }).click();
      // URLSearchParams undoes the form encoding. A plus sign left unescaped in the Base64 text
      // would come back as a space, so the comparison also proves that the picture was encoded
      // properly for the form.
      const form = new URLSearchParams((await saved).postData() ?? '');
      expect([form.get('imageAction'), form.get('imageName'), form.get('imageFile')]).toEqual(['2', 'holiday.png', png.toString('base64')]);
      await expect(toast(page)).toContainText(t.profileSaved);
      await expect(page.locator('[data-route="/edit_profile"]')).toHaveCount(0);

      await expect(page.getByTestId('account-name')).toHaveText(name);
      const stored = await serverProfile(request, account.supervisorId, token);
      const picture = page.locator('.account-page [data-testid="profile-picture"]');
      await expect(picture).toHaveAttribute('src', new RegExp(`/uploads/supervisor/${String(stored.profile_image)}$`));
      // The expression gives false while the image loads, 0 if it could not be decoded and 6 once
      // it is ready, hence the polling.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(6);
      const served = await request.get(String(await picture.getAttribute('src')));
      expect(served.headers()['content-type']).toBe('image/png');
      // Equal bytes show that the server hands out the file as it was uploaded, not a re-encoded
      // copy.
      expect(Buffer.from(await served.body()).equals(png)).toBe(true);
    });

    test('a wrong current password is refused; a good change signs in again with the new token and the old one is refused', async ({ page, request }) => {
      const account: TestAccount = await prepareAccount(request, ACCOUNTS.password[lang]);
      const oldToken = await openAccountTab(page, account, lang);
      await page.getByRole('button', { name: t.changePwd }).click();
      const screen = page.locator('[data-route="/change_pwd"]');
      await expect(screen).toBeVisible();

      // Saving with nothing typed must name the current password as the first thing missing.
      await screen.getByRole('button', { name: t.save }).click();
      await expect(toast(page)).toContainText(t.currentEmpty);

      await field(page, 'currPassword').fill('Not-The-Password');
      await field(page, 'newPassword').fill('Fresh-Pass-2');
      await field(page, 'confirmPassword').fill('Fresh-Pass-2');
      await screen.getByRole('button', { name: t.save }).click();
      await expect(toast(page)).toContainText(t.passwordRefused);
      // A refusal leaves the form filled in. The next step depends on this: it replaces only the
      // current password and reuses the new and repeated ones already typed.
      await expect(field(page, 'currPassword')).toHaveValue('Not-The-Password');

      await field(page, 'currPassword').fill(account.password);
      // The done key of the last field saves.
      await field(page, 'confirmPassword').press('Enter');
      await expect(toast(page)).toContainText(t.passwordSaved);
      // The sign-in screen took this screen's place and went straight on to a new home screen.
      await expect(page.locator('.route-top[data-route="/home"]')).toBeVisible();
      await expect(screen).toHaveCount(0);
      // The new token is kept in secure storage only, never as plain text.
      const stored = await page.evaluate(() => [localStorage.getItem('velko.auth_token'), localStorage.getItem('velko.secure.auth_token')]);
      expect(stored[0]).toBeNull();
      expect(stored[1]).not.toBeNull();
      expect(stored[1]).not.toContain(oldToken);

      // The app carries on with the new token: its requests are accepted, the old token is not.
      const profileAnswer = page.waitForResponse('**/supervisor/profile/*');
      // Opening the tab makes the app request the profile, which is why the response wait is set
      // up just before it.
      await selectTab(page, 'account');
      expect((await profileAnswer).status()).toBe(200);
      const withOld = await request.get(`/api/android/supervisor/profile/${account.supervisorId}`, { headers: auth(oldToken) });
      expect(withOld.status()).toBe(401);
      // The account object still holds the former password, so the copy overrides it; a token in
      // return proves the server stored the new one.
      expect((await signIn(request, { ...account, password: 'Fresh-Pass-2' })).token).not.toBe('');
    });

    test('sign-out asks first: NO stays, YES lands on sign-in and back cannot return to home', async ({ page, request }) => {
      const account = await readOnlyAccount(request, ACCOUNTS.stats[lang]);
      const token = await openAccountTab(page, account, lang);
      await page.getByRole('button', { name: t.logout }).click();
      await page.getByRole('dialog').getByRole('button', { name: t.no }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByTestId('account-name')).not.toBeEmpty();

      await page.getByRole('button', { name: t.logout }).click();
      await page.getByRole('dialog').getByRole('button', { name: t.yes }).click();
      await expect(page.locator('[data-route="/login"]')).toBeVisible();
      // Home must be gone from the page, not merely covered by the sign-in screen.
      await expect(page.locator('[data-route="/home"]')).toHaveCount(0);
      // Signing out writes these marker strings rather than removing the keys, so null would fail
      // here.
      expect(await page.evaluate(() => [localStorage.getItem('velko.isLogin'), localStorage.getItem('velko.login_id')])).toEqual(['false', 'not']);
      const afterLogout = await request.get(`/api/android/supervisor/profile/${account.supervisorId}`, { headers: auth(token) });
      // The token is refused by the server too, so signing out ends the session there and not just
      // on the device.
      expect(afterLogout.status()).toBe(401);
      await page.goBack();
      // The browser tab began on a blank page. Landing there after one step back shows that no
      // home entry was left in the history.
      await expect(page).toHaveURL('about:blank');
    });
  });
}

test('switching the language on the account page changes the whole app at once, and back', async ({ page, request }) => {
  const account = await readOnlyAccount(request, ACCOUNTS.stats.ar);
  await openAccountTab(page, account, 'ar');
  // The language switch is built from tabs as well, so the search is limited to the bottom bar to
  // keep the indexes right.
  const tabs = page.locator('.home-bottom').getByRole('tab');
  await page.getByRole('tab', { name: 'English' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  for (const [i, name] of T.en.tabs.entries()) await expect(tabs.nth(i)).toHaveAccessibleName(name);
  await expect(page.getByRole('button', { name: T.en.edit })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('velko.lang'))).toBe('en');

  await page.getByRole('tab', { name: 'عربي' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  for (const [i, name] of T.ar.tabs.entries()) await expect(tabs.nth(i)).toHaveAccessibleName(name);
  await expect(page.getByRole('button', { name: T.ar.edit })).toBeVisible();
});

test('the picture dialog and the date picker close on the system back; a picked date fills the field', async ({ page, request }) => {
  const account = await prepareAccount(request, ACCOUNTS.edit.en);
  await openAccountTab(page, account, 'en');
  await page.getByRole('button', { name: T.en.edit }).click();
  const birthday = field(page, 'dateOfBirth');
  // Kept to show later that leaving the date picker by the back button changes nothing.
  const before = await birthday.inputValue();

  await page.getByRole('button', { name: T.en.editPicture }).click();
  await expect(page.getByRole('dialog', { name: 'Update picture' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('[data-route="/edit_profile"]')).toBeVisible();

  await birthday.click();
  await expect(page.getByRole('dialog', { name: 'Select date' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(birthday).toHaveValue(before);
  await expect(page.locator('[data-route="/edit_profile"]')).toBeVisible();

  await birthday.click();
  const picker = page.getByRole('dialog', { name: 'Select date' });
  await picker.getByRole('combobox', { name: 'Year' }).selectOption('1985');
  await picker.getByRole('combobox', { name: 'Month' }).selectOption({ label: 'March' });
  // Year and month are chosen first so that this day is on display. Its button carries the full
  // date, so 7 cannot be confused with 17 or 27.
  await picker.getByRole('button', { name: 'March 7, 1985' }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  // The field writes day before month with leading zeros: March 7, 1985 becomes 07/03/1985.
  await expect(birthday).toHaveValue('07/03/1985');
});

test('pulling the edit screen down reloads the profile and refills the fields, dropping what was typed', async ({ page, request }) => {
  const account = await readOnlyAccount(request, ACCOUNTS.stats.ar);
  const token = await openAccountTab(page, account, 'ar');
  const stored = await serverProfile(request, account.supervisorId, token);
  await page.getByRole('button', { name: T.ar.edit }).click();
  const name = field(page, 'name');
  await expect(name).toHaveValue(String(stored.name));
  await name.fill('Typed but not saved');
  await field(page, 'phone').fill('7');

  // Registered after the edit screen has filled its fields and before the gesture, so that it
  // catches the reload.
  const reload = page.waitForResponse('**/supervisor/profile/*');
  const box = (await page.locator('[data-route="/edit_profile"] .profile-picture').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  // The pull runs from 10 to 320 pixels below the picture's top, 310 pixels in 12 moves of about
  // 26 each, so the page sees a gradual drag instead of one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 12 });
  await page.mouse.up();
  await reload;
  await expect(name).toHaveValue(String(stored.name));
  await expect(field(page, 'phone')).toHaveValue(String(stored.phone));
});
