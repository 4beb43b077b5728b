/*
 * Checks the path of the clock preference from storage to the text on screen. A fake platform
 * stands in for the device storage, so the tests can seed and read the stored entry, while small
 * components rendered through applyTimeFormat show the flag that useAlways24Hour reports. The
 * preference lives in a module-level observable that outlives a test, so it is set back around
 * each one. The later tables check the pure parts, clockText and the row labels, by passing values
 * in directly.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsAr, AppLocalizationsEn } from '../l10n/app_localizations';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { setPlatform } from '../platform/platform';
import {
  applyTimeFormat,
  clockText,
  deviceUses24Hour,
  loadTimeFormatPref,
  setTimeFormatPref,
  timeFormatPref,
  useAlways24Hour,
} from './time_format';

let fake: FakePlatform;

beforeEach(() => {
  // A new fake per test keeps an entry written by one test from being loaded by the next.
  fake = createFakePlatform();
  setPlatform(fake);
  timeFormatPref.value = 'auto';
});

afterEach(() => {
  timeFormatPref.value = 'auto';
});

describe('stored clock style', () => {
  it.each([
    [undefined, 'auto'],
    ['h12', 'h12'],
    ['h24', 'h24'],
    ['auto', 'auto'],
    ['H24', 'auto'],
    ['24', 'auto'],
  ])('"%s" in "time_format" loads as %s', async (stored, expected) => {
    // An undefined row leaves the key out entirely, which is different from storing some unknown
    // text under it.
    fake = createFakePlatform({ prefs: stored === undefined ? {} : { time_format: stored } });
    setPlatform(fake);
    // Starts from a value other than the default, so the rows that expect "auto" prove that
    // loading assigned it rather than left it alone.
    timeFormatPref.value = 'h12';
    await loadTimeFormatPref();
    expect(timeFormatPref.value).toBe(expected);
  });

  it('applies a choice at once and stores it by name, so the next start restores it', async () => {
    const seen: string[] = [];
    const off = timeFormatPref.subscribe((p) => seen.push(p));
    // Deliberately not awaited yet: the next check needs the value to have changed before the
    // storage write completes.
    const write = setTimeFormatPref('h24');
    expect(timeFormatPref.value).toBe('h24');
    await write;
    off();
    expect(seen).toEqual(['h24']);
    expect(fake.preferences.entries.get('time_format')).toBe('h24');

    // Clears the choice from memory, so the "h24" found after loading can come only from the
    // stored entry.
    timeFormatPref.value = 'auto';
    await loadTimeFormatPref();
    expect(timeFormatPref.value).toBe('h24');
  });
});

/**
 * An output element has the implicit role "status", which is how the tests find the flags.
 */
function Flag() {
  return <output>{useAlways24Hour() ? '24' : '12'}</output>;
}

describe('applyTimeFormat', () => {
  it('overrides the 24-hour flag for h12 and h24 and follows the device for auto, updating every page', () => {
    render(
      <>
        {applyTimeFormat(<Flag />)}
        {applyTimeFormat(<Flag />)}
      </>,
    );
    const flags = () => screen.getAllByRole('status').map((el) => el.textContent);
    // The expected value is computed because the locale of the machine running the tests decides
    // it.
    const device = deviceUses24Hour() ? '24' : '12';
    expect(flags()).toEqual([device, device]);
    // The void makes the callback return undefined instead of the assigned string; act flushes the
    // re-render before the flags are read.
    act(() => void (timeFormatPref.value = 'h24'));
    expect(flags()).toEqual(['24', '24']);
    act(() => void (timeFormatPref.value = 'h12'));
    expect(flags()).toEqual(['12', '12']);
  });

  it('asks the device only for a time shown under "Same as the phone", never on loading or for a bare page', async () => {
    // Gives the import below its own module state: a preference at "auto" and no device flag
    // cached by an earlier test.
    vi.resetModules();
    // The spy has to be in place before the import, or a formatter built while the module loads
    // would go unnoticed.
    const made = vi.spyOn(Intl, 'DateTimeFormat');
    const fresh = await import('./time_format');
    const FreshFlag = () => <output>{fresh.useAlways24Hour() ? '24' : '12'}</output>;
    render(<>{fresh.applyTimeFormat(<p>no time here</p>)}</>);
    expect(made).not.toHaveBeenCalled();
    act(() => void (fresh.timeFormatPref.value = 'h12'));
    // Under "h12" the hook subscribes to nothing and takes the constant snapshot, so no formatter
    // is built even though a time flag is shown.
    render(<>{fresh.applyTimeFormat(<FreshFlag />)}</>);
    expect(made).not.toHaveBeenCalled();
    act(() => void (fresh.timeFormatPref.value = 'auto'));
    // React may read the snapshot more than once in a render, yet the flag cached for the locale
    // keeps it to one formatter.
    expect(made).toHaveBeenCalledTimes(1);
    // Once per locale.
    fresh.warmDeviceClock();
    expect(made).toHaveBeenCalledTimes(1);
  });

  it('reads the device setting from the hour cycle of its locale', () => {
    expect(deviceUses24Hour('en-US')).toBe(false);
    expect(deviceUses24Hour('en-GB')).toBe(true);
    expect(deviceUses24Hour('de-DE')).toBe(true);
    // A constructor that throws ends in the catch of deviceUses24Hour, which answers with the
    // 12-hour clock.
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(function () {
      throw new RangeError('bad locale');
    });
    expect(deviceUses24Hour('xx')).toBe(false);
  });
});

describe('clock texts', () => {
  // In the 12-hour rows, 17 % 12 gives 5 and 17 is not below 12, so the result is "5:30 PM". Hours
  // 0 and 12 both have remainder 0 and are shown as 12, the first with the morning marker and the
  // second with the afternoon one. The Date row is built from local parts, matching the local
  // getters in clockText, so it does not depend on the time zone.
  it.each([
    [true, 'en', { hour: 17, minute: 30 }, '17:30'],
    [true, 'ar', { hour: 7, minute: 5 }, '07:05'],
    [false, 'en', { hour: 17, minute: 30 }, '5:30 PM'],
    [false, 'ar', { hour: 17, minute: 30 }, '5:30 م'],
    [false, 'ar', { hour: 0, minute: 0 }, '12:00 ص'],
    [false, 'en', { hour: 12, minute: 1 }, '12:01 PM'],
    [false, 'en', new Date(2025, 0, 1, 9, 45), '9:45 AM'],
  ])('24-hour %s, %s: %o is "%s"', (always24Hour, localeName, time, expected) => {
    expect(clockText({ always24Hour, localeName }, time)).toBe(expected);
  });

  it.each([
    ['auto', 'Time format: Same as the phone', 'صيغة الوقت: حسب إعداد الهاتف'],
    ['h12', 'Time format: 12 hours', 'صيغة الوقت: 12 ساعة'],
    ['h24', 'Time format: 24 hours', 'صيغة الوقت: 24 ساعة'],
  ] as const)('labels the %s row', (pref, en, ar) => {
    expect(AppLocalizationsEn.timeFormatLabel(pref)).toBe(en);
    expect(AppLocalizationsAr.timeFormatLabel(pref)).toBe(ar);
  });
});
