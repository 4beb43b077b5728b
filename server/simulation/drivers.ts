import { STREET_SPACINGS } from '../images/tiles';

/**
 * Simulated drivers: each drives its own loop along the street grid of the map tiles around the centre of Amman,
 * as a pure function of the time, so that positions advance with the real clock and need no background timer.
 */

export const CENTRE = { lat: 31.9539, lng: 35.9106 };

export type TrackingState = 'moving' | 'idle' | 'lost_connection' | 'offline';

export interface DriverPosition {
  latitude: number;
  longitude: number;
  /** Metres per second. */
  speed: number;
  /** Degrees clockwise from north. */
  heading: number;
  state: TrackingState;
}

interface Point {
  u: number;
  v: number;
}

const EARTH_CIRCUMFERENCE_M = 40_075_016.686;
const CYCLE_MS = 15 * 60_000;
const MOVING_MS = 12 * 60_000;

function toWorld(lat: number, lng: number): Point {
  const r = (lat * Math.PI) / 180;
  return { u: (lng + 180) / 360, v: (1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2 };
}

function toLatLng(p: Point): { lat: number; lng: number } {
  const n = Math.PI - 2 * Math.PI * p.v;
  return { lat: (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n))), lng: p.u * 360 - 180 };
}

function seeded(n: number) {
  let a = (n * 2654435761) >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Route {
  corners: Point[];
  /** Metres per world unit near the centre (the same along both axes in this projection). */
  metresPerUnit: number;
  lengthM: number;
  speed: number;
}

const routes = new Map<number, Route>();

/** A rectangular loop of 2 to 5 blocks a side, somewhere within about 6 km of the centre. */
function routeOf(driverId: number): Route {
  const cached = routes.get(driverId);
  if (cached) return cached;
  const rand = seeded(driverId);
  const int = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1));
  const s = STREET_SPACINGS.street;
  const centre = toWorld(CENTRE.lat, CENTRE.lng);
  const i0 = Math.round(centre.u / s) + int(-6, 3);
  const j0 = Math.round(centre.v / s) + int(-5, 3);
  const w = int(2, 5);
  const h = int(2, 4);
  const corners = [
    { u: i0 * s, v: j0 * s },
    { u: (i0 + w) * s, v: j0 * s },
    { u: (i0 + w) * s, v: (j0 + h) * s },
    { u: i0 * s, v: (j0 + h) * s },
  ];
  if (rand() < 0.5) corners.reverse();
  const metresPerUnit = EARTH_CIRCUMFERENCE_M * Math.cos((CENTRE.lat * Math.PI) / 180);
  const route = { corners, metresPerUnit, lengthM: 2 * (w + h) * s * metresPerUnit, speed: 6 + rand() * 8 };
  routes.set(driverId, route);
  return route;
}

/** Where a driver is `distanceM` along its loop, and which way it faces. */
function along(route: Route, distanceM: number): { point: Point; heading: number } {
  let left = ((distanceM % route.lengthM) + route.lengthM) % route.lengthM;
  for (let k = 0; k < 4; k++) {
    const a = route.corners[k]!;
    const b = route.corners[(k + 1) % 4]!;
    const du = b.u - a.u;
    const dv = b.v - a.v;
    const len = Math.hypot(du, dv) * route.metresPerUnit;
    // v grows southwards, so north is -v.
    const heading = du > 0 ? 90 : du < 0 ? 270 : dv > 0 ? 180 : 0;
    if (left <= len || k === 3) {
      const f = Math.min(1, left / len);
      return { point: { u: a.u + du * f, v: a.v + dv * f }, heading };
    }
    left -= len;
  }
  throw new Error('unreachable');
}

/** Time spent moving since the epoch, with every 15-minute cycle ending in 3 idle minutes. */
function movingTime(driverId: number, nowMs: number): { moving: boolean; ms: number } {
  const t = nowMs + (driverId % 7) * 97_000;
  const cycles = Math.floor(t / CYCLE_MS);
  const within = t - cycles * CYCLE_MS;
  return { moving: within < MOVING_MS, ms: cycles * MOVING_MS + Math.min(within, MOVING_MS) };
}

/** What the driver's phone is doing: driving the loop, waiting for its trip, or reporting nothing new. */
export type DriverMode = 'driving' | 'waiting' | 'lost_connection' | 'offline';

/**
 * A driver's report at `nowMs`. A driving driver moves and stops by the cycle; a waiting one stands still; a lost
 * connection or an offline phone repeats the position of the start of the hour.
 */
export function positionAt(driverId: number, nowMs: number, mode: DriverMode): DriverPosition {
  const route = routeOf(driverId);
  const at = mode === 'driving' ? nowMs : nowMs - (nowMs % 3_600_000);
  const { moving, ms } = movingTime(driverId, at);
  const { point, heading } = along(route, (ms / 1000) * route.speed);
  const { lat, lng } = toLatLng(point);
  const state: TrackingState = mode === 'driving' ? (moving ? 'moving' : 'idle') : mode === 'waiting' ? 'idle' : mode;
  // A lost connection keeps the last speed it reported.
  const speed = state === 'moving' || (state === 'lost_connection' && moving) ? route.speed : 0;
  return { latitude: lat, longitude: lng, speed: Math.round(speed * 100) / 100, heading, state };
}
