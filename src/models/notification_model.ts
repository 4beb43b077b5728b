import { type TripStatus, tripStatusToString } from '../constants/app_enum';
import { tripStatusFromCode } from '../constants/trip_status_codes';
import { bidiIsolate } from '../utils/bidi';
import { parseDecimalInt } from '../utils/utilities';
import { intField, RecordFormatError, textForm, type JsonMap } from './json_fields';
import { recordOf } from './record_base';

const RECORD = 'NotificationModel';

/** Every field of a notification, in record order (`isViewed` is derived from `readAt`). */
export interface NotificationFields {
  readonly id: number;
  readonly status: TripStatus;
  /** The creation moment, local time, whole seconds. */
  readonly notificationDate: Date;
  readonly readAt: string;
  readonly clientNameEn: string;
  readonly clientNameAr: string;
  /** A file name on the server; empty when the client has no picture. */
  readonly clientAvatar: string;
  /** Wrapped in a directional isolate. */
  readonly tripNameEn: string;
  readonly tripNameAr: string;
  readonly tripTypeId: number;
  readonly dailyTripId: number;
  readonly dailyTripCode: string;
  /** As the server sent it; never split. */
  readonly supervisorsIds: string;
  readonly driverId: number;
  readonly driverName: string;
  readonly isFake: boolean;
  /** The server's English sentence; read for driver changes, never shown. */
  readonly messageEn: string;
  readonly messageAr: string;
}

const CREATED_AT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A local date-time from "yyyy-MM-dd HH:mm:ss", or null for any other text or a moment that does not exist. */
export function parseCreatedAt(text: string): Date | null {
  const m = CREATED_AT.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  if (h > 23 || mi > 59 || s > 59) return null;
  const date = new Date(y, mo - 1, d, h, mi, s);
  if (y < 100) date.setFullYear(y, mo - 1, d);
  // Rolls over on a day or month that does not exist (31 April, month 13).
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

function createdAt(value: unknown): Date {
  if (value === null || value === undefined) return new Date(Math.floor(Date.now() / 1000) * 1000);
  const text = textForm(value);
  const parsed = parseCreatedAt(text);
  if (parsed === null) throw new RecordFormatError(RECORD, 'n_created_at', value, 'a date-time like "2024-05-01 08:05:00"');
  return parsed;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');
const stamp = (d: Date): string =>
  `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** One notification about a trip, as the server describes it. Immutable. */
export class NotificationModel extends recordOf<NotificationFields>() {
  /** The calendar date of `notificationDate`, at midnight. */
  readonly notifyDate: Date;
  /** 1 January 1970 at the hour and minute of `notificationDate`. */
  readonly notifyTime: Date;
  readonly isViewed: boolean;

  constructor(f: NotificationFields) {
    super(f);
    const at = f.notificationDate;
    this.notifyDate = new Date(at.getFullYear(), at.getMonth(), at.getDate());
    if (at.getFullYear() < 100) this.notifyDate.setFullYear(at.getFullYear(), at.getMonth(), at.getDate());
    this.notifyTime = new Date(1970, 0, 1, at.getHours(), at.getMinutes());
    this.isViewed = f.readAt !== '';
  }

  /**
   * Builds a notification from one server object, or throws a RecordFormatError (never a partial record) when an
   * id or "n_fake" is not a JSON integer or "n_created_at" is off its pattern. Keys are read in the server's order.
   */
  static fromMap(m: JsonMap): NotificationModel {
    const notificationDate = createdAt(m['n_created_at']);
    const status = m['n_status'];
    const readAt = textForm(m['n_read_at']);
    const id = intField(m['n_id'], RECORD, 'n_id');
    const clientNameEn = textForm(m['n_client_name_en']);
    const clientNameAr = textForm(m['n_client_name_ar']);
    const clientAvatar = textForm(m['n_client_avatar']);
    const tripNameEn = bidiIsolate(textForm(m['n_trip_name_en']));
    const tripNameAr = bidiIsolate(textForm(m['n_trip_name_ar']));
    const tripTypeId = parseDecimalInt(textForm(m['n_trip_type_id'])) ?? 0;
    const dailyTripId = intField(m['n_daily_trip_id'], RECORD, 'n_daily_trip_id');
    const dailyTripCode = textForm(m['n_daily_trip_code']);
    const supervisorsIds = textForm(m['n_supervisor_ids']);
    const driverId = intField(m['n_driver_id'], RECORD, 'n_driver_id');
    const driverName = textForm(m['n_driver_name']);
    const isFake = intField(m['n_fake'], RECORD, 'n_fake') === 1;
    const messageEn = textForm(m['n_message_en']);
    const messageAr = textForm(m['n_message_ar']);
    return new NotificationModel({
      id,
      // Unlike trips, a number is read by its text form here: 2 and "2" are both "accepted".
      status: tripStatusFromCode(textForm(status)),
      notificationDate,
      readAt,
      clientNameEn,
      clientNameAr,
      clientAvatar,
      tripNameEn,
      tripNameAr,
      tripTypeId,
      dailyTripId,
      dailyTripCode,
      supervisorsIds,
      driverId,
      driverName,
      isFake,
      messageEn,
      messageAr,
    });
  }

  /** The same notification read at `readAt`; an empty text makes it unread again. */
  copyWithReadAt(readAt: string): NotificationModel {
    return new NotificationModel({ ...this, readAt });
  }

  /** Diagnostics only. */
  toString(): string {
    return (
      `Notif(id: ${this.id}, status: ${tripStatusToString(this.status)}, notificationDate: ${stamp(this.notificationDate)}, ` +
      `notifyDate: ${stamp(this.notifyDate)}, notifyTime: ${stamp(this.notifyTime)}, readAt: ${this.readAt}, ` +
      `isViewed: ${this.isViewed}, clientNameEn: ${this.clientNameEn}, clientNameAr: ${this.clientNameAr}, ` +
      `clientAvatar: ${this.clientAvatar}, tripNameEn: ${this.tripNameEn}, tripNameAr: ${this.tripNameAr}, ` +
      `tripTypeId: ${this.tripTypeId}, dailyTripId: ${this.dailyTripId}, dailyTripCode: ${this.dailyTripCode}, ` +
      `supervisorsIds: ${this.supervisorsIds}, driverId: ${this.driverId}, driverName: ${this.driverName}, ` +
      `isFake: ${this.isFake}, messageEn: ${this.messageEn}, messageAr: ${this.messageAr})`
    );
  }
}

/** Newest first: by creation moment, then by the time of day. */
export function compareNewestFirst(a: NotificationModel, b: NotificationModel): number {
  return b.notificationDate.getTime() - a.notificationDate.getTime() || b.notifyTime.getTime() - a.notifyTime.getTime();
}
