// The live map from a browser test: the MAP tab, the map instance behind the canvas, and its rendered markers.
import { expect, type Page } from '@playwright/test';
import { selectTab } from './tabs';

export interface RenderedMarker {
  i: number;
  state: string;
  heading: number;
  lng: number;
  lat: number;
  /** Where the marker's centre is on the page, in CSS pixels. */
  x: number;
  y: number;
}

export interface MapView {
  lng: number;
  lat: number;
  zoom: number;
  bearing: number;
}

export const openMapTab = (page: Page) => selectTab(page, 'map');

/** The markers the map has drawn, read back from its rendered features. */
export async function renderedMarkers(page: Page): Promise<RenderedMarker[]> {
  return page.evaluate(() => {
    const el = document.querySelector('[data-testid="live-map"]');
    const map = el && (el as unknown as Record<symbol, unknown>)[Symbol.for('velko.liveMap')];
    if (!map) return [];
    const m = map as {
      getLayer(id: string): unknown;
      queryRenderedFeatures(options: { layers: string[] }): { id?: number | string; properties: Record<string, unknown>; geometry: { type: string; coordinates: unknown } }[];
      project(p: [number, number]): { x: number; y: number };
    };
    // A feature draws every bus of one state and heading, one point each; the app says which buses those are.
    const busesOf = (el as unknown as Record<symbol, ((id: number) => { i: number; lng: number; lat: number }[]) | undefined>)[Symbol.for('velko.liveMap.buses')];
    if (!m.getLayer('driver-positions') || !busesOf) return [];
    const box = el.getBoundingClientRect();
    const seen = new Map<number, RenderedMarker>();
    for (const f of m.queryRenderedFeatures({ layers: ['driver-positions'] })) {
      const points = (f.geometry.type === 'Point' ? [f.geometry.coordinates] : f.geometry.coordinates) as [number, number][];
      const buses = busesOf(Number(f.id));
      for (const [lng, lat] of points) {
        // The drawn point is the bus's position as the map's tiles keep it, a hair from the answer's.
        let bus = buses[0];
        for (const b of buses) if ((b.lng - lng) ** 2 + (b.lat - lat) ** 2 < (bus!.lng - lng) ** 2 + (bus!.lat - lat) ** 2) bus = b;
        if (!bus) continue;
        const p = m.project([lng, lat]);
        seen.set(bus.i, { i: bus.i, state: String(f.properties.state), heading: Number(f.properties.heading), lng, lat, x: box.left + p.x, y: box.top + p.y });
      }
    }
    return [...seen.values()].sort((a, b) => a.i - b.i);
  });
}

/** Where these positions (longitude first) are on the page, in CSS pixels, at the map's present view. */
export async function pagePoints(page: Page, positions: readonly [number, number][]): Promise<{ x: number; y: number }[]> {
  return page.evaluate((list) => {
    const el = document.querySelector('[data-testid="live-map"]')!;
    const map = (el as unknown as Record<symbol, { project(p: [number, number]): { x: number; y: number } }>)[Symbol.for('velko.liveMap')]!;
    const box = el.getBoundingClientRect();
    return list.map((p) => {
      const at = map.project(p);
      return { x: box.left + at.x, y: box.top + at.y };
    });
  }, positions);
}

export async function mapView(page: Page): Promise<MapView | null> {
  return page.evaluate(() => {
    const el = document.querySelector('[data-testid="live-map"]');
    const map = el && ((el as unknown as Record<symbol, unknown>)[Symbol.for('velko.liveMap')] as
      | { getCenter(): { lng: number; lat: number }; getZoom(): number; getBearing(): number }
      | undefined);
    if (!map) return null;
    const c = map.getCenter();
    return { lng: c.lng, lat: c.lat, zoom: map.getZoom(), bearing: map.getBearing() };
  });
}

/** Waits until the map shows exactly `count` markers. */
export async function expectMarkerCount(page: Page, count: number): Promise<RenderedMarker[]> {
  await expect.poll(async () => (await renderedMarkers(page)).length, { timeout: 15_000 }).toBe(count);
  return renderedMarkers(page);
}

/** Zooms out around the centre until every simulated driver (all within a few km of it) is in view. */
export async function showWholeFleet(page: Page): Promise<void> {
  await page.evaluate(() => {
    const el = document.querySelector('[data-testid="live-map"]');
    const map = el && ((el as unknown as Record<symbol, unknown>)[Symbol.for('velko.liveMap')] as { jumpTo(o: { zoom: number }): void });
    map?.jumpTo({ zoom: 10 });
  });
}

