// What one supervisor may never see of another: the strings that belong to the first alone, and a watch in the
// page that records every moment one of them is in the document once the sign-in screen has replaced home.
import type { APIRequestContext, Page } from '@playwright/test';
import { notificationsOf, serverProfile, tripsOf } from './api';
import type { Session } from './session';

type Json = Record<string, unknown>;

export interface Strings {
  /** Trip codes. */
  codes: Set<string>;
  /** Notification ids, which every notification card carries. */
  notifications: Set<string>;
  /** Bus plates and the picture's file name: anywhere on screen. */
  texts: Set<string>;
  /** Name, phone and address: in the account's screens (the name also heads co-supervised trips' cards). */
  profile: Set<string>;
}

/** Everything of a supervisor's that a screen can show: trip codes, bus plates, notifications, the profile. */
export async function supervisorStrings(request: APIRequestContext, session: Session): Promise<Strings> {
  const trips: Json[] = [...(await tripsOf(request, session, 'today')), ...(await tripsOf(request, session, 'past'))];
  const notifications = await notificationsOf<Json>(request, session);
  const p = await serverProfile(request, session.supervisorId, session.token);

  const codes = new Set<string>();
  const notificationIds = new Set<string>();
  const texts = new Set<string>();
  const profileTexts = new Set<string>();
  for (const trip of trips) {
    codes.add(String(trip.d_daily_trip_code));
    texts.add(String(trip.d_bus_no));
  }
  for (const n of notifications) {
    codes.add(String(n.n_daily_trip_code));
    notificationIds.add(String(n.n_id));
  }
  if (typeof p.profile_image === 'string' && p.profile_image !== '') texts.add(p.profile_image);
  for (const key of ['name', 'phone', 'address']) if (typeof p[key] === 'string' && p[key] !== '') profileTexts.add(p[key]);
  return { codes, notifications: notificationIds, texts, profile: profileTexts };
}

export interface Forbidden {
  codes: string[];
  notifications: string[];
  texts: string[];
  profile: string[];
}

/** The first supervisor's strings that the second one's data does not also hold. */
export function onlyFirst(first: Strings, second: Strings): Forbidden {
  const not = (mine: Set<string>, theirs: Set<string>) => [...mine].filter((s) => !theirs.has(s));
  return {
    codes: not(first.codes, second.codes),
    notifications: not(first.notifications, second.notifications),
    texts: not(first.texts, second.texts),
    profile: not(first.profile, second.profile),
  };
}

/** The account's screens, where the profile shows. */
const PROFILE_SCREENS = '.account-page, [data-route="/edit_profile"], [data-route="/change_pwd"]';

type LngLat = [number, number];

interface LeakWatch {
  /** Every marker position the live map drew while armed, by a rounded key. */
  mapSeen: Map<string, LngLat>;
  /** The drivers' positions of every tracking answer the page read, before and after arming. */
  answered: { first: LngLat[]; second: LngLat[] };
  mapNow(): LngLat[];
  codes: Set<string>;
  notifications: Set<string>;
  texts: string[];
  profile: string[];
  armed: boolean;
  hits: string[];
  find(): string[];
}

