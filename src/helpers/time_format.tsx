import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { useL10n } from '../l10n/app_localizations';
import { platform } from '../platform/platform';
import { Observable } from '../state/observable';

export const TimeFormatPref = { auto: 'auto', h12: 'h12', h24: 'h24' } as const;
export type TimeFormatPref = (typeof TimeFormatPref)[keyof typeof TimeFormatPref];
export const timeFormatPrefs: readonly TimeFormatPref[] = ['auto', 'h12', 'h24'];

const KEY = 'time_format';

/** The 12/24-hour preference, watched by the page wrapper. */
export const timeFormatPref = new Observable<TimeFormatPref>('auto');

/** The member whose name is stored; anything else (or nothing) is auto. */
export function parseTimeFormatPref(raw: string | null): TimeFormatPref {
  return timeFormatPrefs.find((p) => p === raw) ?? 'auto';
}

export async function loadTimeFormatPref(): Promise<void> {
  timeFormatPref.value = parseTimeFormatPref(await platform().preferences.getString(KEY));
}

/** Every screen follows at once; the stored value is written afterwards. */
export async function setTimeFormatPref(pref: TimeFormatPref): Promise<void> {
  timeFormatPref.value = pref;
  await platform().preferences.setString(KEY, pref);
}

/**
 * Whether the device uses a 24-hour clock. The web layer cannot read Android's own 12/24-hour switch, so this
 * follows the hour cycle of the device's locale.
 */
export function deviceUses24Hour(locale: string = typeof navigator !== 'undefined' ? navigator.language : 'en'): boolean {
  try {
    const cycle = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions().hourCycle;
    return cycle === 'h23' || cycle === 'h24';
  } catch {
    return false;
  }
}

let deviceFlag: { locale: string; uses24: boolean } | null = null;

/**
 * The device flag for the current locale, computed once per locale. Not at start-up: the first locale-aware format
 * sets up the locale data, a long piece of work that only a screen showing a time needs (`warmDeviceClock` does it
 * ahead, in idle time).
 */
function currentDeviceUses24Hour(): boolean {
  const locale = typeof navigator !== 'undefined' ? navigator.language : 'en';
  if (deviceFlag?.locale !== locale) deviceFlag = { locale, uses24: deviceUses24Hour(locale) };
  return deviceFlag.uses24;
}

/** Sets up the device's clock style before a screen needs it, so that its first render does not pay for it. */
export function warmDeviceClock(): void {
  currentDeviceUses24Hour();
}

const deviceClockWatchers = new Set<() => void>();
const onLanguageChange = () => {
  for (const watcher of [...deviceClockWatchers]) watcher();
};

/** One window listener for every screen that shows a time, added with the first of them. */
function subscribeLanguageChange(cb: () => void): () => void {
  if (deviceClockWatchers.size === 0) window.addEventListener('languagechange', onLanguageChange);
  deviceClockWatchers.add(cb);
  return () => {
    deviceClockWatchers.delete(cb);
    if (deviceClockWatchers.size === 0) window.removeEventListener('languagechange', onLanguageChange);
  };
}

const noLanguageChange = () => () => undefined;
const not24Hour = () => false;

/** The preference in force where a time is shown; outside any page, the device decides. */
const TimeFormatPrefContext = createContext<TimeFormatPref>('auto');

/** The "always use 24-hour format" flag of the display environment. */
export function useAlways24Hour(): boolean {
  const pref = useContext(TimeFormatPrefContext);
  // The device is asked only under "Same as the phone", and only by a screen that shows a time.
  const device24 = useSyncExternalStore(pref === 'auto' ? subscribeLanguageChange : noLanguageChange, pref === 'auto' ? currentDeviceUses24Hour : not24Hour);
  return pref === 'h24' ? true : pref === 'h12' ? false : device24;
}

export function useTimeFormatPref(): TimeFormatPref {
  return useSyncExternalStore(
    (cb) => timeFormatPref.subscribe(cb),
    () => timeFormatPref.value,
  );
}

function TimeFormatScope({ children }: { children: ReactNode }) {
  return <TimeFormatPrefContext.Provider value={useTimeFormatPref()}>{children}</TimeFormatPrefContext.Provider>;
}

/** Wraps a page so that the 12/24-hour preference applies to every time it shows. */
export function applyTimeFormat(page: ReactNode): ReactNode {
  return <TimeFormatScope>{page}</TimeFormatScope>;
}

/** What the time helpers need of the place they are used in. */
export interface TimeContext {
  /** The 24-hour flag of the display environment. */
  readonly always24Hour: boolean;
  /** The language of the catalogue in force ("en" or "ar"). */
  readonly localeName: string;
}

export function useTimeContext(): TimeContext {
  const always24Hour = useAlways24Hour();
  const { localeName } = useL10n();
  return useMemo(() => ({ always24Hour, localeName }), [always24Hour, localeName]);
}

/** Before-noon and after-noon markers: AM/PM in English, ص/م in Arabic (and any other language). */
export function dayPeriodsFor(localeName: string): readonly [string, string] {
  return localeName === 'en' ? ['AM', 'PM'] : ['ص', 'م'];
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** A time of day by the clock style in force: "17:30", or "5:30 PM" / "5:30 م". Western digits always. */
export function clockText(context: TimeContext, time: TimeOfDay | Date): string {
  const hour = time instanceof Date ? time.getHours() : time.hour;
  const minute = time instanceof Date ? time.getMinutes() : time.minute;
  if (context.always24Hour) return `${pad2(hour)}:${pad2(minute)}`;
  const [am, pm] = dayPeriodsFor(context.localeName);
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${hour12}:${pad2(minute)} ${hour < 12 ? am : pm}`;
}