/** Moves the camera the way a finger drag would, so the tests can tell the opening view from a moved one. */
export async function panMap(page: Page, dx: number, dy: number): Promise<void> {
  await page.evaluate(
    ([x, y]) => {
      const el = document.querySelector('[data-testid="live-map"]');
      const map = el && ((el as unknown as Record<symbol, unknown>)[Symbol.for('velko.liveMap')] as { panBy(o: [number, number], opts: { animate: boolean }): void });
      map?.panBy([x, y], { animate: false });
    },
    [dx, dy] as const,
  );
}

export interface RenderedLabel {
  i: number;
  /** The label picture's id: the label text after its prefix. */
  text: string;
}

/** The labels the map has placed (those hidden by collision are not among them). */
export async function renderedLabels(page: Page): Promise<RenderedLabel[]> {
  return page.evaluate(() => {
    const el = document.querySelector('[data-testid="live-map"]');
    const map = el && ((el as unknown as Record<symbol, unknown>)[Symbol.for('velko.liveMap')] as
      | { getLayer(id: string): unknown; queryRenderedFeatures(o: { layers: string[] }): { id?: number | string; layer: { id: string }; properties: Record<string, unknown> }[] }
      | undefined);
    const busesOf = (el as unknown as Record<symbol, ((id: number) => { i: number }[]) | undefined>)[Symbol.for('velko.liveMap.buses')];
    if (!map?.getLayer('driver-labels') || !busesOf) return [];
    const seen = new Map<number, { i: number; text: string }>();
    // The followed bus's label has a layer and a source of its own, whose feature id is the bus's place in the list.
    for (const f of map.queryRenderedFeatures({ layers: ['driver-labels', 'driver-followed-label'] })) {
      const i = f.layer.id === 'driver-followed-label' ? Number(f.id) : busesOf(Number(f.id))[0]?.i;
      if (i === undefined) continue;
      seen.set(i, { i, text: String(f.properties.label).replace(/^velko-label:/, '') });
    }
    return [...seen.values()].sort((a, b) => a.i - b.i);
  });
}

/** The followed bus's trail as the map draws it: the line's points, or none. */
export async function renderedTrail(page: Page): Promise<[number, number][]> {
  return page.evaluate(() => {
    const el = document.querySelector('[data-testid="live-map"]');
    const map = el && ((el as unknown as Record<symbol, unknown>)[Symbol.for('velko.liveMap')] as
      | { getLayer(id: string): unknown; getSource(id: string): { serialize(): { data: { features: { geometry: { coordinates: [number, number][] } }[] } } } | undefined; queryRenderedFeatures(o: { layers: string[] }): unknown[] }
      | undefined);
    if (!map?.getLayer('driver-trail')) return [];
    // Drawn at all (a line of two points or more is on screen), then the points the source holds.
    if (map.queryRenderedFeatures({ layers: ['driver-trail'] }).length === 0) return [];
    return map.getSource('driver-trail')?.serialize().data.features[0]?.geometry.coordinates ?? [];
  });
}

/** Turns the map to this bearing, in degrees clockwise, without animation. */
export async function rotateMap(page: Page, bearing: number): Promise<void> {
  await page.evaluate((b) => {
    const el = document.querySelector('[data-testid="live-map"]');
    const map = el && ((el as unknown as Record<symbol, unknown>)[Symbol.for('velko.liveMap')] as { jumpTo(o: { bearing: number }): void });
    map?.jumpTo({ bearing: b });
  }, bearing);
}

/** Whether the map has drawn everything it has (tiles, markers, labels) and is at rest. */
export async function mapSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const el = document.querySelector('[data-testid="live-map"]');
        const map = el && ((el as unknown as Record<symbol, unknown>)[Symbol.for('velko.liveMap')] as { loaded(): boolean; areTilesLoaded(): boolean; isMoving(): boolean } | undefined);
        return !!map && map.loaded() && map.areTilesLoaded() && !map.isMoving();
      }),
    )
    .toBe(true);
}

