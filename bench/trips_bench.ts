// The trips hot paths, each timed as a ratio against a baseline in the same run and process: warm-up first,
// then rounds that alternate baseline and candidate; the median of the per-round ratios is reported.
import { spawnSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { TripStatus } from '../src/constants/app_enum';
import { TripModel } from '../src/models/trip_model';
import { filterTrips } from '../src/repositories/trip_filter';
import { generateTripMaps } from '../src/test/fixtures/trips';

interface Bench {
  readonly name: string;
  readonly baselineName: string;
  /** The ratio we aim to stay at or under. */
  readonly goal: number;
  readonly baseline: () => number;
  readonly candidate: () => number;
}

const TRIPS = 10_000;
const WARM_UP_MS = 1_500;
const ROUNDS = 15;
const ROUND_MS = 150;
/** Fresh processes for the cold parse, each timing the very first calls. */
const COLD_RUNS = 5;
const COLD_GOAL = 1.0;
const COLD_ENV = 'VELKO_TRIPS_BENCH_COLD';

// Results feed this sink so no work can be optimised away.
let sink = 0;

function timeRuns(fn: () => number, runs: number): number {
  const start = performance.now();
  for (let i = 0; i < runs; i++) sink += fn();
  return (performance.now() - start) / runs;
}

/** How many runs of fn fill about `ms` milliseconds. */
function runsFor(fn: () => number, ms: number): number {
  const one = Math.max(timeRuns(fn, 3), 0.001);
  return Math.max(3, Math.round(ms / one));
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function measure(b: Bench): { baselineMs: number; candidateMs: number; ratio: number; spread: [number, number] } {
  const warmUntil = performance.now() + WARM_UP_MS;
  while (performance.now() < warmUntil) {
    sink += b.baseline();
    sink += b.candidate();
  }
  const baselineRuns = runsFor(b.baseline, ROUND_MS / 2);
  const candidateRuns = runsFor(b.candidate, ROUND_MS / 2);
  const baselineTimes: number[] = [];
  const candidateTimes: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Alternate which goes first so drift within a round does not favour either.
    let base: number;
    let cand: number;
    if (round % 2 === 0) {
      base = timeRuns(b.baseline, baselineRuns);
      cand = timeRuns(b.candidate, candidateRuns);
    } else {
      cand = timeRuns(b.candidate, candidateRuns);
      base = timeRuns(b.baseline, baselineRuns);
    }
    baselineTimes.push(base);
    candidateTimes.push(cand);
    ratios.push(cand / base);
  }
  const sorted = [...ratios].sort((x, y) => x - y);
  return {
    baselineMs: median(baselineTimes),
    candidateMs: median(candidateTimes),
    ratio: median(ratios),
    spread: [sorted[0]!, sorted[sorted.length - 1]!],
  };
}

// Fixtures: one payload of generated trips, as the server would send it.
const maps = generateTripMaps(TRIPS);
const payload = JSON.stringify({ dailyTrips: maps });

// The app parses one answer once, so the first call counts: in a process of its own (started by the bench with
// this variable set), the first JSON.parse and the first pass of fromMap over its result are timed before anything
// else has run either, and the process ends there.
if (process.env[COLD_ENV] === '1') {
  const t0 = performance.now();
  const cold = (JSON.parse(payload) as { dailyTrips: Record<string, unknown>[] }).dailyTrips;
  const t1 = performance.now();
  let n = 0;
  for (const m of cold) n += TripModel.fromMap(m).busId;
  const t2 = performance.now();
  console.log(JSON.stringify({ parseMs: t1 - t0, fromMapMs: t2 - t1, n }));
  process.exit(0);
}
const parsedMaps = (JSON.parse(payload) as { dailyTrips: Record<string, unknown>[] }).dailyTrips;
const trips = parsedMaps.map((m) => TripModel.fromMap(m));

const status = TripStatus.finished;
const search = '12';
const langCode = 'ar';

const benches: Bench[] = [
  {
    name: `TripModel.fromMap × ${TRIPS}`,
    baselineName: 'JSON.parse of the same payload',
    goal: 0.4,
    baseline: () => (JSON.parse(payload) as { dailyTrips: unknown[] }).dailyTrips.length,
    candidate: () => {
      let n = 0;
      for (const m of parsedMaps) n += TripModel.fromMap(m).busId;
      return n;
    },
  },
  {
    name: `status + search filter × ${TRIPS}`,
    baselineName: 'bare loop doing the same test',
    goal: 1.1,
    baseline: () => {
      const out: TripModel[] = [];
      for (let i = 0; i < trips.length; i++) {
        const t = trips[i]!;
        if (t.status !== status) continue;
        if (
          t.clientAr.includes(search) ||
          t.busPlateNumber.includes(search) ||
          t.tripNameAr.includes(search) ||
          t.dailyTripCode.includes(search) ||
          t.driverName.includes(search)
        ) {
          out.push(t);
        }
      }
      return out.length;
    },
    candidate: () => filterTrips(trips, status, search, langCode).length,
  },
];

/** The first fromMap pass against the first JSON.parse, each in a fresh process; prints it, true when within goal. */
function coldParse(): boolean {
  const self = fileURLToPath(import.meta.url);
  const ratios: number[] = [];
  const parse: number[] = [];
  const fromMap: number[] = [];
  for (let i = 0; i < COLD_RUNS; i++) {
    const run = spawnSync(process.execPath, [self], { env: { ...process.env, [COLD_ENV]: '1' }, encoding: 'utf8' });
    const line = run.stdout.trim().split('\n').pop() ?? '';
    if (run.status !== 0 || !line.startsWith('{')) throw new Error(`The cold parse run failed: ${run.stderr}`);
    const r = JSON.parse(line) as { parseMs: number; fromMapMs: number };
    parse.push(r.parseMs);
    fromMap.push(r.fromMapMs);
    ratios.push(r.fromMapMs / r.parseMs);
  }
  const ratio = median(ratios);
  const within = ratio <= COLD_GOAL;
  console.log(
    `TripModel.fromMap × ${TRIPS}, cold (first call, no warm-up; ${COLD_RUNS} fresh processes)\n` +
      `  candidate ${median(fromMap).toFixed(2)} ms vs the first JSON.parse of the same payload ${median(parse).toFixed(2)} ms\n` +
      `  ratio ${ratio.toFixed(2)}× (runs ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}×), ` +
      `goal ≤ ${COLD_GOAL.toFixed(1)}×: ${within ? 'within goal' : 'OVER GOAL'}\n`,
  );
  return within;
}

/** Runs every benchmark, printing as it goes; returns how many missed their goal. */
export function runTripsBench(): number {
  const payloadMb = (Buffer.byteLength(payload) / 1_048_576).toFixed(1);
  console.log(`${TRIPS} generated trips, payload ${payloadMb} MB; ${ROUNDS} rounds after ${WARM_UP_MS} ms warm-up each\n`);
  let missed = 0;
  for (const b of benches) {
    const r = measure(b);
    const within = r.ratio <= b.goal;
    if (!within) missed++;
    console.log(
      `${b.name}\n  candidate ${r.candidateMs.toFixed(2)} ms vs ${b.baselineName} ${r.baselineMs.toFixed(2)} ms\n` +
        `  ratio ${r.ratio.toFixed(2)}× (rounds ${r.spread[0].toFixed(2)}–${r.spread[1].toFixed(2)}×), ` +
        `goal ≤ ${b.goal.toFixed(1)}×: ${within ? 'within goal' : 'OVER GOAL'}\n`,
    );
  }
  if (!coldParse()) missed++;
  if (sink === -1) console.log(sink);
  return missed;
}
