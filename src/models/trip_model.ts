import { TripStatus, TripType, tripStatusToString, tripTypeToString } from '../constants/app_enum';
import { tripStatusFromCode } from '../constants/trip_status_codes';
import { bidiIsolate } from '../utils/bidi';
import type { AppLocalizations } from '../l10n/app_localizations';
import { parseTripDateTimePair } from '../utils/trip_date_time';
import { parseDecimalInt } from '../utils/utilities';
import { intField, RecordFormatError, textForm, type JsonMap } from './json_fields';
import { blankRecord, recordOf } from './record_base';

/** Every field of a daily trip, in record order. */
export interface TripFields {
  readonly dailyTripId: string;
  readonly dailyTripCode: string;
  readonly tripId: string;
  /** Never `all`. */
  readonly status: TripStatus;
  readonly clientEn: string;
  readonly clientAr: string;
  /** Wrapped in a directional isolate. */
  readonly tripNameEn: string;
  readonly tripNameAr: string;
  /** 0 when none. */
  readonly busId: number;
  readonly busPlateNumber: string;
  readonly busSizeId: number;
  /** The bus size as the server gives it, shown as the passenger capacity. */
  readonly busCapacity: string;
  readonly driverId: number;
  readonly driverName: string;
  readonly supervisorsIds: readonly number[];
  readonly startDate: Date;
  readonly endDate: Date;
  readonly originAreaEn: string;
  readonly originCityEn: string;
  readonly destinationAreaEn: string;
  readonly destinationCityEn: string;
  readonly originAreaAr: string;
  readonly originCityAr: string;
  readonly destinationAreaAr: string;
  readonly destinationCityAr: string;
  readonly details: string;
  /** The server's last-change stamp, sent back verbatim with an edit. */
  readonly updatedAt: string;
  /** File name of the client's picture; empty when the client has none. */
  readonly clientAvatar: string;
  readonly reasonForRejection: string;
  readonly tripType: TripType;
}

type DurationTexts = Pick<AppLocalizations, 'tripDurationMinutes' | 'tripDurationHours' | 'tripDurationHoursMinutes'>;

const RECORD = 'TripModel';

/** A date and time pair; either half missing means "now", a pair off the pattern refuses the whole trip. */
function dateTime(date: unknown, time: unknown, dateKey: string, timeKey: string): Date {
  if (date === null || date === undefined || time === null || time === undefined) return new Date();
  const parsed = parseTripDateTimePair(textForm(date), textForm(time));
  if (parsed === null) {
    throw new RecordFormatError(RECORD, `${dateKey}/${timeKey}`, `${textForm(date)} ${textForm(time)}`, 'a date-time like "2024-05-01 8:05 PM"');
  }
  return parsed;
}

function tripType(value: unknown): TripType {
  const n = typeof value === 'number' && Number.isSafeInteger(value) ? value : parseDecimalInt(value == null ? '0' : textForm(value));
  if (n === null) throw new RecordFormatError(RECORD, 'd_trip_type', value, 'an integer');
  return n === 1 ? TripType.periodic : TripType.nonPeriodic;
}

/** The first non-empty of two texts. */
const either = (preferred: unknown, fallback: unknown): string => textForm(preferred) || textForm(fallback);

/** One run of a booked trip on one day, as the server describes it. Immutable. */
export class TripModel extends recordOf<TripFields>() {
  /**
   * Builds a trip from one server object, or throws a RecordFormatError (never a partial trip) when an id is not
   * an integer, a date-time pair is off its pattern or the trip type is not an integer.
   */
  static fromMap(m: JsonMap): TripModel {
    const status = m['status'];
    const customer = m['d_customer_name'];
    const customOrigin = m['custom_origin_area'];
    const customDestination = m['custom_destination_area'];
    // Filled in on a blank record rather than built as one literal: once a list made from a literal has been kept,
    // the engine makes every later object of that literal in the long-lived heap, and reading lists got far slower.
    const t = blankRecord(TripModel);
    t.dailyTripId = textForm(m['d_daily_trip_id']);
    t.dailyTripCode = textForm(m['d_daily_trip_code']);
    t.tripId = textForm(m['d_trip_id']);
    // Only the code strings count: a JSON number is not a code.
    t.status = typeof status === 'string' ? tripStatusFromCode(status) : TripStatus.pending;
    t.clientEn = either(m['d_client_name_en'], customer);
    t.clientAr = either(m['d_client_name_ar'], customer);
    t.tripNameEn = bidiIsolate(textForm(m['d_trip_name_en']));
    t.tripNameAr = bidiIsolate(textForm(m['d_trip_name_ar']));
    t.busId = intField(m['d_bus_id'], RECORD, 'd_bus_id');
    t.busPlateNumber = textForm(m['d_bus_no']);
    t.busSizeId = intField(m['d_bus_size_id'], RECORD, 'd_bus_size_id');
    t.busCapacity = textForm(m['d_bus_size']);
    t.driverId = intField(m['d_driver_id'], RECORD, 'd_driver_id');
    t.driverName = textForm(m['d_driver_name']);
    t.supervisorsIds = TripModel.convertSupervisorIds(m['supervisor']);
    t.startDate = dateTime(m['start_date'], m['start_time'], 'start_date', 'start_time');
    t.endDate = dateTime(m['end_date'], m['end_time'], 'end_date', 'end_time');
    // A custom area typed for this booking wins in both languages; cities always come from the catalogue.
    t.originAreaEn = either(customOrigin, m['d_origin_area_name_en']);
    t.originCityEn = textForm(m['d_origin_city_name_en']);
    t.destinationAreaEn = either(customDestination, m['d_destination_area_name_en']);
    t.destinationCityEn = textForm(m['d_destination_city_name_en']);
    t.originAreaAr = either(customOrigin, m['d_origin_area_name_ar']);
    t.originCityAr = textForm(m['d_origin_city_name_ar']);
    t.destinationAreaAr = either(customDestination, m['d_destination_area_name_ar']);
    t.destinationCityAr = textForm(m['d_destination_city_name_ar']);
    t.details = textForm(m['details']);
    t.updatedAt = textForm(m['d_updated_at']);
    t.clientAvatar = textForm(m['client_avatar']);
    t.reasonForRejection = textForm(m['reason_for_rejection']);
    t.tripType = tripType(m['d_trip_type']);
    return t;
  }

