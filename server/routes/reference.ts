import type { Hono } from 'hono';
import type { ApiEnv, ServerContext } from '../context';
import { supervisorListJson } from '../data/json';

/** The company's buses, bus sizes, drivers and supervisors. */
export function referenceRoutes(api: Hono<ApiEnv>, ctx: ServerContext): void {
  api.get('/bus/all', (c) =>
    c.json({
      message: 'success',
      result: ctx.db.data.buses.map((b) => ({ id: b.id, bus_no: b.busNo, bus_size_id: b.busSizeId, bus_size: ctx.db.busSize(b.busSizeId)?.size ?? null })),
    }),
  );
  api.get('/bussize/all', (c) => c.json({ message: 'success', result: ctx.db.data.busSizes.map((s) => ({ id: s.id, size: s.size })) }));
  api.get('/driver/all', (c) =>
    c.json({ message: 'success', result: ctx.db.data.drivers.map((d) => ({ id: d.id, name_en: d.nameEn, name_ar: d.nameAr, phone: d.phone })) }),
  );
  api.get('/supervisor/all', (c) => c.json({ message: 'success', supervisors: ctx.db.data.supervisors.map(supervisorListJson) }));
}
