// Reaching the edit screen of one trip the way a supervisor does: search the trips list for its code and tap the
// card's edit icon.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../../server/data/demo_accounts';
import { todayTrips, type TripJson } from './api';
import { openHome, type Session } from './session';

/** Edits change the shared server's trips: they are made as the second supervisor, whose trips no other test reads. */
export const EDITOR = DEMO_ACCOUNTS[2];

/**
 * Another test sends push messages to the second supervisor and checks the push registration it made itself; these
 * pages neither register a push token nor open a push stream, so they never take part in that exchange.
 */
export async function keepOutOfPush(page: Page): Promise<void> {
  await page.route(/\/api\/android\/(supervisor\/save\/fcm_token|push\/token-document)$/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ message: 'success' }) }),
  );
  await page.route(/\/api\/android\/push\/stream/, (route) => route.abort());
}

/** The home screen as the editing supervisor, kept out of the push exchange. */
export async function openEditorHome(page: Page, lang: 'en' | 'ar'): Promise<Session> {
  await keepOutOfPush(page);
  return openHome(page, { lang, account: EDITOR });
}

/** The second supervisor's own trip of today in this status (one the first supervisor does not oversee). */
export async function ownTripOfStatus(request: APIRequestContext, session: Session, status: string): Promise<TripJson> {
  const trips = await todayTrips(request, session);
  const own = trips.filter((t) => !JSON.stringify(t.supervisor).match(/\b17\b/));
  const trip = own.find((t) => t.status === status);
  if (!trip) throw new Error(`No own trip of status ${status}: ${own.map((t) => t.status).join(', ')}`);
  return trip;
}

/** The today card of this trip, found through the list's search. */
export async function todayCard(page: Page, code: string) {
  const list = page.locator('.trips-list-view[data-kind="today"]');
  await list.locator('.trips-search__input').fill(code);
  const card = list.locator('.trip-card', { hasText: code });
  await expect(card).toHaveCount(1);
  return card;
}

export async function openEditTrip(page: Page, code: string): Promise<void> {
  const card = await todayCard(page, code);
  await card.locator('.trip-card__edit').click();
  await expect(page.locator('[data-route="/edit_trip"] .edit-trip__card')).toBeVisible();
}

/** The form of the edit screen on top. */
export const editForm = (page: Page) => page.locator('[data-route="/edit_trip"] .edit-trip__card');

/** The field of one of the three choice lists. */
export const choiceField = (page: Page, name: 'capacity' | 'bus' | 'driver') =>
  editForm(page).locator(`[data-field="${name}"] .searchable-dropdown`);

/** Opens a choice field's search dialog, types `search` and picks the row labelled `label`. */
export async function pickChoice(page: Page, name: 'capacity' | 'bus' | 'driver', search: string, label: string): Promise<void> {
  await choiceField(page, name).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('searchbox').fill(search);
  await dialog.getByRole('button', { name: label, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}
