import { trackingStateLook, TRACKING_STATE_LOOKS, type DriverLocationModel } from '../../../models/driver_location_model';

export interface DriverFeatureProperties {
  readonly heading: number;
  readonly state: string;
  /** The picture of the label under the bus; absent for none. */
  readonly label?: string;
}

export interface DriverFeature {
  readonly type: 'Feature';
  /** The feature's place in the collection (the order it is drawn in), counted from the collection's first id. */
  readonly id: number;
  /** One bus, or several sharing their state and heading (and so everything drawn but the place). */
  readonly geometry: { readonly type: 'Point'; readonly coordinates: [number, number] } | { readonly type: 'MultiPoint'; readonly coordinates: [number, number][] };
  readonly properties: DriverFeatureProperties;
}

export interface DriverFeatureCollection {
  readonly type: 'FeatureCollection';
  readonly features: DriverFeature[];
}

export interface DriverFeatures {
  readonly collection: DriverFeatureCollection;
  /** By feature place in the collection, the places in the list of its buses, in the order of its points. */
  readonly members: readonly (readonly number[])[];
}

export interface DriverFeatureOptions {
  /** Drawn last, so on top of every other bus. */
  readonly followedDriverId?: number | null;
  /** Buses in these states are not drawn. */
  readonly hiddenStates?: ReadonlySet<string>;
  /** The label picture of a bus by its place in the list, or undefined for none. */
  readonly label?: (location: DriverLocationModel, i: number) => string | undefined;
  /** The id of the first feature; the others follow it. */
  readonly firstId?: number;
}

interface Group {
  readonly coordinates: [number, number][];
  readonly members: number[];
}

/**
 * The buses as features, in list order but for the followed bus, moved to the end: the layer draws in source order,
 * so later ones are drawn above earlier ones. Unlabelled buses with the same state and heading are the points of one
 * feature, placed where the first of them comes: the collection is copied to the map's worker at every poll, and
 * what that costs is mostly one object per feature. A labelled bus and the followed one are features of their own.
 */
export function driverFeatures(locations: readonly DriverLocationModel[], options: DriverFeatureOptions = {}): DriverFeatures {
  const followed = options.followedDriverId ?? null;
  const hidden = options.hiddenStates;
  const label = options.label;
  const firstId = options.firstId ?? 0;
  const features: DriverFeature[] = [];
  const members: number[][] = [];
  // Made afresh for each collection, so that the headings of past polls are not kept.
  const groups = new Map<string, Map<number, Group>>();
  let top = -1;
  const single = (i: number, properties: DriverFeatureProperties) => {
    const l = locations[i]!;
    members.push([i]);
    features.push({ type: 'Feature', id: firstId + features.length, geometry: { type: 'Point', coordinates: [l.longitude, l.latitude] }, properties });
  };
  for (let i = 0; i < locations.length; i++) {
    const l = locations[i]!;
    const state = trackingStateLook(l.trackingStatus).state;
    if (hidden !== undefined && hidden.size > 0 && hidden.has(state)) continue;
    if (followed !== null && top < 0 && l.driverId === followed) {
      top = i;
      continue;
    }
    const text = label?.(l, i);
    if (text !== undefined) {
      single(i, { heading: l.heading, state, label: text });
      continue;
    }
    let byHeading = groups.get(state);
    if (!byHeading) groups.set(state, (byHeading = new Map()));
    let group = byHeading.get(l.heading);
    if (!group) {
      group = { coordinates: [], members: [] };
      byHeading.set(l.heading, group);
      members.push(group.members);
      features.push({ type: 'Feature', id: firstId + features.length, geometry: { type: 'MultiPoint', coordinates: group.coordinates }, properties: { heading: l.heading, state } });
    }
    group.coordinates.push([l.longitude, l.latitude]);
    group.members.push(i);
  }
  if (top >= 0) {
    const l = locations[top]!;
    const text = label?.(l, top);
    const state = trackingStateLook(l.trackingStatus).state;
    single(top, text === undefined ? { heading: l.heading, state } : { heading: l.heading, state, label: text });
  }
  return { collection: { type: 'FeatureCollection', features }, members };
}

/** Half the marker's 50-unit size: a tap this close to a bus's centre, along either axis, is on it. */
const MARKER_HALF = 25;

/**
 * The topmost bus under the finger among the features a tap hit: the one drawn last (the latest feature, and in it the
 * latest point; the followed bus is the last feature). A feature of several buses was hit by one of them at least:
 * those not under the finger are passed over, and if none seems to be, the nearest is taken. `busesOf` gives a
 * feature's buses in the order of its points; `project`, a bus's place on screen in the tap's pixels.
 */
export function busUnder(
  features: readonly { id?: string | number }[],
  point: { readonly x: number; readonly y: number },
  busesOf: (id: number) => readonly DriverLocationModel[],
  project: (location: DriverLocationModel) => { x: number; y: number },
): DriverLocationModel | undefined {
  let top: { id: number; k: number; bus: DriverLocationModel } | undefined;
  let nearest: { d: number; bus: DriverLocationModel } | undefined;
  for (const f of features) {
    if (typeof f.id !== 'number') continue;
    const id = f.id;
    const buses = busesOf(id);
    for (let k = 0; k < buses.length; k++) {
      const bus = buses[k]!;
      let d = 0;
      if (buses.length > 1) {
        const p = project(bus);
        d = Math.max(Math.abs(p.x - point.x), Math.abs(p.y - point.y));
      }
      if (!nearest || d < nearest.d) nearest = { d, bus };
      if (d <= MARKER_HALF && (!top || id > top.id || (id === top.id && k > top.k))) top = { id, k, bus };
    }
  }
  return (top ?? nearest)?.bus;
}

/** The marker colour as a style expression over the feature's state. */
export function stateColorExpression(): unknown[] {
  const cases: string[] = [];
  for (const look of Object.values(TRACKING_STATE_LOOKS)) if (look.state !== 'unknown') cases.push(look.state, look.color);
  return ['match', ['get', 'state'], ...cases, TRACKING_STATE_LOOKS.unknown.color];
}