  /**
   * Supervisor ids from an array, or from text holding a JSON array; elements that are not base-10 integers
   * count as 0. Anything else gives no ids: this never fails.
   */
  static convertSupervisorIds(value: unknown): number[] {
    let list: unknown = value;
    if (typeof value === 'string') {
      const ids = plainIdList(value);
      if (ids !== null) return ids;
      try {
        list = JSON.parse(value);
      } catch {
        return [];
      }
    }
    if (!Array.isArray(list)) return [];
    const ids = new Array<number>(list.length);
    for (let i = 0; i < list.length; i++) {
      const element: unknown = list[i];
      ids[i] = typeof element === 'number' && Number.isSafeInteger(element) ? element : (parseDecimalInt(textForm(element)) ?? 0);
    }
    return ids;
  }

  /** "45 minutes", "2 hour" or "2 hour and 30 minutes" from start to end, in the current language. */
  getDurationStr(l10n: DurationTexts): string {
    const ms = this.endDate.getTime() - this.startDate.getTime();
    const hours = Math.trunc(ms / 3_600_000) + 0; // + 0 turns -0 into 0
    const minutes = (((Math.trunc(ms / 60_000) % 60) + 60) % 60) + 0;
    if (hours <= 0) return l10n.tripDurationMinutes(minutes);
    if (minutes === 0) return l10n.tripDurationHours(hours);
    return l10n.tripDurationHoursMinutes(hours, minutes);
  }

  /** Diagnostics only. */
  toString(): string {
    return (
      `Trip( dailyTripId: ${this.dailyTripId}, status: ${tripStatusToString(this.status)}, clientEn: ${this.clientEn}, ` +
      `clientAr: ${this.clientAr},busId: ${this.busId}, busPlateNumber: ${this.busPlateNumber}, ` +
      `busSizeId: ${this.busSizeId}, busCapacity: ${this.busCapacity}, driverId: ${this.driverId}, ` +
      `driverName: ${this.driverName}, supervisorsIds: [${this.supervisorsIds.join(', ')}], ` +
      `startDate: ${stamp(this.startDate)}, endDate: ${stamp(this.endDate)}, ` +
      `orgEn: ${this.originAreaEn}-${this.originCityEn}, dest: ${this.destinationAreaEn}-${this.destinationCityEn}, ` +
      `orgAr: ${this.originAreaAr}-${this.originCityAr}, dest: ${this.destinationAreaAr}-${this.destinationCityAr}, ` +
      `details: ${this.details},reasonForRejection: ${this.reasonForRejection},tripType: ${tripTypeToString(this.tripType)},)`
    );
  }
}

const isJsonSpace = (c: number): boolean => c === 32 || c === 10 || c === 13 || c === 9;

/**
 * The ids of a text like "[3, 5]" (non-negative decimal integers of at most 15 digits, no leading zero), read
 * without building a JSON value first; null for any other text, which JSON.parse then reads.
 */
function plainIdList(text: string): number[] | null {
  const n = text.length;
  let i = 0;
  while (i < n && isJsonSpace(text.charCodeAt(i))) i++;
  if (text.charCodeAt(i++) !== 91 /* [ */) return null;
  const ids: number[] = [];
  for (;;) {
    while (i < n && isJsonSpace(text.charCodeAt(i))) i++;
    const first = i;
    let value = 0;
    for (let c = text.charCodeAt(i); c >= 48 && c <= 57; c = text.charCodeAt(++i)) value = value * 10 + (c - 48);
    const digits = i - first;
    if (digits === 0 || digits > 15 || (digits > 1 && text.charCodeAt(first) === 48)) return null;
    ids.push(value);
    while (i < n && isJsonSpace(text.charCodeAt(i))) i++;
    const c = text.charCodeAt(i++);
    if (c === 93 /* ] */) break;
    if (c !== 44 /* , */) return null;
  }
  while (i < n && isJsonSpace(text.charCodeAt(i))) i++;
  return i === n ? ids : null;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local "yyyy-MM-dd HH:mm:ss.SSS". */
function stamp(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}
