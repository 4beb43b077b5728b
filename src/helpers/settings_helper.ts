import { AppSettingsModel } from '../models/app_settings_model';
import { devLog } from '../utils/dev_log';
import { formatDatePattern } from '../utils/date_pattern';
import { dayPeriodsFor, type TimeContext } from './time_format';

export const DAY_FIRST_DATE_FORMAT = 'dd/MM/yyyy';
export const MONTH_FIRST_DATE_FORMAT = 'MM/dd/yyyy';

interface SettingsHelperShape {
  /** The server's date pattern; day first until the settings have loaded. */
  dateFormat: string;
  readonly timeFormat: string;
  /** Hours added to the server's event times; 3 until the settings have loaded. */
  timezone: number;
  getFormatedDateString(time: Date, pattern: string): string;
  getFormatedTimeString(time: Date, context: TimeContext): string;
  getDateDayString(time: Date, locale: string): string;
  getCurrentDateTime(): string;
}

/** Date and time texts by the server's settings and the clock style of the place of use. */
export const SettingsHelper: SettingsHelperShape = {
  dateFormat: DAY_FIRST_DATE_FORMAT,
  timeFormat: 'hh:mm a',
  timezone: 3,

  getFormatedDateString(time, pattern) {
    return formatDatePattern(time, pattern);
  },

  /** "HH:mm" under the 24-hour flag, else "hh:mm a" with the markers of the catalogue's language. */
  getFormatedTimeString(time, context) {
    if (context.always24Hour) return formatDatePattern(time, 'HH:mm');
    return formatDatePattern(time, 'hh:mm a', { dayPeriods: dayPeriodsFor(context.localeName) });
  },

  /** The abbreviated weekday name in `locale`. */
  getDateDayString(time, locale) {
    return formatDatePattern(time, 'E', { locale });
  },

  /** Now, as `dateFormat` + " " + `timeFormat`, with the English markers. */
  getCurrentDateTime() {
    return formatDatePattern(new Date(), `${SettingsHelper.dateFormat} ${SettingsHelper.timeFormat}`);
  },
};

/**
 * The settings record from the answer of "/setting/dateFormat". Any failure on the way (the request itself, no
 * "result" object, a value that is not an integer) gives the fallback record, silently.
 */
export async function readAppSettings(fetchSettings: () => Promise<unknown>): Promise<AppSettingsModel> {
  try {
    const answer = await fetchSettings();
    const result = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>).result : undefined;
    const settings = AppSettingsModel.fromMap(result);
    devLog('app settings', settings.toString());
    return settings;
  } catch (error) {
    devLog('app settings unavailable, using the defaults', error instanceof Error ? error.message : error);
    return AppSettingsModel.fallback;
  }
}

/** Id 1 means day-first dates and an offset of 3 hours; any other id month-first and 2 hours. */
export function applyAppSettings(settings: AppSettingsModel): void {
  SettingsHelper.dateFormat = settings.dateFormatId === 1 ? DAY_FIRST_DATE_FORMAT : MONTH_FIRST_DATE_FORMAT;
  SettingsHelper.timezone = settings.timezoneId === 1 ? 3 : 2;
}

/** Reads the server's settings and puts them in force; the home screen runs this once per start. */
export async function loadAppSettings(fetchSettings: () => Promise<unknown>): Promise<AppSettingsModel> {
  const settings = await readAppSettings(fetchSettings);
  applyAppSettings(settings);
  return settings;
}
