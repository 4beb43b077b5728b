// What a newcomer met on small and sideways screens and with odd input: titles on a pale picture, the date
// picker's arrows and month box, a sideways trips list, the status row, the version line, the phone field,
// pictures too large or not pictures, and the offer after a refused save.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { TRIP_CHANGED_ELSEWHERE_MESSAGE } from '../src/constants/edit_trip';
import { todayTrips } from './support/api';
import { editForm, openEditTrip, openEditorHome, todayCard } from './support/edit_trip';
import { openHome } from './support/session';
import { selectTab } from './support/tabs';

/**
 * Button names, headings of tabs and messages as the app words them in each language. Buttons and
 * tabs are found by these texts, so a change in the app's wording shows up here as an element that
 * cannot be found.
 */
const TEXTS = {
  en: {
    account: 'ACCOUNT',
    edit: 'Edit Profile',
    changePwd: 'Change Password',
    editPicture: 'Change the picture',
    update: 'Update',
    tooLarge: 'This picture is larger than 5 MB. Choose a picture of at most 5 MB.',
    notPicture: 'This file is not a picture the app can send. Choose a PNG, JPEG, GIF or WebP picture.',
    previous: 'Previous month',
    next: 'Next month',
    save: 'SAVE',
    saveChanges: 'Save changes',
    apply: 'Open the trip again with my change',
  },
  ar: {
    account: 'حسابي',
    edit: 'تعديل الملف الشخصي',
    changePwd: 'تغيير كلمة السر',
    editPicture: 'تغيير الصورة',
    update: 'تحديث',
    tooLarge: 'حجم هذه الصورة أكبر من 5 ميغابايت. اختر صورة لا يزيد حجمها عن 5 ميغابايت.',
    notPicture: 'هذا الملف ليس صورة يمكن إرسالها. اختر صورة بصيغة PNG أو JPEG أو GIF أو WebP.',
    previous: 'الشهر السابق',
    next: 'الشهر التالي',
    save: 'حفظ',
    saveChanges: 'حفظ التعديلات',
    apply: 'افتح الرحلة من جديد مع تعديلي',
  },
} as const;

/**
 * Waiting for a name to appear means the account has been filled in before a test opens a screen
 * from it.
 */
async function openAccount(page: Page): Promise<void> {
  await selectTab(page, 'account');
  await expect(page.getByTestId('account-name')).not.toBeEmpty();
}

/**
 * The contrast of white against the lightest point behind a title: the title's box is drawn with its text made
 * invisible and read back pixel by pixel.
 */
async function whiteContrastBehind(title: Locator): Promise<number> {
  // The text's own extent: the heading's box runs the screen's width, over the back button too.
  const { clip, color } = await title.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    const own = (el as HTMLElement).style.color;
    // Transparent text still takes up its space, so the measured box stays valid while the
    // background behind the letters becomes visible. The previous inline colour is returned along
    // with the box, to be put back after the screenshot.
    (el as HTMLElement).style.color = 'transparent';
    return { clip: { x: r.x, y: r.y, width: r.width, height: r.height }, color: own };
  });
  const png = await title.page().screenshot({ clip, animations: 'disabled' });
  await title.evaluate((el, own) => ((el as HTMLElement).style.color = own), color);
  // The pixels are decoded in the browser, which has an image decoder and a canvas. Arguments to
  // the page must be serialisable, so the picture travels as base64 text.
  return title.page().evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    // Turns an sRGB channel of 0 to 255 into linear light, as the WCAG contrast formula requires;
    // the weights below then combine the three channels into one luminance.
    const linear = (v: number) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
    let lightest = 0;
    // Each pixel takes four bytes, red, green, blue and alpha, hence the step of 4. The maximum is
    // kept because the lightest spot is where white text is hardest to read.
    for (let i = 0; i < data.length; i += 4) {
      lightest = Math.max(lightest, 0.2126 * linear(data[i]!) + 0.7152 * linear(data[i + 1]!) + 0.0722 * linear(data[i + 2]!));
    }
    // White has luminance 1, so the upper term is 1 + 0.05. Over pure black the result is 1.05 /
    // 0.05 = 21, and over white it is 1.
    return 1.05 / (lightest + 0.05);
  }, png.toString('base64'));
}

