// Delivery figures of the built app, served by the stand-in server and measured in Debian's chromium:
// the JavaScript (gzip) and the fonts needed until the sign-in screen is usable, the trips page under ten thousand
// trips (see trips_page_bench.ts), the time from the sign-in tap to the first trip card against the two requests
// that path needs made by a bare fetch from the same page (the network floor), and Lighthouse in mobile mode on the
// start page and on the trips page of a remembered session. Functions passed to page.evaluate stay unnamed: the
// loader that runs the benchmarks wraps named ones in a helper the page lacks.
import { chromium, type Browser, type Page } from '@playwright/test';
import type { Result as LighthouseResult } from 'lighthouse';
import lighthouse from 'lighthouse';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { DEMO_ACCOUNTS } from '../server/data/demo_accounts';
import { runTripsPageBench } from './trips_page_bench';

const PORT = Number(process.env.VELKO_BENCH_PORT ?? 8917);
const DEBUG_PORT = Number(process.env.VELKO_BENCH_DEBUG_PORT ?? 8918);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const API = `${ORIGIN}/api/android`;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const ACCOUNT = DEMO_ACCOUNTS[0];
const LIGHTHOUSE_RUNS = 3;
const TAP_RUNS = 5;
const GOALS = { signInJsKb: 120, signInFontKb: 250, lighthouse: 95, tapToFloor: 2 };
/**
 * Colour pairs (foreground on background) kept as designed, the same list as the accessibility browser test's; a
 * Lighthouse contrast finding of any other pair counts.
 */
const KNOWN_CONTRAST_PAIRS = new Set([
  '#fbb03b/#ffffff',
  '#a67c52/#ffffff',
  '#ed1c24/#ffffff',
  '#29abe2/#ffffff',
  '#ff00ff/#ffffff',
  '#39b54a/#ffffff',
  '#949494/#ffffff',
  '#f48221/#ffffff',
  '#ffffff/#f48221',
  '#f48221/#f4f4f4',
  '#f48221/#f9ebdf',
  '#ffffff/#faaa37',
  '#e0e0e0/#f48221',
  '#808080/#ffffff',
]);
const ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function buildApp(outDir: string): void {
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VELKO_OUT_DIR: outDir, VITE_API_BASE_URL: API },
  });
  if (built.status !== 0) throw new Error('The app did not build');
}

