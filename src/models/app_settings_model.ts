/** The company-wide date settings the server dictates (the "result" of "/setting/dateFormat"). */
export class AppSettingsModel {
  constructor(
    readonly dateFormatId: number,
    readonly timezoneId: number,
  ) {}

  /** What applies when the settings cannot be read: day-first dates and an offset of 3 hours. */
  static readonly fallback = new AppSettingsModel(1, 1);

  /** Each key must hold a JSON integer; a missing or null key gives 0. Anything else throws. */
  static fromMap(map: unknown): AppSettingsModel {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new TypeError('App settings: expected an object');
    }
    const record = map as Record<string, unknown>;
    return new AppSettingsModel(integerOrZero(record, 'dateFormatId'), integerOrZero(record, 'timezoneId'));
  }

  toString(): string {
    return `AppSettings(dateFormatId: ${this.dateFormatId} , timezoneId: ${this.timezoneId})`;
  }
}

function integerOrZero(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`App settings: "${key}" is not an integer`);
}
