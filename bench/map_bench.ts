// The live map in Chromium: the app's map module against a DOM-marker baseline, parsing against JSON.parse, and
// the heap over many polls. Ratios only, each against a baseline measured in the same run and page.
import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { build } from 'vite';
import { drawTile } from '../server/images/tiles';
import { MAX_LABELLED } from '../src/screens/tracking/map/label_images';

/** The fleet sizes measured; goals are set at 2,000 and 10,000. */
const SIZES = [2_000, 10_000, 50_000] as const;
const PARSE_DRIVERS = 2_000;
// Never contacted: the page's every request is answered by the route below.
const ORIGIN = 'http://localhost';
/** After the frame that shows a poll, its work (the GPU upload, collection) still counts for this long. */
const TAIL_MS = 300;
/** A main-thread task longer than this during a poll is felt as a stall. */
const LONG_TASK_MS = 50;

interface Result {
  name: string;
  text: string;
  within: boolean;
  /** A figure printed for comparison only. */
  noGoal?: boolean;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const range = (values: readonly number[], digits = 2) => `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** One poll as the trace saw it: main-thread CPU in its window, its longest task, and its wall-clock time. */
interface PollCost {
  cpuMs: number;
  /** The longest task by the main thread's own CPU time, and that task's wall-clock length. */
  longestTaskMs: number;
  longestTaskWallMs: number;
}

/** Reads a finished trace and measures each poll whose two marks it holds, by the poll's name. */
function pollCosts(events: TraceEvent[]): Map<string, PollCost> {
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) throw new Error('The trace has no renderer main thread');
  const marks = new Map<string, number>();
  for (const e of events) if (e.cat.includes('blink.user_timing') && /:(start|shown)$/.test(e.name)) marks.set(e.name, e.ts);
  const tasks = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask')
    .sort((a, b) => a.ts - b.ts);
  const costs = new Map<string, PollCost>();
  for (const [name, startTs] of marks) {
    if (!name.endsWith(':start')) continue;
    const poll = name.slice(0, -':start'.length);
    const shownTs = marks.get(`${poll}:shown`);
    if (shownTs === undefined) continue;
    const from = startTs;
    const to = shownTs + TAIL_MS * 1_000;
    let cpu = 0;
    let longest = 0;
    let longestWall = 0;
    for (const t of tasks) {
      const end = t.ts + (t.dur ?? 0);
      if (end <= from || t.ts >= to) continue;
      const overlap = Math.min(end, to) - Math.max(t.ts, from);
      // Thread time where the trace has it, scaled to the part of the task inside the window.
      const share = t.dur ? overlap / t.dur : 0;
      cpu += (t.tdur ?? t.dur ?? 0) * share;
      const own = t.tdur ?? t.dur ?? 0;
      if (own > longest) {
        longest = own;
        longestWall = t.dur ?? 0;
      }
    }
    costs.set(poll, { cpuMs: cpu / 1_000, longestTaskMs: longest / 1_000, longestTaskWallMs: longestWall / 1_000 });
  }
  return costs;
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png' };

async function openBenchPage(outDir: string, root: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    // No GPU here: SwiftShader stands in for it, compositing included. With the compositor in software instead
    // (--disable-gpu), every frame of a WebGL canvas is read back on the page's main thread, a wait for the
    // emulated GPU that no phone has and that would swamp what the map itself costs.
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--use-gl=angle',
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
      '--ignore-gpu-blocklist',
    ],
  });
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  const tiles = new Map<string, Buffer>();
  // Everything is answered here: no server, no port.
  await page.route(`${ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    const tile = /^\/tiles\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(path);
    if (tile) {
      const key = tile.slice(1).join('/');
      if (!tiles.has(key)) tiles.set(key, drawTile(Number(tile[1]), Number(tile[2]), Number(tile[3])));
      return route.fulfill({ body: tiles.get(key)!, contentType: 'image/png' });
    }
    const file = path.endsWith('marker_bus.png') ? join(root, 'public/assets/images/marker_bus.png') : join(outDir, path);
    try {
      return await route.fulfill({ body: readFileSync(file), contentType: TYPES[extname(file)] ?? 'application/octet-stream' });
    } catch {
      return route.fulfill({ status: 404, body: '' });
    }
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${ORIGIN}/bench/map_bench.html`);
  try {
    await page.waitForFunction(() => window.bench !== undefined, undefined, { timeout: 30_000 });
    await page.evaluate(() => window.bench.ready());
  } catch (error) {
    throw new Error(`The benchmark page did not start: ${errors.join('; ') || String(error)}`);
  }
  return { page, close: () => browser.close() };
}

/** Runs the map benchmarks, printing as it goes; returns how many missed their goal. */
export async function runMapBench(): Promise<number> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const outDir = mkdtempSync(join(tmpdir(), 'velko-map-bench-'));
  const results: Result[] = [];
  const report = (r: Result) => {
    results.push(r);
    console.log(`${r.name}\n  ${r.text}\n  → ${r.noGoal ? 'printed, no goal' : r.within ? 'within goal' : 'MISSED GOAL'}\n`);
  };
  try {
    await build({
      configFile: false,
      root,
      base: '/',
      publicDir: false,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4_000, rolldownOptions: { input: join(root, 'bench/map_bench.html') } },
    });
    const { page, close } = await openBenchPage(outDir, root);
    try {
      const cdp = await page.context().newCDPSession(page);
      console.log(
        `\nLive map in Chromium ${page.context().browser()?.version()}, WebGL through SwiftShader: renderer main-thread CPU per poll ` +
          `(from the answer's text to the frame that shows it, plus ${TAIL_MS} ms), read from a trace, ` +
          `the app's map and the DOM markers on screen one at a time in alternating rounds, each round after one poll not measured`,
      );

      /** Runs the page's polls under a trace and returns each poll's cost by name. */
      const traced = async (run: () => Promise<void>): Promise<Map<string, PollCost>> => {
        await cdp.send('Tracing.start', {
          traceConfig: { includedCategories: ['toplevel', 'blink.user_timing', '__metadata'], recordMode: 'recordContinuously' },
          transferMode: 'ReturnAsStream',
        });
        await run();
        const complete = new Promise<string>((resolve) => cdp.once('Tracing.tracingComplete', (e) => resolve(e.stream!)));
        await cdp.send('Tracing.end');
        const stream = await complete;
        let text = '';
        for (;;) {
          const chunk = await cdp.send('IO.read', { handle: stream, size: 1 << 20 });
          text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
          if (chunk.eof) break;
        }
        await cdp.send('IO.close', { handle: stream });
        const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
        return pollCosts(Array.isArray(parsed) ? parsed : parsed.traceEvents);
      };

      /** Rounds of `runs` polls of each kind, alternating which goes first; per round the mean of each. */
      const rounds = async (kinds: readonly ['map' | 'dom', string][], count: number, runs: number) => {
        const names: string[][] = [];
        const walls = new Map<string, number[]>();
        const costs = await traced(async () => {
          for (let r = 0; r < count; r++) {
            const order = r % 2 === 0 ? kinds : [...kinds].reverse();
            const round: string[] = [];
            for (const [kind, label] of order) {
              const name = `${label}:${r}`;
              const times = await page.evaluate(([k, n, c]) => window.bench.timedPolls(k, n, c), [kind, name, runs] as const);
              walls.set(label, [...(walls.get(label) ?? []), ...times]);
              round.push(name);
            }
            names.push(round);
          }
        });
        const perRound = (label: string) =>
          names.map((round) => {
            const name = round.find((n) => n.startsWith(`${label}:`))!;
            const polls = [...Array(runs).keys()].map((i) => costs.get(`${name}:${i}`));
            if (polls.some((p) => !p)) throw new Error(`The trace lost the marks of ${name}`);
            return {
              cpu: polls.reduce((sum, p) => sum + p!.cpuMs, 0) / runs,
              longest: Math.max(...polls.map((p) => p!.longestTaskMs)),
              longestWall: Math.max(...polls.map((p) => p!.longestTaskWallMs)),
            };
          });
        return { perRound, walls };
      };

      const perDriver: number[] = [];
      for (const size of SIZES) {
        await page.evaluate((n) => window.bench.fleet(n), size);
        const drawn = await page.evaluate(() => window.bench.drawn());
        const count = size >= 50_000 ? 3 : 5;
        const runs = size >= 50_000 ? 2 : 3;
        const { perRound, walls } = await rounds([['dom', 'dom'], ['map', 'map']], count, runs);
        const dom = perRound('dom');
        const mapCosts = perRound('map');
        const ratios = dom.map((d, i) => d.cpu / mapCosts[i]!.cpu);
        const ratio = median(ratios);
        const mapCpu = median(mapCosts.map((m) => m.cpu));
        const longest = Math.max(...mapCosts.map((m) => m.longest));
        const longestWall = Math.max(...mapCosts.map((m) => m.longestWall));
        perDriver.push((mapCpu * 1_000) / size);
        const goal = size === 2_000 ? 3 : size === 10_000 ? 5 : null;
        report({
          name: `one poll applied × ${size.toLocaleString('en')} drivers (${drawn.toLocaleString('en')} drawn): renderer main-thread CPU`,
          text:
            `map ${mapCpu.toFixed(1)} ms (${((mapCpu * 1_000) / size).toFixed(1)} µs per driver) vs DOM markers ${median(dom.map((d) => d.cpu)).toFixed(1)} ms\n` +
            `  DOM ÷ map ${ratio.toFixed(2)}× (rounds ${range(ratios)}×)${goal ? `, goal ≥ ${goal}×` : ' (no goal at this size)'}\n` +
            `  longest main-thread task during a map poll ${longest.toFixed(1)} ms of CPU${size === 10_000 ? `, goal ≤ ${LONG_TASK_MS} ms` : ''} ` +
            `(the longest by wall clock on this shared machine: ${longestWall.toFixed(1)} ms)\n` +
            `  wall clock to the frame (SwiftShader, not a goal): map ${median(walls.get('map')!).toFixed(1)} ms, DOM ${median(walls.get('dom')!).toFixed(1)} ms`,
          within: (goal === null || ratio >= goal) && (size !== 10_000 || longest <= LONG_TASK_MS),
        });
        if (size === 2_000) {
          await page.evaluate(() => window.bench.labels('name'));
          // Labels under the buses against none, both on the map; the label images are drawn at the warm-up poll.
          const withLabels = await rounds([['map', 'labels']], 4, 3);
          await page.evaluate(() => window.bench.labels(null));
          const without = await rounds([['map', 'plain']], 4, 3);
          const labelled = withLabels.perRound('labels').map((r) => r.cpu);
          const plain = without.perRound('plain').map((r) => r.cpu);
          const labelRatios = labelled.map((l, i) => l / plain[i]!);
          report({
            name: `one poll applied × ${size.toLocaleString('en')} drivers with labels (driver names, at most ${MAX_LABELLED} in view) against without`,
            text:
              `${median(labelled).toFixed(1)} ms vs ${median(plain).toFixed(1)} ms renderer main-thread CPU\n` +
              `  ${median(labelRatios).toFixed(2)}× (rounds ${range(labelRatios)}×)`,
            within: true,
            noGoal: true,
          });
        }
        await page.evaluate(() => window.bench.clearDom());
      }
      const perDriverGrowth = perDriver.map((p) => p / perDriver[0]!);
      report({
        name: 'map cost per driver as the fleet grows (2,000 / 10,000 / 50,000)',
        text:
          `${perDriver.map((p) => p.toFixed(1)).join(' / ')} µs per driver, ${perDriverGrowth.map((g) => g.toFixed(2)).join(' / ')}× the 2,000 figure\n` +
          `  goal: not growing (≤ 1.10× at every larger size)`,
        within: perDriverGrowth.every((g) => g <= 1.1),
      });

      await page.evaluate((n) => window.bench.fleet(n), PARSE_DRIVERS);
      const parsing = await page.evaluate(() => window.bench.parsing(15, 20));
      const parseRatios = parsing.build.map((b, i) => b / parsing.json[i]!);
      const parseRatio = median(parseRatios);
      report({
        name: `parse + feature building × ${PARSE_DRIVERS}`,
        text:
          `${median(parsing.build).toFixed(2)} ms vs JSON.parse of the same answer ${median(parsing.json).toFixed(2)} ms\n` +
          `  ratio ${parseRatio.toFixed(2)}× (rounds ${range(parseRatios)}×), goal ≤ 2×`,
        within: parseRatio <= 2,
      });

      const heap = async () => {
        for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
        return (await cdp.send('Runtime.getHeapUsage')).usedSize;
      };
      await page.evaluate(() => window.bench.polls(10));
      const after10 = await heap();
      const started = performance.now();
      await page.evaluate(() => window.bench.polls(990));
      console.log(`  (990 polls took ${((performance.now() - started) / 1000).toFixed(0)} s)`);
      const after1000 = await heap();
      const growth = after1000 / after10;
      report({
        name: 'JS heap after 1,000 polls against after 10 (forced collection)',
        text: `${(after1000 / 1_048_576).toFixed(1)} MB vs ${(after10 / 1_048_576).toFixed(1)} MB\n  ratio ${growth.toFixed(3)}×, goal ≤ 1.05×`,
        within: growth <= 1.05,
      });
      await page.evaluate(() => window.bench.sink());
    } finally {
      await close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
  return results.filter((r) => !r.within).length;
}
