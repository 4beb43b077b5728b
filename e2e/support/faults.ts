// Faults of the stand-in server's test mode, as the browser tests apply them, and the session plumbing the quality
// suites share: seeding a signed-in session before a (re)load, collecting page errors.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type { Session } from './session';

export const FAULTS = ['drop', 'timeout', '400', '403', '404', '500', '502', 'nonJson', 'wrongShape', 'malformed', '401'] as const;
export type Fault = (typeof FAULTS)[number];

/** The transport code each fault of the HTTP layer is reported with; the answer-shape faults have none. */
export const FAULT_CODE: Readonly<Partial<Record<Fault, number>>> = { drop: 5, timeout: 2, '400': 8, '401': 9, '403': 10, '404': 11, '500': 12, '502': 13 };

/** Longer than the app's 15 s connect window, which the page clock skips through. */
export const CONNECT_WINDOW_MS = 15_100;

export interface KnobScope {
  token?: string;
  bodyContains?: string;
}

/**
 * The knob producing one fault. The time-out holds the request past the app's connect window and then answers
 * with an error, so that a change the request carries never reaches the server's data after the test moved on.
 */
export function faultKnob(fault: Fault): Record<string, unknown> {
  switch (fault) {
    case 'drop':
      // No count: a browser repeats a GET once when the connection is closed under it.
      return { drop: true };
    case 'timeout':
      return { latencyMs: 40_000, status: 503 };
    case 'nonJson':
      return { nonJson: true };
    case 'wrongShape':
      return { wrongShape: true };
    case 'malformed':
      return { malformedElement: true };
    default:
      return { status: Number(fault) };
  }
}

export async function addFault(request: APIRequestContext, path: string, fault: Fault, scope: KnobScope): Promise<number> {
  const answer = await request.post('/__test/knobs', { data: { path, ...faultKnob(fault), ...scope } });
  expect(answer.ok(), await answer.text()).toBe(true);
  return ((await answer.json()) as { knob: { id: number } }).knob.id;
}

export async function removeKnobs(request: APIRequestContext, ids: number[]): Promise<void> {
  for (const id of ids.splice(0)) await request.delete(`/__test/knobs/${id}`);
}

/** Stores a signed-in session the way the app keeps it, for the next (re)load of the page. */
export async function seedSession(page: Page, session: Session, lang: 'ar' | 'en'): Promise<void> {
  await page.evaluate(
    ([id, token, l]) => {
      localStorage.setItem('velko.isLogin', 'true');
      localStorage.setItem('velko.login_id', id);
      localStorage.setItem('velko.auth_token', token);
      localStorage.setItem('velko.lang', l);
    },
    [session.supervisorId, session.token, lang] as const,
  );
}

/** Starts the app again from the stored session and skips the splash (the page clock stays installed). */
export async function restartHome(page: Page, { waitForHome = true } = {}): Promise<void> {
  await page.reload();
  await page.clock.runFor(5_100);
  if (waitForHome) await expect(page.locator('.route-top[data-route="/home"]')).toBeVisible();
}

/** Uncaught errors of the page since it was watched. */
export function watchPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

const TOLD = '.toast-message, .route-top [role="alert"], [data-testid="login-problem"]';

/**
 * Records, from the page's first script on, every text the app shows in a toast, a failure view or the sign-in
 * banner, so that a text shown briefly (on a page that is leaving) is not missed between two looks.
 */
export async function recordTold(page: Page): Promise<void> {
  await page.addInitScript((selector) => {
    const told: string[] = [];
    (window as unknown as { __told: string[] }).__told = told;
    const look = () => {
      for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim();
        if (text && !told.includes(text)) told.push(text);
      }
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
  }, TOLD);
}

/** Everything recorded by `recordTold` since the last call, then forgotten. */
export async function takeTold(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __told?: string[] }).__told?.splice(0) ?? []);
}

/** What the app tells the user right now: toasts, failure views and the sign-in banner. */
export async function toldTexts(page: Page): Promise<string> {
  const texts = await page.locator(TOLD).allInnerTexts();
  return texts.map((t) => t.replace(/\s+/g, ' ').trim()).join(' | ');
}
