// The WCAG 2.x A and AA audit on every screen, dialog and sheet, in Arabic and in English, with keyboard focus
// visible on each screen. Dialog focus (moving in, trapped, given back) is checked by the walk itself.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openMapTab } from './support/map';
import { visitSignedIn, visitSignIn } from './support/screens';
import { openHome } from './support/session';
import { animationsFinished } from './support/waits';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/**
 * Colour pairs the app's fixed brand and status colours fail contrast with, kept as they are designed; each is
 * foreground on background as axe reports them. Every other contrast failure counts.
 */
const KNOWN_CONTRAST_EXCEPTIONS: readonly { fg: string; bg: string; what: string }[] = [
  // The trip status colours, on the white cards, lists and timeline.
  { fg: '#fbb03b', bg: '#ffffff', what: 'pending' },
  { fg: '#a67c52', bg: '#ffffff', what: 'accepted' },
  { fg: '#ed1c24', bg: '#ffffff', what: 'rejected' },
  { fg: '#29abe2', bg: '#ffffff', what: 'started' },
  { fg: '#ff00ff', bg: '#ffffff', what: 'canceled' },
  { fg: '#39b54a', bg: '#ffffff', what: 'finished' },
  { fg: '#949494', bg: '#ffffff', what: 'fake' },
  // The brand orange as text on white, and white on it (buttons, the selected tab, the toast).
  { fg: '#f48221', bg: '#ffffff', what: 'brand orange text' },
  { fg: '#ffffff', bg: '#f48221', what: 'white on brand orange' },
  // The orange field labels on the edit screen's light grey card, and orange messages on an unread notification.
  { fg: '#f48221', bg: '#f4f4f4', what: 'edit screen labels' },
  { fg: '#f48221', bg: '#f9ebdf', what: 'unread notification' },
  // The tab switcher's pill and the very light grey trip code on the details header.
  { fg: '#ffffff', bg: '#faaa37', what: 'tab switcher' },
  { fg: '#e0e0e0', bg: '#f48221', what: 'details header trip code' },
  // The grey labels and times.
  { fg: '#808080', bg: '#ffffff', what: 'grey labels' },
];

interface Finding {
  screen: string;
  rule: string;
  target: string;
  detail: string;
}

function isKnownException(fg: unknown, bg: unknown): boolean {
  return KNOWN_CONTRAST_EXCEPTIONS.some((e) => e.fg === String(fg).toLowerCase() && e.bg === String(bg).toLowerCase());
}

async function audit(page: Page, screen: string, findings: Finding[]): Promise<void> {
  // Let timers and entrance animations (which run on real time) end, so colours are read at rest.
  await page.clock.runFor(400);
  await animationsFinished(page);
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  for (const v of result.violations) {
    for (const node of v.nodes) {
      const data = node.any.find((c) => c.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
      if (v.id === 'color-contrast' && data && isKnownException(data.fgColor, data.bgColor)) continue;
      const colours = data ? ` ${String(data.fgColor)} on ${String(data.bgColor)} (${String(data.contrastRatio)})` : '';
      findings.push({ screen, rule: v.id, target: node.target.join(' '), detail: `${node.failureSummary?.split('\n')[1]?.trim() ?? ''}${colours}` });
    }
  }
}

/**
 * Tab onto the screen's first controls: each focused one looks different from itself unfocused (a ring, a shadow,
 * or a changed border or background on the control or the field around it).
 */
async function focusIsVisible(page: Page, screen: string, findings: Finding[]): Promise<void> {
  if (screen.includes(':') || screen === 'splash') return;
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    const ring = await page.evaluate(async () => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      const look = () =>
        [el, el.parentElement, el.parentElement?.parentElement]
          .filter((e): e is HTMLElement => !!e)
          .map((e) => {
            const s = getComputedStyle(e);
            return [s.outlineStyle, s.outlineWidth, s.outlineColor, s.boxShadow, s.borderColor, s.borderWidth, s.backgroundColor].join();
          })
          .join('|');
      const focused = look();
      el.blur();
      await new Promise((r) => requestAnimationFrame(r));
      const plain = look();
      el.focus({ focusVisible: true } as FocusOptions);
      return { shown: focused !== plain, what: `${el.tagName.toLowerCase()}.${el.className}` };
    });
    if (ring && !ring.shown) findings.push({ screen, rule: 'focus-visible', target: ring.what, detail: 'looks the same focused and unfocused' });
  }
}

test.describe.configure({ mode: 'parallel' });

for (const lang of ['ar', 'en'] as const) {
  test(`sign-in screens pass the audit in ${lang}`, async ({ page }) => {
    const findings: Finding[] = [];
    await visitSignIn(page, lang, async (screen) => {
      await audit(page, screen, findings);
      await focusIsVisible(page, screen, findings);
    });
    expect(findings).toEqual([]);
  });

  test(`every screen, dialog and sheet behind sign-in passes the audit in ${lang}`, async ({ page }) => {
    test.setTimeout(180_000);
    const findings: Finding[] = [];
    await visitSignedIn(page, { lang }, async (screen) => {
      await audit(page, screen, findings);
      await focusIsVisible(page, screen, findings);
    });
    expect(findings).toEqual([]);
  });
}

for (const lang of ['ar', 'en'] as const) {
  test(`the bus list, the keyboard's and screen reader's way to every bus, passes the audit in ${lang}`, async ({ page }) => {
    const findings: Finding[] = [];
    await openHome(page, { lang });
    await openMapTab(page);
    await expect(page.locator('.live-map[data-state="data"]')).toBeVisible();
    await page.locator('.map-tools__segment[data-view="list"]').click();
    const list = page.getByTestId('bus-list');
    await expect(list.locator('.bus-list__row').first()).toBeVisible();
    await audit(page, 'bus list', findings);
    // Every bus is a row the keyboard reaches, and the map under the list is out of the way.
    const rows = await list.locator('.bus-list__row').count();
    const chips = await page.locator('.state-chips__chip').count();
    await page.locator('.map-tools__segment[data-view="list"]').focus();
    const reached = new Set<string>();
    for (let i = 0; i < rows + chips + 8; i++) {
      await page.keyboard.press('Tab');
      const id = await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.driverId ?? null);
      if (id) reached.add(id);
      expect(await page.evaluate(() => !!document.activeElement?.closest('[data-testid="live-map"]'))).toBe(false);
    }
    expect(reached.size).toBe(rows);
    await focusIsVisible(page, 'bus list', findings);
    expect(findings).toEqual([]);
  });
}