/** Installs the watch before the app's first load; it stays unarmed until `arm` and the sign-in screen alone is up. */
export async function installLeakWatch(page: Page): Promise<void> {
  await page.addInitScript((profileScreens) => {
    const w = { mapSeen: new Map<string, LngLat>(), answered: { first: [], second: [] }, codes: new Set<string>(), notifications: new Set<string>(), texts: [] as string[], profile: [] as string[], armed: false, hits: [] as string[] } as unknown as LeakWatch & {
      wanted: boolean;
    };
    // Every text of the document, every picture's address and every field's value.
    const shown = () =>
      [
        document.body?.textContent ?? '',
        ...Array.from(document.querySelectorAll('img')).map((img) => img.getAttribute('src') ?? ''),
        ...Array.from(document.querySelectorAll('input, textarea')).map((el) => (el as HTMLInputElement).value),
      ].join('\n');
    w.find = () => {
      const text = shown();
      const found = new Set<string>();
      for (const m of text.matchAll(/DT\d+/g)) if (w.codes.has(m[0])) found.add(m[0]);
      for (const t of w.texts) if (text.includes(t)) found.add(t);
      for (const card of Array.from(document.querySelectorAll('[data-notification-id]'))) {
        const id = card.getAttribute('data-notification-id') ?? '';
        if (w.notifications.has(id)) found.add(`notification ${id}`);
      }
      const profileText = Array.from(document.querySelectorAll(profileScreens))
        .map((el) => [el.textContent ?? '', ...Array.from(el.querySelectorAll('input, textarea')).map((f) => (f as HTMLInputElement).value)].join('\n'))
        .join('\n');
      for (const t of w.profile) if (profileText.includes(t)) found.add(t);
      return [...found];
    };
    const check = () => {
      if (!w.armed) {
        if (!w.wanted || !document.querySelector('[data-route="/login"]') || document.querySelector('[data-route="/home"]')) return;
        w.armed = true;
      }
      for (const hit of w.find()) {
        const route = Array.from(document.querySelectorAll('[data-route]')).map((r) => r.getAttribute('data-route')).join(' > ');
        w.hits.push(`${hit} on ${route}`);
      }
    };
    // The map's buses are drawn on a canvas from one GeoJSON source: read what the source holds, at every frame.
    w.mapNow = () => {
      const el = document.querySelector('[data-testid="live-map"]');
      const map = el && ((el as unknown as Record<symbol, unknown>)[Symbol.for('velko.liveMap')] as
        | { getSource(id: string): { serialize(): { data?: { features?: { geometry: { type: string; coordinates: LngLat | LngLat[] } }[] } } } | undefined }
        | undefined);
      try {
        // A feature holds one bus (a point) or several alike in state and heading (a multipoint).
        const features = map?.getSource('driver-positions')?.serialize().data?.features ?? [];
        return features.flatMap((f) => (f.geometry.type === 'Point' ? [f.geometry.coordinates as LngLat] : (f.geometry.coordinates as LngLat[])));
      } catch {
        return [];
      }
    };
    // Every tracking answer as the app reads it.
    const pageFetch = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const response = await pageFetch(input, init);
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (url.includes('/traffic_tracking/get-supervisor-data') && response.ok) {
        const into = w.wanted ? w.answered.second : w.answered.first;
        void response
          .clone()
          .json()
          .then((body: { locations?: { longitude: unknown; latitude: unknown }[] }) => {
            for (const l of body.locations ?? []) into.push([Number(l.longitude), Number(l.latitude)]);
          })
          .catch(() => undefined);
      }
      return response;
    };
    const frame = () => {
      if (w.armed) for (const [lng, lat] of w.mapNow()) w.mapSeen.set(`${lng.toFixed(5)},${lat.toFixed(5)}`, [lng, lat]);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    (window as unknown as { __leakWatch: typeof w }).__leakWatch = w;
    const start = () => {
      new MutationObserver(check).observe(document.documentElement, { subtree: true, childList: true, characterData: true, attributes: true });
      // A field typed into changes its value without a mutation.
      document.addEventListener('input', check, true);
    };
    if (document.documentElement) start();
    else document.addEventListener('readystatechange', start, { once: true });
  }, PROFILE_SCREENS);
}

/** Gives the watch the first supervisor's strings; from the next sign-in screen on, any of them shown is a hit. */
export async function armLeakWatch(page: Page, forbidden: Forbidden): Promise<string[]> {
  return page.evaluate(({ codes, notifications, texts, profile }) => {
    const w = (window as unknown as { __leakWatch: LeakWatch & { wanted: boolean } }).__leakWatch;
    w.codes = new Set(codes);
    w.notifications = new Set(notifications);
    w.texts = texts;
    w.profile = profile;
    w.wanted = true;
    // What of them the screens show right now: the watch must recognise the first supervisor's own screens.
    return w.find();
  }, forbidden);
}

export const leakWatch = (page: Page) =>
  page.evaluate(() => {
    const w = (window as unknown as { __leakWatch: LeakWatch }).__leakWatch;
    return { armed: w.armed, hits: [...new Set(w.hits)] };
  });

/** The positions of the markers the map shows now. */
export const mapMarkersNow = (page: Page) => page.evaluate(() => (window as unknown as { __leakWatch: LeakWatch }).__leakWatch.mapNow());

/** The marker positions the map drew since the watch was armed. */
export const mapMarkersSeen = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __leakWatch: LeakWatch }).__leakWatch.mapSeen.values()]);

/** The positions of the tracking answers the page read before the watch was armed and since. */
export const mapAnswers = (page: Page) => page.evaluate(() => (window as unknown as { __leakWatch: LeakWatch }).__leakWatch.answered);

export const samePlace = (a: LngLat, b: LngLat) => Math.abs(a[0] - b[0]) < 1e-9 && Math.abs(a[1] - b[1]) < 1e-9;

export type { LngLat };
