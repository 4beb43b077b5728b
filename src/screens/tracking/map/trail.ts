import type { DriverLocationModel } from '../../../models/driver_location_model';

/** The trail shows where the followed bus was over this last stretch of time. */
export const TRAIL_WINDOW_MS = 15 * 60_000;
/** A hard bound whatever the polling does: 15 minutes of 5-second polls is 180 points. */
export const TRAIL_MAX_POINTS = 200;

interface TrailPoint {
  readonly lng: number;
  readonly lat: number;
  t: number;
}

/**
 * The positions of the followed bus seen while the map is open, oldest first: the last 15 minutes, at most
 * TRAIL_MAX_POINTS. Following another bus, or none, starts it afresh.
 */
export class Trail {
  private driverId: number | null = null;
  private points: TrailPoint[] = [];

  /** Follows this driver's bus (null: none); a different one than before drops what was kept. */
  follow(driverId: number | null): void {
    if (driverId === this.driverId) return;
    this.driverId = driverId;
    this.points = [];
  }

  /** Adds the followed bus's position from a poll seen at `now`; other buses are ignored. */
  add(location: DriverLocationModel | undefined, now: number): void {
    if (location && location.driverId === this.driverId) {
      const last = this.points[this.points.length - 1];
      // A bus standing still adds no point; its last one is seen again.
      if (last && last.lng === location.longitude && last.lat === location.latitude) last.t = now;
      else this.points.push({ lng: location.longitude, lat: location.latitude, t: now });
    }
    const from = now - TRAIL_WINDOW_MS;
    let drop = 0;
    while (drop < this.points.length && this.points[drop]!.t < from) drop++;
    drop = Math.max(drop, this.points.length - TRAIL_MAX_POINTS);
    if (drop > 0) this.points.splice(0, drop);
  }

  get length(): number {
    return this.points.length;
  }

  /** The line, oldest first, longitude first. */
  coordinates(): [number, number][] {
    return this.points.map((p) => [p.lng, p.lat]);
  }
}
