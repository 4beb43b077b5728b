// The page side of the live-map benchmark: the app's own map module, driven by scripted polls, against a baseline
// of one DOM element per driver. Only one of the two is on screen at a time. Each poll leaves two user-timing marks
// in the trace ("<name>:start" when the answer's text is in hand, "<name>:shown" at the frame that shows it), and
// then rests 400 ms so that the windows the harness reads (start to shown + 300 ms) never overlap.
import { DriverLocationModel, trackingStateLook } from '../src/models/driver_location_model';
import { createLiveMap } from '../src/screens/tracking/map/live_map';
import { driverFeatures } from '../src/screens/tracking/map/driver_features';
import { MapPositions, POSITIONS_LAYER, POSITIONS_SOURCE, type LabelMode } from '../src/screens/tracking/map/map_positions';

type Answer = string;

const CENTRE = { lat: 31.9539, lng: 35.9106 };
const STATES = ['moving', 'idle', 'lost_connection', 'offline', 'parked'];
const REST_MS = 400;

/** A tracking answer of `size` drivers spread over about 12 km around the centre; `step` moves them all. */
function makeAnswer(size: number, step: number): Answer {
  const locations = [];
  for (let i = 0; i < size; i++) {
    const a = (i * 2.399963) % (2 * Math.PI);
    const r = 0.055 * Math.sqrt((i + 0.5) / size);
    locations.push({
      driver_id: 1000 + i,
      daily_trip_id: 50_000 + i,
      driver_name: i % 2 ? `Driver ${i}` : `سائق ${i}`,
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

const parse = (answer: Answer) =>
  ((JSON.parse(answer) as { locations: unknown[] }).locations).map((l) => DriverLocationModel.fromJson(l));

const mapElement = document.getElementById('map')!;
const domLayer = document.getElementById('dom')!;
const map = createLiveMap(mapElement);
let positionsReady!: () => void;
const ready = new Promise<void>((r) => (positionsReady = r));
const positions = new MapPositions(map, {
  onSelect: () => undefined,
  onFailure: (error) => {
    throw error;
  },
  onReady: () => map.once('idle', () => positionsReady()),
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
const rest = () => new Promise<void>((r) => setTimeout(r, REST_MS));
/**
 * In the app the answer is parsed where it arrives and drawn from an effect after React's render, a task later;
 * both sides here do the same.
 */
const nextTask = () => new Promise<void>((r) => setTimeout(r, 0));

let sink = 0;
let answers: Answer[] = [];
let k = 0;
const next = () => answers[k++ % answers.length]!;
let labels: LabelMode | null = null;

/** One poll through the map: parse, features, setData, and the frame that shows it. */
async function mapPoll(answer: Answer): Promise<void> {
  const list = parse(answer);
  await nextTask();
  const settled = shown();
  positions.update(list, { labels });
  await settled;
  sink += list.length;
}

/** The same poll as absolutely placed, rotated DOM elements, one per driver, updated in place. */
const domMarkers: HTMLElement[] = [];
async function domPoll(answer: Answer): Promise<void> {
  const list = parse(answer);
  await nextTask();
  while (domMarkers.length < list.length) {
    const el = document.createElement('div');
    el.className = 'dom-marker';
    // The marker picture tinted by the state colour, as a DOM marker would draw it.
    el.style.mask = 'url(/assets/images/marker_bus.png) center / contain no-repeat';
    domLayer.append(el);
    domMarkers.push(el);
  }
  while (domMarkers.length > list.length) domMarkers.pop()!.remove();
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

type Kind = 'map' | 'dom';

function onScreen(kind: Kind): void {
  // The map keeps its size while hidden, so it does not re-lay itself out on coming back.
  mapElement.style.visibility = kind === 'map' ? 'visible' : 'hidden';
  domLayer.style.display = kind === 'dom' ? 'block' : 'none';
}

/** Polls of one kind, each between its two marks, with a rest after each. Returns the wall-clock times. */
async function timedPolls(kind: Kind, name: string, count: number): Promise<number[]> {
  onScreen(kind);
  await nextFrame();
  // One poll outside the marks: coming back on screen (the DOM markers laid out again, the map's canvas shown
  // again) is a cost of taking turns here, not of a poll.
  await (kind === 'map' ? mapPoll(next()) : domPoll(next()));
  await rest();
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const id = `${name}:${i}`;
    const answer = next();
    performance.mark(`${id}:start`);
    const started = performance.now();
    await (kind === 'map' ? mapPoll(answer) : domPoll(answer));
    times.push(performance.now() - started);
    performance.mark(`${id}:shown`);
    await rest();
  }
  performance.clearMarks();
  return times;
}

function parseAndBuild(answer: Answer): number {
  return driverFeatures(parse(answer)).collection.features.length;
}

function jsonOnly(answer: Answer): number {
  return (JSON.parse(answer) as { locations: unknown[] }).locations.length;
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
      /** Makes the answers of this many drivers and shows them once on each side. */
      fleet(size: number): Promise<void>;
      labels(mode: LabelMode | null): Promise<void>;
      timedPolls(kind: Kind, name: string, count: number): Promise<number[]>;
      /** How many markers the map has drawn (to check that the whole fleet is in view). */
      drawn(): number;
      parsing(rounds: number, runs: number): { json: number[]; build: number[] };
      polls(count: number): Promise<void>;
      clearDom(): void;
      sink(): number;
    };
  }
}

window.bench = {
  ready: () => ready,
  async fleet(size) {
    answers = [0, 1, 2, 3].map((step) => makeAnswer(size, step));
    k = 0;
    onScreen('dom');
    await domPoll(next());
    onScreen('map');
    await mapPoll(next());
    await mapPoll(next());
  },
  async labels(mode) {
    labels = mode;
    await mapPoll(next());
  },
  timedPolls,
  drawn: () => {
    // A feature draws every bus of one state and heading: the buses are its points.
    const points = new Set<string>();
    for (const f of map.queryRenderedFeatures({ layers: [POSITIONS_LAYER] })) {
      const g = f.geometry;
      const coordinates = g.type === 'Point' ? [g.coordinates] : g.type === 'MultiPoint' ? g.coordinates : [];
      for (const [x, y] of coordinates) points.add(`${f.id}:${x}:${y}`);
    }
    return points.size;
  },
  parsing(rounds, runs) {
    const json: number[] = [];
    const build: number[] = [];
    const answer = answers[0]!;
    for (let round = 0; round < rounds; round++) {
      json.push(timeSync(() => jsonOnly(answer), runs));
      build.push(timeSync(() => parseAndBuild(answer), runs));
    }
    return { json, build };
  },
  async polls(count) {
    onScreen('map');
    for (let i = 0; i < count; i++) await mapPoll(next());
  },
  clearDom() {
    domLayer.replaceChildren();
    domMarkers.length = 0;
  },
  sink: () => sink,
};