async function startServer(staticDir: string): Promise<ChildProcess> {
  const server = spawn('node', ['--import', 'tsx', 'server/main.ts', '--port', String(PORT), '--static', staticDir], { stdio: ['ignore', 'ignore', 'inherit'] });
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${ORIGIN}/healthz`)).ok) return server;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  server.kill();
  throw new Error(`The stand-in server did not start on ${ORIGIN}`);
}

/** Opens the app at the sign-in screen, skipping the splash's wait with the page clock. */
async function openSignIn(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto(ORIGIN);
  await page.clock.runFor(5_100);
  await page.locator('[data-route="/login"] input[type="password"]').waitFor();
}

/**
 * Gzip size of every script the page loaded until the sign-in screen showed (as built, level 9), and the bytes of
 * every font it asked for by then (fonts are compressed already and sent as they are).
 */
async function signInBytes(browser: Browser, dist: string): Promise<{ kb: number; files: number; fontKb: number; fonts: number; allBytes: number }> {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  const scripts = new Set<string>();
  const fonts = new Set<string>();
  const others = new Set<string>();
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.origin !== ORIGIN || url.pathname.startsWith('/api/')) return;
    if (r.resourceType() === 'script') scripts.add(url.pathname);
    else if (r.resourceType() === 'font') fonts.add(url.pathname);
    else others.add(url.pathname === '/' ? '/index.html' : url.pathname);
  });
  await openSignIn(page);
  await page.close();
  let bytes = 0;
  let allBytes = 0;
  for (const path of scripts) {
    bytes += gzipSync(readFileSync(join(dist, path)), { level: 9 }).length;
    allBytes += statSync(join(dist, path)).size;
  }
  let fontBytes = 0;
  for (const path of fonts) fontBytes += statSync(join(dist, path)).size;
  for (const path of others) if (existsSync(join(dist, path))) allBytes += statSync(join(dist, path)).size;
  return { kb: bytes / 1024, files: scripts.size, fontKb: fontBytes / 1024, fonts: fonts.size, allBytes: allBytes + fontBytes };
}

interface TapRun {
  tapMs: number;
  floorMs: number;
}

/** One sign-in: tap to the first trip card painted, then the floor measured from the same page. */
async function tapToFirstCard(browser: Browser): Promise<TapRun> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await openSignIn(page);
  await page.locator('[data-route="/login"] input:not([type="password"])').first().fill(ACCOUNT.userName);
  await page.locator('[data-route="/login"] input[type="password"]').fill(ACCOUNT.password);
  await page.evaluate(() => {
    const w = window as unknown as { __tap?: number; __card?: Promise<number> };
    const submit = document.querySelector('[data-route="/login"] button[type="submit"]');
    submit?.addEventListener('pointerdown', () => (w.__tap = performance.now()), { capture: true, once: true });
    w.__card = new Promise<number>((resolve) => {
      new MutationObserver((_records, observer) => {
        if (!document.querySelector('.trip-card')) return;
        observer.disconnect();
        // Shown once the frame after the insertion has been drawn; a message, not a timer, since the page clock
        // owns the timers.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(0);
        });
      }).observe(document.body, { childList: true, subtree: true });
    });
  });
  await page.locator('[data-route="/login"] button[type="submit"]').click();
  const tapMs = await page.evaluate(async () => {
    const w = window as unknown as { __tap: number; __card: Promise<number> };
    return (await w.__card) - w.__tap;
  });
  const floorMs = await page.evaluate(
    async ({ api, user, password }) => {
      const start = performance.now();
      const headers = { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' };
      const login = (await (await fetch(`${api}/supervisor/login`, { method: 'POST', headers, body: new URLSearchParams({ email: user, password }).toString() })).json()) as {
        token: string;
        user: { id: number | string };
      };
      await (
        await fetch(`${api}/daily-trip/today`, {
          method: 'POST',
          headers: { ...headers, Authorization: `Bearer ${login.token}` },
          body: new URLSearchParams({ userType: '0', supervisorId: String(login.user.id) }).toString(),
        })
      ).json();
      return performance.now() - start;
    },
    { api: API, user: ACCOUNT.userName, password: ACCOUNT.password },
  );
  await context.close();
  return { tapMs, floorMs };
}

interface LighthouseFigures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  lcpMs: number;
  fcpMs: number;
  cls: number;
  tbtMs: number;
  /** Elements on the page Lighthouse measured, and whether it showed trip cards (the sign-in screen has none). */
  elements: number;
  /** Accessibility audits failed other than by a listed colour pair, with how many elements fail each. */
  a11yOutsidePairs: string[];
}

/** The foreground and background colours of a Lighthouse contrast finding, lower case, as "fg/bg". */
function contrastPair(explanation: string): string {
  const fg = /foreground color: (#[0-9a-f]{6})/i.exec(explanation)?.[1];
  const bg = /background color: (#[0-9a-f]{6})/i.exec(explanation)?.[1];
  return `${fg?.toLowerCase()}/${bg?.toLowerCase()}`;
}

function accessibilityOutsidePairs(lhr: LighthouseResult): string[] {
  const failed: string[] = [];
  for (const ref of lhr.categories['accessibility']?.auditRefs ?? []) {
    const audit = lhr.audits[ref.id];
    // Unscored audits count too: a failure there is as real to the person using the page.
    if (!audit || audit.score === null || audit.score === 1 || audit.scoreDisplayMode === 'notApplicable' || audit.scoreDisplayMode === 'manual') continue;
    const items = ((audit.details as { items?: { node?: { explanation?: string; snippet?: string } }[] } | undefined)?.items ?? []);
    const counted = ref.id === 'color-contrast' ? items.filter((i) => !KNOWN_CONTRAST_PAIRS.has(contrastPair(i.node?.explanation ?? ''))) : items;
    if (ref.id === 'color-contrast' && counted.length === 0) continue;
    const pairs = ref.id === 'color-contrast' ? ` ${[...new Set(counted.map((i) => contrastPair(i.node?.explanation ?? '')))].join(' ')}` : '';
    failed.push(`${ref.id} ×${counted.length}${pairs}`);
  }
  return failed;
}

/**
 * Lighthouse's default (mobile, simulated throttling) on a fresh profile. With a session, the supervisor's
 * remembered session is stored in that profile, the one Lighthouse's own tab uses (the browser's default context),
 * from a page of the same origin that loads none of the app; storage is kept, and the run waits past the splash so
 * the trips list is part of what is measured.
 */
async function runLighthouse(withSession: boolean): Promise<LighthouseFigures> {
  const profile = mkdtempSync(join(tmpdir(), 'velko-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: CHROMIUM,
    args: [...ARGS, `--remote-debugging-port=${DEBUG_PORT}`],
    viewport: null,
  });
  try {
    if (withSession) {
      const login = (await (
        await fetch(`${API}/supervisor/login`, { method: 'POST', body: new URLSearchParams({ email: ACCOUNT.userName, password: ACCOUNT.password }) })
      ).json()) as { token: string; user: { id: number | string } };
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${ORIGIN}/healthz`);
      await page.evaluate(
        ([id, token]) => {
          localStorage.setItem('velko.isLogin', 'true');
          localStorage.setItem('velko.login_id', id);
          localStorage.setItem('velko.auth_token', token);
        },
        [String(login.user.id), login.token] as const,
      );
    }
    const result = await lighthouse(
      `${ORIGIN}/`,
      {
        port: DEBUG_PORT,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
        disableStorageReset: withSession,
      },
      withSession ? { extends: 'lighthouse:default', settings: { pauseAfterLoadMs: 6_500 } } : undefined,
    );
    if (!result) throw new Error('Lighthouse returned nothing');
    const { categories, audits } = result.lhr;
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
    const value = (id: string) => audits[id]?.numericValue ?? NaN;
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      lcpMs: value('largest-contentful-paint'),
      fcpMs: value('first-contentful-paint'),
      cls: value('cumulative-layout-shift'),
      tbtMs: value('total-blocking-time'),
      elements: value('dom-size'),
      a11yOutsidePairs: accessibilityOutsidePairs(result.lhr),
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

