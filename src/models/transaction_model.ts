import { TripStatus } from '../constants/app_enum';
import { tripStatusFromCode } from '../constants/trip_status_codes';
import { intField, RecordFormatError, textForm, type JsonMap } from './json_fields';

const RECORD = 'TransactionModel';

/**
 * "yyyy-MM-ddTHH:mm:ss.<fraction>": whatever follows the fraction (a zone designator, typically) is ignored.
 * Month, day, hour, minute and second may have one digit or two, as a lenient reading allows.
 */
const STAMP = /^(\d{4})-(\d{1,2})-(\d{1,2})T(\d{1,2}):(\d{1,2}):(\d{1,2})\.\d+/;

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * The event time: the stamp's numbers taken as wall-clock values (not converted from UTC), plus `zoneHours`;
 * an hour past 23 rolls over into the next day. Missing or null means now; anything else off the shape fails.
 */
function eventTime(value: unknown, zoneHours: number): Date {
  if (value === null || value === undefined) return new Date();
  const match = typeof value === 'string' ? STAMP.exec(value) : null;
  if (!match) throw new RecordFormatError(RECORD, 'created_at', value, 'a date-time like "2024-03-01T22:30:00.000000Z"');
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number) as [number, number, number, number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) {
    throw new RecordFormatError(RECORD, 'created_at', value, 'a date-time that exists');
  }
  // setFullYear keeps years below 100 as they are; setHours carries an hour past 23 into the next day.
  const time = new Date(0);
  time.setFullYear(year, month - 1, day);
  time.setHours(hour + zoneHours, minute, second, 0);
  return time;
}

/** One event in a daily trip's history (the server calls them transactions). Immutable. */
export class TransactionModel {
  constructor(
    readonly eventStatus: TripStatus,
    readonly eventTime: Date,
  ) {}

  /**
   * Builds an event from one server object, or throws a RecordFormatError when "id" or "daily_trip_id" is not an
   * integer or "created_at" is not a date-time text. `zoneHours` are the company's time-zone hours.
   */
  static fromMap(m: JsonMap, zoneHours: number): TransactionModel {
    // Not kept, but a value of the wrong kind means the object is not what it claims to be.
    intField(m['id'], RECORD, 'id');
    intField(m['daily_trip_id'], RECORD, 'daily_trip_id');
    const status = m['new_status'];
    return new TransactionModel(
      // A JSON number 6 and the text "6" are the same code.
      status === null || status === undefined ? TripStatus.pending : tripStatusFromCode(textForm(status)),
      eventTime(m['created_at'], zoneHours),
    );
  }
}
