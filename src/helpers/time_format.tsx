import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { platform } from '../platform/platform';
import { Observable } from '../state/observable';

export const TimeFormatPref = { auto: 'auto', h12: 'h12', h24: 'h24' } as const;
export type TimeFormatPref = (typeof TimeFormatPref)[keyof typeof TimeFormatPref];
export const timeFormatPrefs: readonly TimeFormatPref[] = ['auto', 'h12', 'h24'];

const KEY = 'time_format';

/** The 12/24-hour preference, watched by the page wrapper. */
export const timeFormatPref = new Observable<TimeFormatPref>('auto');

export function parseTimeFormatPref(raw: string | null): TimeFormatPref {
  return timeFormatPrefs.find((p) => p === raw) ?? 'auto';
}

export async function loadTimeFormatPref(): Promise<void> {
  timeFormatPref.value = parseTimeFormatPref(await platform().preferences.getString(KEY));
}

export async function setTimeFormatPref(pref: TimeFormatPref): Promise<void> {
  timeFormatPref.value = pref;
  await platform().preferences.setString(KEY, pref);
}

/** Whether the device itself uses a 24-hour clock, judged from its locale's hour cycle. */
export function deviceUses24Hour(locale: string = typeof navigator !== 'undefined' ? navigator.language : 'en'): boolean {
  try {
    const cycle = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions().hourCycle;
    return cycle === 'h23' || cycle === 'h24';
  } catch {
    return false;
  }
}

/** The "always use 24-hour format" flag of the display environment. */
const Use24HourContext = createContext<boolean>(deviceUses24Hour());

export function useAlways24Hour(): boolean {
  return useContext(Use24HourContext);
}

export function useTimeFormatPref(): TimeFormatPref {
  return useSyncExternalStore(
    (cb) => timeFormatPref.subscribe(cb),
    () => timeFormatPref.value,
  );
}

function TimeFormatScope({ children }: { children: ReactNode }) {
  const pref = useTimeFormatPref();
  const flag = pref === 'h24' ? true : pref === 'h12' ? false : deviceUses24Hour();
  return <Use24HourContext.Provider value={flag}>{children}</Use24HourContext.Provider>;
}

/** Wraps a page so that the 12/24-hour preference applies to every time it shows. */
export function applyTimeFormat(page: ReactNode): ReactNode {
  return <TimeFormatScope>{page}</TimeFormatScope>;
}
