import { trackingStateLook, TRACKING_STATE_LOOKS, type DriverLocationModel } from '../../../models/driver_location_model';

export interface DriverFeatureProperties {
  readonly heading: number;
  readonly state: string;
  /** The picture of the label under the bus; absent for none. */
  readonly label?: string;
}

export interface DriverFeature {
  readonly type: 'Feature';
  /** The location's place in the list, so that a tap finds its record. */
  readonly id: number;
  readonly geometry: { readonly type: 'Point'; readonly coordinates: [number, number] };
  readonly properties: DriverFeatureProperties;
}

export interface DriverFeatureCollection {
  readonly type: 'FeatureCollection';
  readonly features: DriverFeature[];
}

export interface DriverFeatureOptions {
  /** Drawn last, so on top of every other bus. */
  readonly followedDriverId?: number | null;
  /** Buses in these states are not drawn. */
  readonly hiddenStates?: ReadonlySet<string>;
  /** The label picture of a bus by its place in the list, or undefined for none. */
  readonly label?: (location: DriverLocationModel, i: number) => string | undefined;
}

/**
 * The properties of unlabelled buses, one object for each state and heading: the collection is copied to the map's
 * worker at every poll, and a copy takes an object met before as a reference to it.
 */
class SharedProperties {
  private readonly byState = new Map<string, Map<number, DriverFeatureProperties>>();

  of(state: string, heading: number): DriverFeatureProperties {
    let byHeading = this.byState.get(state);
    if (!byHeading) this.byState.set(state, (byHeading = new Map()));
    let properties = byHeading.get(heading);
    if (!properties) byHeading.set(heading, (properties = { heading, state }));
    return properties;
  }
}

/**
 * One point per shown location in list order, the followed bus moved to the end: the layer draws in source order, so
 * later ones are drawn above earlier ones.
 */
export function driverFeatures(locations: readonly DriverLocationModel[], options: DriverFeatureOptions = {}): DriverFeatureCollection {
  const followed = options.followedDriverId ?? null;
  const hidden = options.hiddenStates;
  const label = options.label;
  const features: DriverFeature[] = [];
  // Made afresh for each collection, so that the headings of past polls are not kept.
  const shared = new SharedProperties();
  let top: DriverFeature | null = null;
  for (let i = 0; i < locations.length; i++) {
    const l = locations[i]!;
    const state = trackingStateLook(l.trackingStatus).state;
    if (hidden !== undefined && hidden.size > 0 && hidden.has(state)) continue;
    const text = label?.(l, i);
    const f: DriverFeature = {
      type: 'Feature',
      id: i,
      geometry: { type: 'Point', coordinates: [l.longitude, l.latitude] },
      properties: text === undefined ? shared.of(state, l.heading) : { heading: l.heading, state, label: text },
    };
    if (followed !== null && top === null && l.driverId === followed) top = f;
    else features.push(f);
  }
  if (top) features.push(top);
  return { type: 'FeatureCollection', features };
}

/** The marker colour as a style expression over the feature's state. */
export function stateColorExpression(): unknown[] {
  const cases: string[] = [];
  for (const look of Object.values(TRACKING_STATE_LOOKS)) if (look.state !== 'unknown') cases.push(look.state, look.color);
  return ['match', ['get', 'state'], ...cases, TRACKING_STATE_LOOKS.unknown.color];
}
