// Security end to end: the bearer token of a real sign-in never reaches the stored preferences, the console or a
// URL; the page policy holds on every screen (no violation report); markup in server texts shows as text.
import { expect, test, type Page } from '@playwright/test';
import { DEMO_ACCOUNT } from './support/session';
import { visitSignedIn, walkFromHome } from './support/screens';
import { storedTexts } from './support/stored_texts';

/** Collects the page policy's violation reports from the page's first script on. */
async function recordPolicyViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
}
const violations = (page: Page) => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations.slice());

test.describe.configure({ mode: 'parallel' });

for (const lang of ['ar', 'en'] as const) {
  test(`the token of a real sign-in never reaches storage, the console or a URL; the page policy holds everywhere (${lang})`, async ({ page }) => {
    test.setTimeout(120_000);
    const urls: string[] = [];
    const consoleLines: string[] = [];
    page.on('request', (r) => urls.push(r.url()));
    page.on('console', (m) => consoleLines.push(m.text()));
    await recordPolicyViolations(page);
    await page.clock.install();
    await page.addInitScript((l) => localStorage.setItem('velko.lang', l), lang);
    const policy = (await page.goto('/'))?.headers()['content-security-policy'];
    await page.clock.runFor(5_100);
    expect(await violations(page)).toEqual([]);

    // The answer is read on its way to the page: once the page has moved on, the browser may no longer hold its body
    // (as happens when the password check takes its full time).
    let signedIn: (token: string) => void = () => {};
    const answer = new Promise<string>((resolve) => (signedIn = resolve));
    await page.route('**/supervisor/login', async (route) => {
      const response = await route.fetch();
      signedIn(((await response.json()) as { token: string }).token);
      await route.fulfill({ response });
    });
    await page.locator('input[autocomplete="username"]').fill(DEMO_ACCOUNT.userName);
    await page.locator('input[autocomplete="current-password"]').fill(DEMO_ACCOUNT.password);
    await page.locator('.login-submit').click();
    const token = await answer;
    expect(token.length).toBeGreaterThan(20);
    await expect(page.locator('.route-top[data-route="/home"]')).toBeVisible();

    await walkFromHome(page, async (screen) => {
      expect(await storedTexts(page), `${screen}: storage`).not.toContain(token);
      expect(await violations(page), `${screen}: page policy`).toEqual([]);
    });
    expect(urls.filter((u) => u.includes(token))).toEqual([]);
    expect(consoleLines.filter((l) => l.includes(token))).toEqual([]);
    // The policy is really in force: the page was served with it, and an inline script is refused and reported.
    expect(policy).toContain("script-src 'self'");
    await page.evaluate(() => {
      const s = document.createElement('script');
      s.textContent = 'window.__inlineRan = true';
      document.body.append(s);
    });
    await expect.poll(() => violations(page)).toEqual([expect.stringContaining('script-src')]);
    expect(await page.evaluate(() => (window as unknown as { __inlineRan?: boolean }).__inlineRan)).toBeUndefined();
  });
}

const MARKUP = '<img src=x onerror="window.__injected=1"><b>bold</b>';
/** The server texts each screen shows, given markup on their way to the page. */
const TEXT_KEYS = new Set([
  'd_trip_name_en',
  'd_trip_name_ar',
  'd_client_name_en',
  'd_client_name_ar',
  'd_driver_name',
  'n_message_en',
  'n_message_ar',
  'n_trip_name_en',
  'n_trip_name_ar',
  'name',
  'name_en',
  'address',
]);

function withMarkup(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withMarkup);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, TEXT_KEYS.has(k) && typeof v === 'string' ? `${v} ${MARKUP}` : withMarkup(v)]),
  );
}

for (const lang of ['ar', 'en'] as const) {
  test(`markup in server texts shows as text on every screen that shows them (${lang})`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.route(/\/api\/android\/(daily-trip|notification\/all|supervisor\/profile|driver\/all|supervisor\/all)/, async (route) => {
      const response = await route.fetch();
      const body = (await response.json().catch(() => null)) as unknown;
      await route.fulfill({ response, json: withMarkup(body) });
    });
    const shownAsText: string[] = [];
    // The profile editor shows the texts in fields, which hold text only (and cut it to the field's length).
    const markupScreens = new Set(['trips today', 'trips past', 'trip details', 'edit trip: choice search', 'notifications', 'account']);
    await visitSignedIn(page, { lang }, async (screen) => {
      const rendered = await page.evaluate(() => ({
        images: document.querySelectorAll('img[src="x"]').length,
        bold: Array.from(document.querySelectorAll('b')).filter((b) => b.textContent === 'bold').length,
        ran: (window as unknown as { __injected?: number }).__injected ?? 0,
      }));
      expect(rendered, screen).toEqual({ images: 0, bold: 0, ran: 0 });
      if (!markupScreens.has(screen)) return;
      const literal = await page
        .locator('.route-top, [role="dialog"]')
        .evaluateAll((roots) => roots.some((r) => (r.textContent ?? '').includes('<b>bold</b>')));
      if (literal) shownAsText.push(screen);
    });
    expect(shownAsText.sort()).toEqual([...markupScreens].sort());
  });
}