/** The pixels of a PNG (a screenshot) as the page decodes them. */
export async function pixelsOf(page: Page, png: Buffer): Promise<{ width: number; height: number; data: number[] }> {
  return page.evaluate(async (b64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${b64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return { width: image.width, height: image.height, data: Array.from(context.getImageData(0, 0, image.width, image.height).data) };
  }, png.toString('base64'));
}

type Pixels = { width: number; height: number; data: number[] };

/**
 * Which way a marker points, in degrees clockwise from straight up, in [0, 360): along the long axis of the pixels
 * `pick` selects within `radius` of the picture's centre, towards its narrow end. The bus picture's nose is a point
 * in front of the body; its tail is the body's full width.
 */
export function pointedDirection(pixels: Pixels, pick: (r: number, g: number, b: number) => boolean, radius: number): { degrees: number; count: number } {
  const [mx, my] = [pixels.width / 2, pixels.height / 2];
  const points: [number, number][] = [];
  for (let y = 0; y < pixels.height; y++) {
    for (let x = 0; x < pixels.width; x++) {
      const i = (y * pixels.width + x) * 4;
      if ((x - mx) ** 2 + (y - my) ** 2 > radius ** 2) continue;
      if (pick(pixels.data[i]!, pixels.data[i + 1]!, pixels.data[i + 2]!)) points.push([x, y]);
    }
  }
  const n = points.length;
  const cx = points.reduce((sum, [x]) => sum + x, 0) / n;
  const cy = points.reduce((sum, [, y]) => sum + y, 0) / n;
  let xx = 0;
  let yy = 0;
  let xy = 0;
  for (const [x, y] of points) {
    xx += (x - cx) ** 2;
    yy += (y - cy) ** 2;
    xy += (x - cx) * (y - cy);
  }
  // The long axis from the second moments: its angle from the x axis (y pointing down), then clockwise from up.
  const axis = (0.5 * Math.atan2(2 * xy, xx - yy) * 180) / Math.PI + 90;
  const rad = (axis * Math.PI) / 180;
  // Along the axis (t) and across it (s), for each end's outermost band: the narrow one is the nose.
  const along = points.map(([x, y]) => ({ t: (x - cx) * Math.sin(rad) - (y - cy) * Math.cos(rad), s: (x - cx) * Math.cos(rad) + (y - cy) * Math.sin(rad) }));
  const ts = along.map((p) => p.t);
  const [tMin, tMax] = [Math.min(...ts), Math.max(...ts)];
  const band = (tMax - tMin) * 0.08;
  const width = (inBand: (t: number) => boolean) => {
    const ss = along.filter((p) => inBand(p.t)).map((p) => p.s);
    return Math.max(...ss) - Math.min(...ss);
  };
  const forward = width((t) => t > tMax - band) < width((t) => t < tMin + band);
  return { degrees: (((forward ? axis : axis + 180) % 360) + 360) % 360, count: n };
}

/** How far apart two directions are, in degrees (0 to 180). */
export function angleDistance(a: number, b: number): number {
  const d = (((a - b) % 360) + 360) % 360;
  return Math.min(d, 360 - d);
}

/** Dark pixels (text and edges) of a picture, as a mask. */
export function inkMask(pixels: { width: number; height: number; data: number[] }, inset = 0): { width: number; height: number; ink: Uint8Array } {
  const width = pixels.width - 2 * inset;
  const height = pixels.height - 2 * inset;
  const ink = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = ((y + inset) * pixels.width + x + inset) * 4;
      const luminance = 0.2126 * pixels.data[i]! + 0.7152 * pixels.data[i + 1]! + 0.0722 * pixels.data[i + 2]!;
      ink[y * width + x] = luminance < 120 ? 1 : 0;
    }
  }
  return { width, height, ink };
}

/** The best overlap (intersection over union) of two ink masks of one size, shifting one by up to `shift` pixels. */
export function inkOverlap(a: ReturnType<typeof inkMask>, b: ReturnType<typeof inkMask>, shift = 2): number {
  let best = 0;
  for (let dy = -shift; dy <= shift; dy++) {
    for (let dx = -shift; dx <= shift; dx++) {
      let both = 0;
      let either = 0;
      for (let y = 0; y < a.height; y++) {
        for (let x = 0; x < a.width; x++) {
          const inA = a.ink[y * a.width + x]!;
          const bx = x + dx;
          const by = y + dy;
          const inB = bx >= 0 && by >= 0 && bx < b.width && by < b.height ? b.ink[by * b.width + bx]! : 0;
          if (inA && inB) both++;
          if (inA || inB) either++;
        }
      }
      if (either > 0) best = Math.max(best, both / either);
    }
  }
  return best;
}

/** One driver's location as the tracking endpoint answers it. */
export type LocationJson = Record<string, unknown>;

/** A bus of a scripted fleet: a driver on a trip at a point, in a state, heading some way (degrees from north). */
export const busLocation = (driverId: number, tripId: number, name: string, lat: number, lng: number, state = 'moving', heading = 0): LocationJson => ({
  driver_id: driverId,
  daily_trip_id: tripId,
  driver_name: name,
  latitude: String(lat),
  longitude: String(lng),
  speed: 8,
  heading,
  status: 1,
  tracking_status: state,
});
