import type { Context, Hono } from 'hono';
import { timezoneHours, type ApiEnv, type ServerContext } from '../context';
import { eventJson, tripJson } from '../data/json';
import { driverChangeMessage } from '../data/seed';
import { STATUS_NAMES, type DailyTrip, type StatusCode } from '../data/records';
import { ownId, requireSupervisorType } from '../http/auth';
import { HttpError } from '../http/errors';
import { decimalId, Form } from '../http/form';
import { isCleanNotes, unclean } from '../http/texts';

export const CONFLICT_MESSAGE = 'This trip was changed by someone else. Reload it and try again.';
export const STATUS_REFUSED = 'This status cannot be set on this trip.';

/** Statuses a supervisor may set: pending, canceled, fake, or the one it has; a finished trip stays finished. */
export function canSetStatus(current: number, next: number): boolean {
  if (current === 6) return next === 6;
  return next === current || next === 1 || next === 5 || next === 7;
}

/** A trip the signed-in supervisor oversees; any other answers 404, so that ids of others' trips reveal nothing. */
function ownTrip(ctx: ServerContext, c: Context<ApiEnv>, id: number): DailyTrip {
  const trip = ctx.db.trip(id);
  if (!trip || !trip.supervisorIds.includes(c.get('supervisorId'))) throw new HttpError(404, 'No such trip.');
  return trip;
}

/** Trip lists, one trip with its events, and the supervisor's change to a trip. */
export function tripRoutes(api: Hono<ApiEnv>, ctx: ServerContext): void {
  for (const kind of ['today', 'past'] as const) {
    api.post(`/daily-trip/${kind}`, async (c) => {
      const form = await Form.read(c.req);
      requireSupervisorType(form.get('userType'));
      const id = ownId(c, form.get('supervisorId'), 'supervisorId');
      return c.json({ message: 'success', dailyTrips: ctx.db.tripsOf(id, kind).map((t) => tripJson(ctx.db, t)) });
    });
  }

  api.get('/daily-trip/:id{[0-9]+}', (c) => {
    const trip = ownTrip(ctx, c, decimalId(c.req.param('id'), 'trip id'));
    return c.json({ message: 'success', dailyTrip: tripJson(ctx.db, trip) });
  });

  api.get('/transaction/:id{[0-9]+}', (c) => {
    const trip = ownTrip(ctx, c, decimalId(c.req.param('id'), 'trip id'));
    const hours = timezoneHours(ctx);
    return c.json({ message: 'success', transactions: ctx.db.eventsOf(trip.id).map((e) => eventJson(e, trip, hours)) });
  });

  api.post('/daily-trip/edit', async (c) => {
    const form = await Form.read(c.req);
    const trip = ownTrip(ctx, c, decimalId(form.get('dailyTripId'), 'trip id'));
    const newStatus = form.int('newStatus');
    if (newStatus < 1 || newStatus > 7) throw new HttpError(400, 'The field "newStatus" must be between 1 and 7.');
    const busSizeId = form.int('busSizeId');
    const busCapacity = form.int('busCapacity');
    const busId = form.optionalInt('busId');
    const driverId = form.optionalInt('driverId');
    const detail = form.text('detail', 4000);
    const updatedAt = form.optionalText('updatedAt', 100) ?? '';

    // Only a change made to the trip as it is now is applied.
    if (updatedAt !== (trip.updatedAt ?? '')) return c.json({ message: CONFLICT_MESSAGE });
    if (!canSetStatus(trip.status, newStatus)) return c.json({ message: STATUS_REFUSED });
    if (!isCleanNotes(detail)) return c.json({ message: unclean('details text', true) });

    const size = ctx.db.busSize(busSizeId);
    if (!size) return c.json({ message: 'The chosen bus size does not exist.' });
    if (String(busCapacity) !== size.size.trim()) return c.json({ message: 'The bus capacity does not match the chosen bus size.' });
    const bus = busId === null ? null : ctx.db.bus(busId);
    if (bus === undefined) return c.json({ message: 'The chosen bus does not exist.' });
    if (bus && bus.busSizeId !== size.id) return c.json({ message: 'The chosen bus is not of the chosen size.' });
    const driver = driverId === null ? null : ctx.db.driver(driverId);
    if (driver === undefined) return c.json({ message: 'The chosen driver does not exist.' });
    if (newStatus !== 7 && (!bus || !driver)) return c.json({ message: 'A bus and a driver are required unless the trip is fake.' });

    const editor = ctx.db.supervisor(c.get('supervisorId'))!;
    const oldDriver = trip.driverId === null ? undefined : ctx.db.driver(trip.driverId);
    const statusChanged = trip.status !== newStatus;
    const now = ctx.db.now();

    trip.status = newStatus as StatusCode;
    trip.busSizeId = size.id;
    if (bus) trip.busId = bus.id;
    if (driver) trip.driverId = driver.id;
    trip.details = detail;
    trip.updatedAt = ctx.db.newStamp();
    ctx.db.data.events.push({ id: ctx.db.nextId(ctx.db.data.events), dailyTripId: trip.id, newStatus: trip.status, at: now });

    const name = STATUS_NAMES[trip.status];
    const message =
      oldDriver && driver && oldDriver.id !== driver.id
        ? driverChangeMessage(trip.code, oldDriver.nameEn, driver.nameEn)
        : statusChanged
          ? { en: `Trip ${trip.code} was set to ${name.en} by ${editor.name}.`, ar: `تم تغيير حالة الرحلة ${trip.code} إلى ${name.ar} بواسطة ${editor.name}.` }
          : { en: `Trip ${trip.code} was updated by ${editor.name}.`, ar: `تم تعديل الرحلة ${trip.code} بواسطة ${editor.name}.` };
    const currentDriver = trip.driverId === null ? undefined : ctx.db.driver(trip.driverId);
    for (const supervisorId of trip.supervisorIds) {
      if (!ctx.db.supervisor(supervisorId)) continue;
      ctx.db.addNotification({
        supervisorId,
        status: trip.status,
        createdAt: now,
        readAt: null,
        dailyTripId: trip.id,
        driverId: currentDriver?.id ?? null,
        driverName: currentDriver?.nameEn ?? '',
        messageEn: message.en,
        messageAr: message.ar,
      });
    }
    return c.json({ message: 'success' });
  });
}
