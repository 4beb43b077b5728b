import { isJsonMap, RecordFormatError } from './json_fields';

/** The tracking states the server reports; any other text is shown as unknown. */
export type TrackingStatus = 'moving' | 'idle' | 'lost_connection' | 'offline';

const WHOLE = /^\s*[+-]?\d+\s*$/;
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** Every value is read through its text form; missing and null read as "null", which no number parse accepts. */
function text(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

// A JSON number's text form parses exactly when the number itself is a safe integer (for a whole number) or
// finite (for a decimal, which every JSON number is), so numbers skip the text round trip. The readers take the
// value rather than the map and a key: each field is then read by its own name, which stays fast over a long list
// of objects of the same shape. The key is only for the error.

function whole(value: unknown, key: string): number {
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return value;
    throw new RecordFormatError('DriverLocationModel', key, value, 'a whole number');
  }
  const t = text(value);
  const n = WHOLE.test(t) ? Number(t) : NaN;
  if (!Number.isSafeInteger(n)) throw new RecordFormatError('DriverLocationModel', key, value, 'a whole number');
  return n;
}

function decimal(value: unknown, key: string): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  const t = text(value);
  const n = DECIMAL.test(t) ? Number(t) : NaN;
  if (!Number.isFinite(n)) throw new RecordFormatError('DriverLocationModel', key, value, 'a decimal number');
  return n;
}

/** A missing name or state is shown as nothing rather than as the word "null". */
function label(value: unknown): string {
  return value === null || value === undefined ? '' : text(value);
}

/** One element of the answer's "locations", as far as it is read here. */
interface DriverLocationJson {
  readonly driver_id?: unknown;
  readonly daily_trip_id?: unknown;
  readonly driver_name?: unknown;
  readonly latitude?: unknown;
  readonly longitude?: unknown;
  readonly speed?: unknown;
  readonly heading?: unknown;
  readonly status?: unknown;
  readonly tracking_status?: unknown;
}

/** The latest reported position of one driver. */
export class DriverLocationModel {
  constructor(
    readonly driverId: number,
    readonly dailyTripId: number,
    readonly name: string,
    readonly latitude: number,
    readonly longitude: number,
    /** Metres per second. */
    readonly speed: number,
    /** Degrees clockwise from north. */
    readonly heading: number,
    readonly status: number,
    readonly trackingStatus: string,
  ) {}

  /** Fails on any value that does not parse; the caller treats that as a failed poll. */
  static fromJson(json: unknown): DriverLocationModel {
    if (!isJsonMap(json)) throw new TypeError('A driver location must be a JSON object');
    const j = json as DriverLocationJson;
    return new DriverLocationModel(
      whole(j.driver_id, 'driver_id'),
      whole(j.daily_trip_id, 'daily_trip_id'),
      label(j.driver_name),
      decimal(j.latitude, 'latitude'),
      decimal(j.longitude, 'longitude'),
      decimal(j.speed, 'speed'),
      decimal(j.heading, 'heading'),
      whole(j.status, 'status'),
      label(j.tracking_status),
    );
  }
}

/** How a tracking state is shown: its colour, and which word names it (unrecognised states are unknown). */
export interface TrackingStateLook {
  readonly state: TrackingStatus | 'unknown';
  readonly color: string;
}

const GREY = '#9E9E9E';

export const TRACKING_STATE_LOOKS: Readonly<Record<TrackingStatus | 'unknown', TrackingStateLook>> = Object.freeze({
  moving: { state: 'moving', color: '#4CAF50' },
  idle: { state: 'idle', color: '#FFEB3B' },
  lost_connection: { state: 'lost_connection', color: '#F44336' },
  offline: { state: 'offline', color: GREY },
  unknown: { state: 'unknown', color: GREY },
});

/** The look of a state as the server wrote it; only the four exact texts are recognised. */
export function trackingStateLook(trackingStatus: string): TrackingStateLook {
  return Object.hasOwn(TRACKING_STATE_LOOKS, trackingStatus) && trackingStatus !== 'unknown'
    ? TRACKING_STATE_LOOKS[trackingStatus as TrackingStatus]
    : TRACKING_STATE_LOOKS.unknown;
}
