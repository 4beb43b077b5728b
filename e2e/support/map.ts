// The live map from a browser test: the MAP tab, the map instance behind the canvas, and its rendered markers.
import { expect, type Page } from '@playwright/test';

export const TRACKING_PATH = '/api/android/traffic_tracking/get-supervisor-data';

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

/** Selects a tab of the home shell's bottom bar by its place: 0 TRIPS, 1 MAP, 2 NOTIFICATION, 3 ACCOUNT. */
export async function selectTab(page: Page, index: number): Promise<void> {
  const tab = page.locator('.home-bottom').getByRole('tab').nth(index);
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

export const openMapTab = (page: Page) => selectTab(page, 1);

/** The markers the map has drawn, read back from its rendered features. */
export async function renderedMarkers(page: Page): Promise<RenderedMarker[]> {
  return page.evaluate(() => {
    const el = document.querySelector('[data-testid="live-map"]');
    const map = el && (el as unknown as Record<symbol, unknown>)[Symbol.for('velko.liveMap')];
    if (!map) return [];
    const m = map as {
      getLayer(id: string): unknown;
      queryRenderedFeatures(options: { layers: string[] }): { properties: Record<string, unknown>; geometry: { coordinates: [number, number] } }[];
      project(p: [number, number]): { x: number; y: number };
    };
    if (!m.getLayer('driver-positions')) return [];
    const box = el.getBoundingClientRect();
    const seen = new Map<number, RenderedMarker>();
    for (const f of m.queryRenderedFeatures({ layers: ['driver-positions'] })) {
      const [lng, lat] = f.geometry.coordinates;
      const p = m.project([lng, lat]);
      const i = Number(f.properties.i);
      seen.set(i, { i, state: String(f.properties.state), heading: Number(f.properties.heading), lng, lat, x: box.left + p.x, y: box.top + p.y });
    }
    return [...seen.values()].sort((a, b) => a.i - b.i);
  });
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
