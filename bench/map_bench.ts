// The live map in Chromium: the app's map module against a DOM-marker baseline, parsing against JSON.parse, and
// the heap over many polls. Ratios only, each against a baseline measured in the same run and page.
import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { build } from 'vite';
import { CENTRE } from '../server/simulation/drivers';
import { drawTile } from '../server/images/tiles';

const DRIVERS = 2_000;
// Never contacted: the page's every request is answered by the route below.
const ORIGIN = 'http://localhost';
const STATES = ['moving', 'idle', 'lost_connection', 'offline', 'parked'];

interface Result {
  name: string;
  text: string;
  within: boolean;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** A tracking answer of `DRIVERS` drivers spread over about 12 km around the centre; `step` moves them all. */
function answer(step: number): string {
  const locations = [];
  for (let i = 0; i < DRIVERS; i++) {
    const a = (i * 2.399963) % (2 * Math.PI);
    const r = 0.055 * Math.sqrt((i + 0.5) / DRIVERS);
    locations.push({
      driver_id: 1000 + i,
      daily_trip_id: 50_000 + i,
      driver_name: `Driver ${i}`,
      latitude: (CENTRE.lat + r * Math.sin(a) + step * 0.0004).toFixed(7),
      longitude: (CENTRE.lng + r * Math.cos(a) + step * 0.0004).toFixed(7),
      speed: (i % 17) + 0.25 * step,
      heading: (i * 37 + step * 15) % 360,
      status: 1,
      tracking_status: STATES[i % STATES.length],
    });
  }
  return JSON.stringify({ message: 'success', locations });
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png' };

async function openBenchPage(outDir: string, root: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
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
    console.log(`${r.name}\n  ${r.text}: ${r.within ? 'within goal' : 'MISSED GOAL'}\n`);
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
      const answers = [answer(0), answer(1), answer(2), answer(3)];
      const cdp = await page.context().newCDPSession(page);
      console.log(`\nLive map in Chromium ${page.context().browser()?.version()}, ${DRIVERS} drivers, WebGL through SwiftShader`);

      // Warm-up, then rounds alternating the order.
      await page.evaluate((a) => window.bench.frames(a, 2, 3), answers);
      const frames = await page.evaluate((a) => window.bench.frames(a, 11, 4), answers);
      const ratios = frames.dom.map((d, i) => d / frames.map[i]!);
      const speedup = median(ratios);
      report({
        name: `one poll applied (parse + features + setData + the first frame that shows it) × ${DRIVERS}`,
        text:
          `map ${median(frames.map).toFixed(1)} ms vs DOM markers ${median(frames.dom).toFixed(1)} ms\n` +
          `  ${speedup.toFixed(2)}× faster (rounds ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}×), goal ≥ 10×`,
        within: speedup >= 10,
      });
      await page.evaluate(() => window.bench.clearDom());

      const parsing = await page.evaluate((a) => window.bench.parsing(a, 15, 20), answers[0]!);
      const parseRatios = parsing.build.map((b, i) => b / parsing.json[i]!);
      const parseRatio = median(parseRatios);
      report({
        name: `parse + feature building × ${DRIVERS}`,
        text:
          `${median(parsing.build).toFixed(2)} ms vs JSON.parse of the same answer ${median(parsing.json).toFixed(2)} ms\n` +
          `  ratio ${parseRatio.toFixed(2)}× (rounds ${Math.min(...parseRatios).toFixed(2)}–${Math.max(...parseRatios).toFixed(2)}×), goal ≤ 2×`,
        within: parseRatio <= 2,
      });

      const heap = async () => {
        for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
        return (await cdp.send('Runtime.getHeapUsage')).usedSize;
      };
      await page.evaluate((a) => window.bench.polls(a, 10), answers);
      const after10 = await heap();
      const started = performance.now();
      await page.evaluate((a) => window.bench.polls(a, 990), answers);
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
