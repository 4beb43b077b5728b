import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSettingsModel } from '../models/app_settings_model';
import { applyAppSettings, loadAppSettings, SettingsHelper } from './settings_helper';

afterEach(() => {
  applyAppSettings(AppSettingsModel.fallback);
  vi.useRealTimers();
});

describe('SettingsHelper.getFormatedTimeString', () => {
  const halfPastFive = new Date(2025, 5, 1, 17, 30);
  const morning = new Date(2025, 5, 1, 9, 5);
  // The page wrapper sets the 24-hour flag from the clock style: h24 on a 12-hour phone gives true, h12 on a
  // 24-hour phone false; the helper follows the flag, never the phone.
  it.each([
    ['h24 chosen, English', true, 'en', halfPastFive, '17:30'],
    ['h24 chosen, Arabic', true, 'ar', halfPastFive, '17:30'],
    ['h12 chosen, English', false, 'en', halfPastFive, '05:30 PM'],
    ['h12 chosen, Arabic', false, 'ar', halfPastFive, '05:30 م'],
    ['h12 chosen, Arabic, morning', false, 'ar', morning, '09:05 ص'],
  ])('%s', (_case, always24Hour, localeName, time, expected) => {
    expect(SettingsHelper.getFormatedTimeString(time, { always24Hour, localeName })).toBe(expected);
  });
});

describe('other SettingsHelper texts', () => {
  it('writes the current date and time by the date pattern in force, with English markers', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 9, 21, 15));
    expect(SettingsHelper.getCurrentDateTime()).toBe('09/03/2025 09:15 PM');
    applyAppSettings(new AppSettingsModel(2, 2));
    expect(SettingsHelper.getCurrentDateTime()).toBe('03/09/2025 09:15 PM');
  });

  it('gives the abbreviated weekday in the locale asked for', () => {
    const monday = new Date(2025, 2, 10, 8);
    expect(SettingsHelper.getDateDayString(monday, 'en')).toBe('Mon');
    expect(SettingsHelper.getDateDayString(monday, 'ar')).toBe(new Intl.DateTimeFormat('ar', { weekday: 'short' }).format(monday));
  });
});

describe('server settings', () => {
  it.each([
    ['ids 1 and 1', { result: { dateFormatId: 1, timezoneId: 1 } }, 'dd/MM/yyyy', 3, [1, 1]],
    ['ids 2 and 2', { result: { dateFormatId: 2, timezoneId: 2 } }, 'MM/dd/yyyy', 2, [2, 2]],
    ['missing keys read as 0', { result: {} }, 'MM/dd/yyyy', 2, [0, 0]],
    ['null reads as 0', { result: { dateFormatId: null, timezoneId: 1 } }, 'MM/dd/yyyy', 3, [0, 1]],
    ['a text id', { result: { dateFormatId: '2', timezoneId: 2 } }, 'dd/MM/yyyy', 3, [1, 1]],
    ['a fractional id', { result: { dateFormatId: 2, timezoneId: 1.5 } }, 'dd/MM/yyyy', 3, [1, 1]],
    ['no "result"', { message: 'ok' }, 'dd/MM/yyyy', 3, [1, 1]],
    ['a "result" that is a list', { result: [2, 2] }, 'dd/MM/yyyy', 3, [1, 1]],
    ['an answer that is not an object', 'oops', 'dd/MM/yyyy', 3, [1, 1]],
  ])('%s', async (_case, answer, dateFormat, timezone, [dateFormatId, timezoneId]) => {
    // Start from the other values, so that every field is seen to be set.
    SettingsHelper.dateFormat = 'x';
    SettingsHelper.timezone = -1;
    const settings = await loadAppSettings(async () => answer);
    expect([settings.dateFormatId, settings.timezoneId]).toEqual([dateFormatId, timezoneId]);
    expect(SettingsHelper.dateFormat).toBe(dateFormat);
    expect(SettingsHelper.timezone).toBe(timezone);
  });

  it('falls back silently when the request fails', async () => {
    applyAppSettings(new AppSettingsModel(2, 2));
    const settings = await loadAppSettings(() => Promise.reject(new Error('offline')));
    expect(settings.toString()).toBe('AppSettings(dateFormatId: 1 , timezoneId: 1)');
    expect([SettingsHelper.dateFormat, SettingsHelper.timezone]).toEqual(['dd/MM/yyyy', 3]);
  });
});
