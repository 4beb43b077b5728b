// The trips page of the built app under a long list, measured in chromium with a remembered session: today's
// answer is replaced by generated trips, so the page gets what a supervisor with that many trips would get. It
// prints the main thread's longest task from the answer to the first card and the time between the two, the
// scripting each page of ten more cards costs, and the main thread's work per second while the spinner turns
// during the paging wait (from the renderer's own task counters). The page is driven over chromium's debugging
// pipe with no network domain on (see cdp_pipe.ts), as on a phone where no inspector copies the answer; page code
// is passed as text.
import { writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { PipeBrowser } from './cdp_pipe';
import { generateTripMaps } from '../src/test/fixtures/trips';

/**
 * Today's trips are served from a server of the bench's own, on this port, through the real network path: an
 * answer given by the browser's request interception arrives in one piece, which no server's answer does.
 */
const DATA_PORT = Number(process.env.VELKO_BENCH_DATA_PORT ?? 8919);

export const TRIPS_PAGE_GOALS = { longestTaskMs: 100, firstCardMs: 200, pageGrowth: 1.25, spinnerMsPerS: 5 };
const TRIPS = 10_000;
const RUNS = 3;
/** Pages revealed after the first, each by an arrival at the end of the list. */
const PAGES = 3;
/** The spinner is measured inside the two-second paging wait, clear of the arrival and of the reveal. */
const SPINNER_FROM_MS = 300;
const SPINNER_TO_MS = 1_700;
/** The scripting of a reveal is counted from this long after the arrival, just before the two-second wait ends. */
const REVEAL_FROM_MS = 1_900;
/** No new script for this long: the other screens' code, fetched after the first card, has all arrived. */
const SCRIPTS_QUIET_MS = 2_500;
/** From the arrival at the end until the page's figures are read, with room to spare. */
const PAGE_WINDOW_MS = 4_000;
/**
 * The first card may show before the whole answer is read: the main thread is also watched from the answer until
 * this long after the first card, by when the whole list is parsed and on screen.
 */
const AFTER_CARD_MS = 1_500;

export interface TripsPageRun {
  /** The longest main-thread task that ends after the answer and starts before the first card is painted. */
  longestTaskMs: number;
  /** The same until AFTER_CARD_MS after the first card. */
  longestTaskAfterMs: number;
  firstCardMs: number;
  /** How long the other screens' code took to arrive after the first figures were read, before the first page. */
  settledMs: number;
  /** Scripting of each revealed page, from the end of the wait to the new cards on screen. */
  pageScriptMs: number[];
  /** Cards rendered for each revealed page, and how many of them were on screen already. */
  pageCardRenders: number[];
  pageRepeatRenders: number[];
  /** Main-thread task time per second while only the spinner runs. */
  spinnerMsPerS: number;
}

/**
 * With VELKO_BENCH_TRACE_DIR set, each run's start (until AFTER_CARD_MS after the first card) is traced to a file
 * there, with the marks "bench-answer" and "bench-card", to see what the long tasks hold; tracing adds its own cost,
 * so the figures of a traced run are not comparable.
 */
const TRACE_DIR = process.env.VELKO_BENCH_TRACE_DIR;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.gc',
  'disabled-by-default-v8.cpu_profiler',
  'toplevel',
  'loading',
];

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Counters kept by the page from before the app starts: the trips answer, the first painted card, long tasks.
 * Page code is passed as text: the loader that runs the benchmarks names inner functions through a helper that
 * the page lacks.
 */
const INSTRUMENT = `(() => {
  const bench = (window.__bench = { answer: 0, card: 0, longTasks: [], cardRenders: 0 });
  // React reports each commit to a developer-tools hook, production builds too. A trip card rendered in a commit is
  // a card fiber object that the previous commit's tree did not hold (a card left alone keeps its fiber) and that
  // did work.
  let lastCards = new Set();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      const cards = new Set();
      const stack = [root.current];
      while (stack.length > 0) {
        const f = stack.pop();
        const c = f.child;
        if (c && c.type === 'article' && c.memoizedProps && c.memoizedProps.className === 'trip-card' && typeof f.type !== 'string') {
          cards.add(f);
          if (!lastCards.has(f) && (f.flags & 1) === 1) bench.cardRenders++;
        }
        if (f.sibling) stack.push(f.sibling);
        if (c) stack.push(c);
      }
      lastCards = cards;
    },
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const realFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const answer = realFetch(input, init);
    const url = input instanceof Request ? input.url : String(input);
    // The headers are in: the answer has arrived and its body is being read.
    if (url.includes('/daily-trip/today')) answer.then(() => { if (bench.answer === 0) { bench.answer = performance.now(); performance.mark('bench-answer'); } }, () => {});
    return answer;
  };
  document.addEventListener('DOMContentLoaded', () => {
    new MutationObserver((_records, observer) => {
      if (!document.querySelector('.trip-card')) return;
      observer.disconnect();
      // Painted once the frame after the insertion has been drawn.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { bench.card = performance.now(); performance.mark('bench-card'); };
        channel.port2.postMessage(0);
      });
    }).observe(document.body, { childList: true, subtree: true });
  });
})()`;