/** Where the chevron in a button points: the side of its middle point (its tip) from the drawing's centre. */
const chevronPoints = (button: Locator) =>
  button.locator('svg path').evaluate((path: SVGPathElement) => {
    // Both arms of a chevron are equally long, so half the path's length lands on the tip. For a
    // path from (15, 6) through (9, 12) to (15, 18) that is x = 9, which is not above 12 and so
    // gives "left". The point is in the path's own coordinates: a chevron mirrored by a CSS
    // transform would still be read unmirrored.
    const tip = path.getPointAtLength(path.getTotalLength() / 2);
    return tip.x > 12 ? 'right' : 'left';
  });

for (const lang of ['ar', 'en'] as const) {
  const t = TEXTS[lang];

  test(`${lang}: the Edit Profile and Change Password titles stand on a band dark enough for white`, async ({ page }) => {
    await openHome(page, { lang });
    await openAccount(page);
    for (const [button, route, shot] of [
      [t.edit, '/edit_profile', 'edit_profile_title'],
      [t.changePwd, '/change_pwd', 'change_password_title'],
    ] as const) {
      await page.getByRole('button', { name: button, exact: true }).click();
      const screen = page.locator(`[data-route="${route}"]`);
      const title = screen.getByRole('heading', { level: 1 });
      await expect(title).toBeVisible();
      // 4.5 is the WCAG AA minimum for text of normal size. A grey of 118 in all three channels
      // just passes at about 4.54, while 119 gives about 4.48 and fails.
      expect(await whiteContrastBehind(title)).toBeGreaterThanOrEqual(4.5);
      await page.screenshot({ path: `screenshots/${shot}_${lang}.png`, animations: 'disabled' });
      await screen.locator('.back-button').click();
      // The next button is on the account page underneath, so the loop goes on once this screen is
      // out of the way.
      await expect(screen).toBeHidden();
    }
  });

  test(`${lang} at 360x800: the date picker's arrows point outward and the month box holds "September" whole`, async ({ page }) => {
    // Set before the app opens, so the layout is built for this width from the start.
    await page.setViewportSize({ width: 360, height: 800 });
    await openHome(page, { lang });
    await openAccount(page);
    await page.getByRole('button', { name: t.edit, exact: true }).click();
    await page.locator('[data-route="/edit_profile"] [data-field="dateOfBirth"] input').click();
    const dialog = page.getByRole('dialog');
    const previous = dialog.getByRole('button', { name: t.previous });
    const next = dialog.getByRole('button', { name: t.next });
    await expect(previous).toBeVisible();
    const [p, n] = [(await previous.boundingBox())!, (await next.boundingBox())!];
    // The previous month lies toward the start edge: the right one in Arabic.
    expect(lang === 'ar' ? p.x > n.x : p.x < n.x).toBe(true);
    // Position and direction are checked separately because either can be wrong alone: two swapped
    // buttons, or arrows pointing toward each other.
    expect(await chevronPoints(previous)).toBe(lang === 'ar' ? 'right' : 'left');
    expect(await chevronPoints(next)).toBe(lang === 'ar' ? 'left' : 'right');

    const month = dialog.getByRole('combobox').first();
    // The index counts from zero, so 8 is the ninth month.
    await month.selectOption({ index: 8 });
    const [boxWidth, textWidth] = await month.evaluate((select: HTMLSelectElement) => {
      // A select does not expose the width of the text it shows, so the chosen option's text is
      // measured in a temporary span with the same font. Wrapping is off to get the full width on
      // one line, and the width is read before the span is removed, since a detached element
      // measures 0.
      const probe = document.createElement('span');
      probe.textContent = select.options[select.selectedIndex]!.text;
      probe.style.font = getComputedStyle(select).font;
      probe.style.whiteSpace = 'nowrap';
      document.body.append(probe);
      const width = probe.getBoundingClientRect().width;
      probe.remove();
      return [select.clientWidth, width];
    });
    // Room for the name, the box's padding and its arrow.
    expect(boxWidth).toBeGreaterThanOrEqual(textWidth + 20);
    await page.screenshot({ path: `screenshots/date_picker_${lang}.png`, animations: 'disabled' });
  });

  test(`${lang} at 800x360: a whole trip card shows between the list's top and the bottom bar`, async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 360 });
    await openHome(page, { lang });
    const list = page.locator('.trips-list-view[data-kind="today"]');
    const first = list.locator('.trip-card').first();
    await expect(first).toBeVisible();
    const scroller = (await list.locator('.trips-scroll').boundingBox())!;
    const bottomBar = (await page.locator('.home-bottom').boundingBox())!;
    const card = (await first.boundingBox())!;
    expect(card.y).toBeGreaterThanOrEqual(scroller.y);
    // The card is compared with the top of the bottom bar and not with the end of the scroller,
    // which might reach underneath the bar. A card at y 65 and 230 high ends at 295 and fits above
    // a bar at 300.
    expect(card.y + card.height).toBeLessThanOrEqual(bottomBar.y);
    await page.screenshot({ path: `screenshots/landscape_trips_${lang}.png`, animations: 'disabled' });
  });

  test(`${lang} at 360x800: the filter icon scrolls with the status tabs`, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await openHome(page, { lang });
    const row = page.locator('.trips-list-view[data-kind="today"] .pill-tab-bar');
    const icon = row.locator('.trips-status-row__filter');
    await expect(icon).toBeVisible();
    const before = (await icon.boundingBox())!.x;
    // Toward the row's end: right in English, left in Arabic (scrollLeft runs negative right to left).
    await row.evaluate((el) => (el.scrollLeft = getComputedStyle(el).direction === 'rtl' ? -80 : 80));
    // The row is scrolled by 80, and 60 leaves some tolerance. An icon placed outside the
    // scrolling row would move by 0. The absolute value covers both directions.
    await expect.poll(async () => Math.abs((await icon.boundingBox())!.x - before)).toBeGreaterThan(60);
    await page.screenshot({ path: `screenshots/status_row_scrolled_${lang}.png`, animations: 'disabled' });
  });

  test(`${lang}: the phone field reads Arabic-Indic digits and a pasted number with its country code`, async ({ page }) => {
    await openHome(page, { lang });
    await openAccount(page);
    await page.getByRole('button', { name: t.edit, exact: true }).click();
    const phone = page.locator('[data-route="/edit_profile"] [data-field="phone"] input');
    await phone.fill('');
    // Digits go in one at a time, so the field's own handling has to cope with every intermediate
    // value, unlike `fill`, which sets the text in one go.
    await phone.pressSequentially('٧٨٦٦٢٣٤٥١');
    await expect(phone).toHaveValue('786623451');
    await phone.fill('');
    // A paste event dispatched by script does not make the browser insert any text, so the value
    // can come only from the app's own paste handling. From "+962 78 662 3451" the country code
    // and the spaces must go, leaving 786623451.
    await phone.evaluate((input) => {
      const data = new DataTransfer();
      data.setData('text/plain', '+962 78 662 3451');
      input.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    await expect(phone).toHaveValue('786623451');
  });

  test(`${lang}: a picture over 5 MB and a text file named .png are refused before they are read`, async ({ page }) => {
    await openHome(page, { lang });
    await openAccount(page);
    await page.getByRole('button', { name: t.edit, exact: true }).click();
    const screen = page.locator('[data-route="/edit_profile"]');
    const picture = screen.getByTestId('profile-picture');
    await expect(picture).toBeVisible();
    const shown = await picture.getAttribute('src');
    // 6 × 1024 × 1024 is 6,291,456 bytes, above 5 MB whether a megabyte is counted as 1,000,000 or
    // 1,048,576 bytes.
    const big = Buffer.alloc(6 * 1024 * 1024);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(big);
    // The second file has the name and type of a PNG, so nothing but its content can give it away.
    // The two messages differ, so a toast left from the first round cannot satisfy the second.
    for (const [file, message] of [
      [{ name: 'holiday.png', mimeType: 'image/png', buffer: big }, t.tooLarge],
      [{ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('Shopping list: milk, bread, eggs\n') }, t.notPicture],
    ] as const) {
      await screen.getByRole('button', { name: t.editPicture }).click();
      // The wait starts before the click that opens the chooser; started afterwards, it could miss
      // the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('dialog').getByRole('button', { name: t.update, exact: true }).click();
      await (await chooser).setFiles(file);
      await expect(page.locator('.toast-region')).toContainText(message);
      // A refusal must leave the picture that was there before, not a preview of the rejected
      // file.
      await expect(picture).toHaveAttribute('src', shown!);
    }
  });

  test(`${lang}: after a refused save the offer floats over the list and goes once dismissed or the trip's edit screen opens`, async ({ page }) => {
    const session = await openEditorHome(page, lang);
    const trip = (await todayTrips(page.request, session))[0]!;
    // Edits are answered here and do not reach the server, so the trip stays as it was and the
    // save can be refused a second time. The message is the app's own constant, which keeps the
    // two from drifting apart.
    await page.route('**/api/android/daily-trip/edit', (route) => route.fulfill({ json: { message: TRIP_CHANGED_ELSEWHERE_MESSAGE } }));
    const offer = page.locator('[data-route="/home"] .conflict-offer');
    // Leaves the page on the home screen with the offer showing, the starting point for both ways
    // of getting rid of it. The time stamp gives each attempt a real change to save.
    const refuseOneSave = async () => {
      await openEditTrip(page, trip.d_daily_trip_code);
      await editForm(page).locator('textarea').fill(`Gate 9 ${Date.now()}`);
      await editForm(page).getByRole('button', { name: t.save, exact: true }).click();
      await page.getByRole('dialog').getByRole('button', { name: t.saveChanges }).click();
      await expect(offer).toBeVisible();
    };

    await refuseOneSave();
    await expect(offer.getByRole('button', { name: t.apply })).toBeVisible();
    // Drawn in the app's typeface and clear of the bottom bar.
    expect(await offer.locator('p').evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^(tajawal|barlow)/i);
    const [o, bar] = [(await offer.boundingBox())!, (await page.locator('.home-bottom').boundingBox())!];
    expect(o.y + o.height).toBeLessThanOrEqual(bar.y);
    await page.screenshot({ path: `screenshots/conflict_offer_floating_${lang}.png`, animations: 'disabled' });
    // Its going does not move the list under the finger.
    const card = page.locator('.trips-list-view[data-kind="today"] .trip-card', { hasText: trip.d_daily_trip_code });
    // Measured while the offer is still showing. The later comparison is exact, so an offer that
    // took up space in the list would be noticed as soon as it went.
    const cardTop = (await card.boundingBox())!.y;
    await offer.getByRole('button', { name: lang === 'en' ? 'Dismiss' : 'إغلاق' }).click();
    await expect(offer).toHaveCount(0);
    expect((await card.boundingBox())!.y).toBe(cardTop);

    // Refused again, then the trip's edit screen opened with its own pencil: the offer has had its chance.
    await refuseOneSave();
    await (await todayCard(page, trip.d_daily_trip_code)).locator('.trip-card__edit').click();
    await expect(editForm(page)).toBeVisible();
    // Leaves without saving. The offer must stay away because the edit screen was opened, even
    // though no change was made.
    await page.locator('[data-route="/edit_trip"] .back-button').click();
    await expect(editForm(page)).toHaveCount(0);
    await expect(offer).toHaveCount(0);
  });

  test(`${lang}: the version line keeps its gap after a language switch`, async ({ page }) => {
    await openHome(page, { lang });
    await openAccount(page);
    const other = lang === 'ar' ? 'English' : 'عربي';
    await page.getByRole('tab', { name: other }).click();
    const line = page.locator('.account-version');
    // The label is now in the language switched to, so a run that began in Arabic expects the
    // English one. Waiting for it also keeps the boxes below from being measured in the old
    // layout.
    await expect(line).toContainText(lang === 'ar' ? 'App Version' : 'إصدار التطبيق');
    const [label, number] = [(await line.locator('span').boundingBox())!, (await line.locator('bdi').boundingBox())!];
    // After the switch the reading direction is the opposite of the starting one. From Arabic to
    // English the number stands right of the label: a label at 100 with width 80 and a number at
    // 184 leave a gap of 4. From English to Arabic the number stands on the left, so its right
    // edge is subtracted from the label's left edge.
    const gap = lang === 'ar' ? number.x - (label.x + label.width) : label.x - (number.x + number.width);
    expect(gap).toBeGreaterThanOrEqual(3);
  });
}
