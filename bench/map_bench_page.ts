// The page side of the live-map benchmark: the app's own map module, driven by scripted polls.
import { DriverLocationModel, trackingStateLook } from '../src/models/driver_location_model';
import { createLiveMap } from '../src/screens/tracking/map/live_map';
import { driverFeatures } from '../src/screens/tracking/map/driver_features';
import { MapPositions, POSITIONS_SOURCE } from '../src/screens/tracking/map/map_positions';

type Answer = string;

const parse = (answer: Answer) =>
  ((JSON.parse(answer) as { locations: unknown[] }).locations).map((l) => DriverLocationModel.fromJson(l));

const map = createLiveMap(document.getElementById('map')!);
let positionsReady!: () => void;
const ready = new Promise<void>((r) => (positionsReady = r));
const positions = new MapPositions(map, {
  onSelect: () => undefined,
  onFailure: (error) => {
    throw error;
  },
});
map.once('idle', () => {
  // The layer appears once the icon is in; poll until it is.
  const check = () => (map.getLayer('driver-positions') ? positionsReady() : setTimeout(check, 10));
  check();
});

/**
 * Resolves at the first frame drawn after the markers' source has finished loading the new data: a tile of the
 * source has loaded and with it the whole source.
 */
const shown = () =>
  new Promise<void>((resolve) => {
    let loaded = false;
    const onData = (e: { sourceId?: string; tile?: unknown; isSourceLoaded?: boolean }) => {
      if (e.sourceId === POSITIONS_SOURCE && e.tile && e.isSourceLoaded) loaded = true;
    };
    const onRender = () => {
      if (!loaded) return;
      map.off('sourcedata', onData);
      map.off('render', onRender);
      resolve();
    };
    map.on('sourcedata', onData);
    map.on('render', onRender);
  });
const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));

let sink = 0;

/** One poll through the map: parse, features, setData, and the frame that shows it. */
async function mapPoll(answer: Answer): Promise<void> {
  const list = parse(answer);
  const settled = shown();
  positions.update(list);
  await settled;
  sink += list.length;
}

/** The same poll as absolutely placed, rotated DOM elements, one per driver, updated in place. */
const domLayer = document.getElementById('dom')!;
const domMarkers: HTMLElement[] = [];
async function domPoll(answer: Answer): Promise<void> {
  const list = parse(answer);
  while (domMarkers.length < list.length) {
    const el = document.createElement('div');
    el.className = 'dom-marker';
    // The marker picture tinted by the state colour, as a DOM marker would draw it.
    el.style.mask = 'url(/assets/images/marker_bus.png) center / contain no-repeat';
    domLayer.append(el);
    domMarkers.push(el);
  }
  for (let i = 0; i < list.length; i++) {
    const l = list[i]!;
    const p = map.project([l.longitude, l.latitude]);
    const style = domMarkers[i]!.style;
    style.transform = `translate(${p.x}px, ${p.y}px) rotate(${l.heading}deg)`;
    style.backgroundColor = trackingStateLook(l.trackingStatus).color;
  }
  await nextFrame();
  sink += list.length;
}

function parseAndBuild(answer: Answer): number {
  return driverFeatures(parse(answer)).features.length;
}

function jsonOnly(answer: Answer): number {
  return (JSON.parse(answer) as { locations: unknown[] }).locations.length;
}

async function timeAsync(fn: () => Promise<void>, runs: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < runs; i++) await fn();
  return (performance.now() - start) / runs;
}

function timeSync(fn: () => number, runs: number): number {
  const start = performance.now();
  for (let i = 0; i < runs; i++) sink += fn();
  return (performance.now() - start) / runs;
}

declare global {
  interface Window {
    bench: {
      ready(): Promise<void>;
      /** Per round: the mean time of `runs` DOM polls and of `runs` map polls, alternating the order. */
      frames(answers: Answer[], rounds: number, runs: number): Promise<{ dom: number[]; map: number[] }>;
      parsing(answer: Answer, rounds: number, runs: number): { json: number[]; build: number[] };
      polls(answers: Answer[], count: number): Promise<void>;
      clearDom(): void;
      sink(): number;
    };
  }
}

window.bench = {
  ready: () => ready,
  async frames(answers, rounds, runs) {
    const dom: number[] = [];
    const mapTimes: number[] = [];
    let k = 0;
    const next = () => answers[k++ % answers.length]!;
    for (let round = 0; round < rounds; round++) {
      const runDom = () => timeAsync(() => domPoll(next()), runs);
      const runMap = () => timeAsync(() => mapPoll(next()), runs);
      if (round % 2 === 0) {
        dom.push(await runDom());
        mapTimes.push(await runMap());
      } else {
        mapTimes.push(await runMap());
        dom.push(await runDom());
      }
    }
    return { dom, map: mapTimes };
  },
  parsing(answer, rounds, runs) {
    const json: number[] = [];
    const build: number[] = [];
    for (let round = 0; round < rounds; round++) {
      json.push(timeSync(() => jsonOnly(answer), runs));
      build.push(timeSync(() => parseAndBuild(answer), runs));
    }
    return { json, build };
  },
  async polls(answers, count) {
    for (let i = 0; i < count; i++) await mapPoll(answers[i % answers.length]!);
  },
  clearDom() {
    domLayer.replaceChildren();
    domMarkers.length = 0;
  },
  sink: () => sink,
};
