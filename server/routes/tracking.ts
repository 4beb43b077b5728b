import type { Hono } from 'hono';
import type { ApiEnv, ServerContext } from '../context';
import { ownId } from '../http/auth';
import { positionAt } from '../simulation/drivers';

/**
 * Live positions of the drivers on the supervisor's trips of today that are under way or about to start.
 * Drivers of started trips are live (one of them has lost its connection); of accepted trips, waiting, with
 * every other one's phone offline.
 */
export function trackingRoutes(api: Hono<ApiEnv>, ctx: ServerContext): void {
  api.get('/traffic_tracking/get-supervisor-data', (c) => {
    const id = ownId(c, c.req.query('supervisor_id'), 'supervisor_id');
    const now = ctx.db.now().getTime();
    const seen = new Set<number>();
    const locations: Record<string, unknown>[] = [];
    let started = 0;
    let accepted = 0;
    for (const trip of ctx.db.tripsOf(id, 'today')) {
      if ((trip.status !== 4 && trip.status !== 2) || trip.driverId === null || seen.has(trip.driverId)) continue;
      const driver = ctx.db.driver(trip.driverId);
      if (!driver) continue;
      seen.add(driver.id);
      const mode = trip.status === 4 ? (started++ === 2 ? 'lost_connection' : 'driving') : accepted++ % 2 === 1 ? 'offline' : 'waiting';
      const p = positionAt(driver.id, now, mode);
      locations.push({
        driver_id: driver.id,
        daily_trip_id: trip.id,
        driver_name: driver.nameEn,
        latitude: p.latitude.toFixed(7),
        longitude: p.longitude.toFixed(7),
        speed: p.speed,
        heading: p.heading,
        status: 1,
        tracking_status: p.state,
      });
    }
    return c.json({ message: 'success', locations });
  });
}