function printLighthouse(name: string, runs: readonly LighthouseFigures[]): number {
  const m = (key: 'performance' | 'accessibility' | 'bestPractices' | 'lcpMs' | 'fcpMs' | 'cls' | 'tbtMs' | 'elements') => median(runs.map((r) => r[key]));
  const perf = m('performance');
  const outside = [...new Set(runs.flatMap((r) => r.a11yOutsidePairs))];
  console.log(
    `  ${name.padEnd(11)} performance ${perf} (runs ${runs.map((r) => r.performance).join(', ')}; goal >= ${GOALS.lighthouse}): ` +
      `${perf >= GOALS.lighthouse ? 'within goal' : 'OVER GOAL'}; accessibility ${m('accessibility')} (runs ${runs.map((r) => r.accessibility).join(', ')}), ` +
      `failures outside the listed colour pairs: ${outside.length === 0 ? 'none (goal: none): within goal' : `${outside.join('; ')} (goal: none): OVER GOAL`}; ` +
      `best practices ${m('bestPractices')}; FCP ${Math.round(m('fcpMs'))} ms, LCP ${Math.round(m('lcpMs'))} ms, TBT ${Math.round(m('tbtMs'))} ms, ` +
      `CLS ${m('cls').toFixed(3)}; page measured: ${Math.round(m('elements'))} elements`,
  );
  return (perf >= GOALS.lighthouse ? 0 : 1) + (outside.length === 0 ? 0 : 1);
}

/** Prints the delivery figures (only the trips page's with `tripsPageOnly`); returns how many missed their goal. */
export async function runDeliveryBench(root: string, tripsPageOnly = false): Promise<number> {
  const dist = mkdtempSync(join(tmpdir(), 'velko-delivery-'));
  let server: ChildProcess | undefined;
  let missed = 0;
  try {
    buildApp(dist);
    if (!existsSync(join(dist, 'index.html'))) throw new Error('The build wrote no index.html');
    process.chdir(root);
    server = await startServer(dist);
    console.log(`\nDelivery of the built app at ${ORIGIN} (chromium ${CHROMIUM})`);

    if (tripsPageOnly) return await runTripsPageBench(CHROMIUM, ARGS, ORIGIN, API, ACCOUNT);
    const browser = await chromium.launch({ executablePath: CHROMIUM, args: ARGS });
    try {
      const js = await signInBytes(browser, dist);
      const jsOk = js.kb <= GOALS.signInJsKb;
      const fontOk = js.fontKb <= GOALS.signInFontKb;
      console.log(
        `  Until the sign-in screen is usable: JavaScript ${js.kb.toFixed(1)} KB gzip in ${js.files} files (goal <= ${GOALS.signInJsKb} KB): ` +
          `${jsOk ? 'within goal' : 'OVER GOAL'}; fonts ${js.fontKb.toFixed(1)} KB in ${js.fonts} files (goal <= ${GOALS.signInFontKb} KB): ` +
          `${fontOk ? 'within goal' : 'OVER GOAL'}; ${((js.fontKb * 1024 * 100) / js.allBytes).toFixed(0)} % of the ${(js.allBytes / 1024).toFixed(0)} KB of files as built`,
      );
      if (!jsOk) missed++;
      if (!fontOk) missed++;

      missed += await runTripsPageBench(CHROMIUM, ARGS, ORIGIN, API, ACCOUNT);

      await tapToFirstCard(browser); // warm-up: the server's first answers and the disk cache
      const runs: TapRun[] = [];
      for (let i = 0; i < TAP_RUNS; i++) runs.push(await tapToFirstCard(browser));
      const tap = median(runs.map((r) => r.tapMs));
      const floor = median(runs.map((r) => r.floorMs));
      const ratio = median(runs.map((r) => r.tapMs / r.floorMs));
      console.log(
        `  Sign-in tap to first trip card: ${tap.toFixed(0)} ms; network floor (sign-in and today's trips by fetch) ${floor.toFixed(0)} ms; ` +
          `ratio ${ratio.toFixed(2)} (runs ${runs.map((r) => (r.tapMs / r.floorMs).toFixed(2)).join(', ')}; goal <= ${GOALS.tapToFloor}): ` +
          `${ratio <= GOALS.tapToFloor ? 'within goal' : 'OVER GOAL'}`,
      );
      if (ratio > GOALS.tapToFloor) missed++;
    } finally {
      await browser.close();
    }

    console.log(`  Lighthouse ${LIGHTHOUSE_RUNS} runs each, mobile:`);
    for (const [name, withSession] of [
      ['start page', false],
      ['trips page', true],
    ] as const) {
      const runs: LighthouseFigures[] = [];
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await runLighthouse(withSession));
      missed += printLighthouse(name, runs);
    }
  } finally {
    server?.kill();
    rmSync(dist, { recursive: true, force: true });
  }
  return missed;
}
