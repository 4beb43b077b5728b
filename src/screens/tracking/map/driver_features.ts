import { trackingStateLook, TRACKING_STATE_LOOKS, type DriverLocationModel } from '../../../models/driver_location_model';

export interface DriverFeatureProperties {
  /** The location's place in the list, so that a tap finds its record. */
  readonly i: number;
  readonly heading: number;
  readonly state: string;
}

export interface DriverFeature {
  readonly type: 'Feature';
  readonly id: number;
  readonly geometry: { readonly type: 'Point'; readonly coordinates: [number, number] };
  readonly properties: DriverFeatureProperties;
}

export interface DriverFeatureCollection {
  readonly type: 'FeatureCollection';
  readonly features: DriverFeature[];
}

/** One point per location, in list order (later ones are drawn above earlier ones). */
export function driverFeatures(locations: readonly DriverLocationModel[]): DriverFeatureCollection {
  const features = new Array<DriverFeature>(locations.length);
  for (let i = 0; i < locations.length; i++) {
    const l = locations[i]!;
    features[i] = {
      type: 'Feature',
      id: i,
      geometry: { type: 'Point', coordinates: [l.longitude, l.latitude] },
      properties: { i, heading: l.heading, state: trackingStateLook(l.trackingStatus).state },
    };
  }
  return { type: 'FeatureCollection', features };
}

/** The marker colour as a style expression over the feature's state. */
export function stateColorExpression(): unknown[] {
  const cases: string[] = [];
  for (const look of Object.values(TRACKING_STATE_LOOKS)) if (look.state !== 'unknown') cases.push(look.state, look.color);
  return ['match', ['get', 'state'], ...cases, TRACKING_STATE_LOOKS.unknown.color];
}