/** Resolves once more than `shown` cards are on screen and painted. */
const revealedAfter = (shown: number) => `new Promise((resolve) => {
  const count = () => document.querySelectorAll('.trip-card').length;
  const done = () => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(0);
    channel.port2.postMessage(0);
  });
  if (count() > ${shown}) return done();
  new MutationObserver((_records, observer) => {
    if (count() <= ${shown}) return;
    observer.disconnect();
    done();
  }).observe(document.body, { childList: true, subtree: true });
})`;

/** One remembered session opening on the trips page with TRIPS trips today, then PAGES arrivals at the end. */
async function tripsPageRun(browser: PipeBrowser, origin: string, login: { id: string; token: string }, tracePath?: string): Promise<TripsPageRun> {
  const { context, session } = await browser.newPage();
  const send = (method: string, params: Record<string, unknown> = {}) => browser.send(method, params, session);
  const evaluate = <T>(expression: string) => browser.evaluate<T>(session, expression);
  // Today's trips from the bench's own server: the request is sent on there before it leaves the browser.
  const stopRouting = browser.on('Fetch.requestPaused', (params, from) => {
    if (from !== session) return;
    const { requestId, request } = params as { requestId: string; request: { url: string } };
    const url = request.url.includes('/daily-trip/today') ? `http://127.0.0.1:${DATA_PORT}/daily-trip/today` : undefined;
    void browser.send('Fetch.continueRequest', url ? { requestId, url } : { requestId }, session).catch(() => {});
  });
  const trace = tracePath ? startTrace(browser) : undefined;
  try {
    const seed = `localStorage.setItem('velko.isLogin', 'true'); localStorage.setItem('velko.login_id', ${JSON.stringify(login.id)}); localStorage.setItem('velko.auth_token', ${JSON.stringify(login.token)});`;
    await send('Page.enable');
    await send('Page.addScriptToEvaluateOnNewDocument', { source: seed });
    await send('Page.addScriptToEvaluateOnNewDocument', { source: INSTRUMENT });
    await send('Emulation.setDeviceMetricsOverride', { width: 412, height: 915, deviceScaleFactor: 1, mobile: false });
    await send('Fetch.enable', { patterns: [{ urlPattern: '*/daily-trip/today*', requestStage: 'Request' }] });
    await send('Performance.enable', { timeDomain: 'threadTicks' });
    await trace?.started;
    await send('Page.navigate', { url: origin });
    const waitedFrom = Date.now();
    while (!(await evaluate<boolean>('window.__bench.card > 0'))) {
      if (Date.now() - waitedFrom > 30_000) throw new Error('No trip card was painted within 30 s');
      await sleep(100);
    }
    await sleep(AFTER_CARD_MS); // past the list's own first second, and the whole answer parsed and shown
    if (trace && tracePath) await trace.stop(tracePath);
    const first = await evaluate<Pick<TripsPageRun, 'longestTaskMs' | 'longestTaskAfterMs' | 'firstCardMs'>>(`(() => {
      const { answer, card, longTasks } = window.__bench;
      let longest = 0;
      let longestAfter = 0;
      for (const [start, duration] of longTasks) {
        if (start + duration > answer && start < card) longest = Math.max(longest, duration);
        if (start + duration > answer && start < card + ${AFTER_CARD_MS}) longestAfter = Math.max(longestAfter, duration);
      }
      return { longestTaskMs: longest, longestTaskAfterMs: longestAfter, firstCardMs: card - answer };
    })()`);

    // A while after the first card the home screen fetches and evaluates the code of the other screens, one per idle
    // period, the map library last: that is no part of revealing a page, and the pages are revealed once it is done.
    const scripts = () => evaluate<number>(`performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'script' || /\\.js$/.test(e.name)).length`);
    const settleFrom = Date.now();
    for (let seen = await scripts(), quietSince = Date.now(); Date.now() - quietSince < SCRIPTS_QUIET_MS && Date.now() - settleFrom < 30_000; ) {
      await sleep(250);
      const now = await scripts();
      if (now !== seen) [seen, quietSince] = [now, Date.now()];
    }
    const settledMs = Date.now() - settleFrom;

    const metrics = async (): Promise<{ task: number; script: number }> => {
      const { metrics: list } = (await send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
      const of = (name: string) => (list.find((m) => m.name === name)?.value ?? 0) * 1000;
      return { task: of('TaskDuration'), script: of('ScriptDuration') };
    };
    const cardRenders = () => evaluate<number>('window.__bench.cardRenders');
    const cardsShown = () => evaluate<number>(`document.querySelectorAll('.trip-card').length`);
    const pageScriptMs: number[] = [];
    const pageCardRenders: number[] = [];
    const pageRepeatRenders: number[] = [];
    const spinner: number[] = [];
    for (let p = 0; p < PAGES; p++) {
      // On each minute of the clock the trips' reasons for attention are worked out again, and a card whose reason
      // changed (a late start counts up) rightly renders again: a page is revealed clear of the minute.
      const toMinute = 60_000 - (Date.now() % 60_000);
      if (toMinute < PAGE_WINDOW_MS) await sleep(toMinute + 300);
      const shown = await cardsShown();
      const rendersBefore = await cardRenders();
      const revealed = evaluate(revealedAfter(shown));
      const arrived = Date.now();
      await evaluate(`(() => {
        const el = document.querySelector('[data-testid="trips-scroll-today"]');
        if (el) el.scrollTop = el.scrollHeight;
      })()`);
      await sleep(SPINNER_FROM_MS - (Date.now() - arrived));
      const a = await metrics();
      await sleep(SPINNER_TO_MS - (Date.now() - arrived));
      const b = await metrics();
      spinner.push(((b.task - a.task) * 1000) / (SPINNER_TO_MS - SPINNER_FROM_MS));
      // The page's scripting from shortly before the wait ends, so little besides the reveal falls in it.
      await sleep(REVEAL_FROM_MS - (Date.now() - arrived));
      const beforeReveal = await metrics();
      await revealed;
      const c = await metrics();
      pageScriptMs.push(c.script - beforeReveal.script);
      const rendered = (await cardRenders()) - rendersBefore;
      pageCardRenders.push(rendered);
      pageRepeatRenders.push(Math.max(0, rendered - ((await cardsShown()) - shown)));
      await sleep(300);
    }
    return { ...first, settledMs, pageScriptMs, pageCardRenders, pageRepeatRenders, spinnerMsPerS: median(spinner) };
  } finally {
    stopRouting();
    await browser.closeContext(context);
  }
}

/** Traces the browser from now until `stop`, which writes the trace's events to a file. */
function startTrace(browser: PipeBrowser): { started: Promise<unknown>; stop: (path: string) => Promise<void> } {
  const events: unknown[] = [];
  const offData = browser.on('Tracing.dataCollected', (params) => events.push(...(params['value'] as unknown[])));
  const started = browser.send('Tracing.start', { traceConfig: { includedCategories: TRACE_CATEGORIES }, transferMode: 'ReportEvents' });
  return {
    started,
    async stop(path) {
      const complete = new Promise((resolve) => {
        const off = browser.on('Tracing.tracingComplete', () => {
          off();
          resolve(0);
        });
      });
      await browser.send('Tracing.end');
      await complete;
      offData();
      writeFileSync(path, JSON.stringify({ traceEvents: events }));
    },
  };
}

/** Answers every request with the trips payload, as the stand-in server would (same origin rules). */
async function serveTrips(payload: Buffer, origin: string): Promise<Server> {
  const server = createServer((req, res) => {
    const headers = { 'Access-Control-Allow-Origin': origin, 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': 'POST, GET, OPTIONS' };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, headers).end();
      return;
    }
    req.resume();
    res.writeHead(200, { ...headers, 'Content-Type': 'application/json', 'Content-Length': payload.length, 'Cache-Control': 'no-store' }).end(payload);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(DATA_PORT, '127.0.0.1', resolve);
  });
  return server;
}

/** Runs and prints the trips page figures; returns how many missed their goal. */
export async function runTripsPageBench(
  chromium: string,
  args: readonly string[],
  origin: string,
  api: string,
  account: { userName: string; password: string },
): Promise<number> {
  const payload = Buffer.from(JSON.stringify({ dailyTrips: generateTripMaps(TRIPS) }));
  const data = await serveTrips(payload, origin);
  const login = (await (
    await fetch(`${api}/supervisor/login`, { method: 'POST', body: new URLSearchParams({ email: account.userName, password: account.password }) })
  ).json()) as { token: string; user: { id: number | string } };
  const session = { id: String(login.user.id), token: login.token };
  const runs: TripsPageRun[] = [];
  // The automation library's own settings where they matter here: no throttling of a page it does not see as shown.
  const browser = await PipeBrowser.launch(chromium, [
    ...args,
    '--disable-background-timer-throttling',
    '--disable-backgrounding-occluded-windows',
    '--disable-renderer-backgrounding',
    '--hide-scrollbars',
    '--mute-audio',
  ]);
  try {
    for (let i = 0; i < RUNS; i++) {
      runs.push(await tripsPageRun(browser, origin, session, TRACE_DIR ? join(TRACE_DIR, `trips_page_${i + 1}.json`) : undefined));
      if (process.env.VELKO_BENCH_VERBOSE) console.log(JSON.stringify(runs.at(-1)));
    }
  } finally {
    await browser.close();
    await new Promise((r) => data.close(r));
  }

  const g = TRIPS_PAGE_GOALS;
  let missed = 0;
  const verdict = (ok: boolean) => {
    if (!ok) missed++;
    return ok ? 'within goal' : 'OVER GOAL';
  };
  const list = (values: readonly number[]) => values.map((v) => v.toFixed(0)).join(', ');
  const longest = median(runs.map((r) => r.longestTaskMs));
  const firstCard = median(runs.map((r) => r.firstCardMs));
  console.log(`  Trips page with ${TRIPS} trips today (median of ${RUNS} runs):`);
  console.log(
    `    answer to first card painted ${firstCard.toFixed(0)} ms (runs ${list(runs.map((r) => r.firstCardMs))}; goal <= ${g.firstCardMs} ms): ${verdict(firstCard <= g.firstCardMs)}`,
  );
  console.log(
    `    longest main-thread task in it ${longest.toFixed(0)} ms (runs ${list(runs.map((r) => r.longestTaskMs))}; 0 = none over 50 ms; goal <= ${g.longestTaskMs} ms): ` +
      verdict(longest <= g.longestTaskMs),
  );
  const longestAfter = median(runs.map((r) => r.longestTaskAfterMs));
  console.log(
    `    longest main-thread task from the answer to ${AFTER_CARD_MS} ms after the first card (the whole list parsed and shown) ` +
      `${longestAfter.toFixed(0)} ms (runs ${list(runs.map((r) => r.longestTaskAfterMs))}; goal <= ${g.longestTaskMs} ms): ${verdict(longestAfter <= g.longestTaskMs)}`,
  );
  const perPage = Array.from({ length: PAGES }, (_, p) => median(runs.map((r) => r.pageScriptMs[p]!)));
  const growth = median(runs.map((r) => r.pageScriptMs[PAGES - 1]! / Math.max(r.pageScriptMs[0]!, 0.1)));
  console.log(
    `    scripting to reveal pages 2–${PAGES + 1}: ${perPage.map((v) => v.toFixed(1)).join(', ')} ms; page ${PAGES + 1} ÷ page 2 ${growth.toFixed(2)} ` +
      `(goal <= ${g.pageGrowth}, the cost stays flat): ${verdict(growth <= g.pageGrowth)}`,
  );
  const repeats = Math.max(...runs.flatMap((r) => r.pageRepeatRenders));
  console.log(
    `    cards rendered per revealed page: ${runs.map((r) => r.pageCardRenders.join('/')).join('; ')} ` +
      `(cards already shown rendered again: at most ${repeats}; goal 0): ${verdict(repeats === 0)}`,
  );
  const spin = median(runs.map((r) => r.spinnerMsPerS));
  console.log(
    `    main thread while the paging spinner turns ${spin.toFixed(1)} ms per second (runs ${runs.map((r) => r.spinnerMsPerS.toFixed(1)).join(', ')}; ` +
      `goal <= ${g.spinnerMsPerS}): ${verdict(spin <= g.spinnerMsPerS)}`,
  );
  return missed;
}
