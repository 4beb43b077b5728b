import type { DailyTrip, Notification, Supervisor, TripEvent } from './records';
import type { Db } from './store';
import { clock12, eventStamp, ymd, ymdHms } from './dates';

/** The JSON of each record, with the keys the app reads (and a few more a real server would send). */

export function tripJson(db: Db, t: DailyTrip): Record<string, unknown> {
  const client = db.client(t.clientId);
  const bus = t.busId === null ? undefined : db.bus(t.busId);
  const size = t.busSizeId === null ? undefined : db.busSize(t.busSizeId);
  const driver = t.driverId === null ? undefined : db.driver(t.driverId);
  const origin = db.area(t.originAreaId);
  const destination = db.area(t.destinationAreaId);
  const supervisor =
    t.supervisorIdsForm === 'jsonText' ? JSON.stringify(t.supervisorIds) : t.supervisorIdsForm === 'array' ? [...t.supervisorIds] : t.supervisorIds.map(String);
  return {
    d_daily_trip_id: t.id,
    d_daily_trip_code: t.code,
    d_trip_id: t.tripId,
    status: String(t.status),
    d_client_name_en: client?.nameEn ?? null,
    d_client_name_ar: client?.nameAr ?? null,
    d_customer_name: t.customerName,
    d_trip_name_en: t.tripNameEn,
    d_trip_name_ar: t.tripNameAr,
    d_bus_id: bus?.id ?? null,
    d_bus_no: bus?.busNo ?? null,
    d_bus_size_id: size?.id ?? null,
    d_bus_size: size?.size ?? null,
    d_driver_id: driver?.id ?? null,
    d_driver_name: driver?.nameEn ?? null,
    supervisor,
    start_date: ymd(t.start),
    start_time: clock12(t.start),
    end_date: ymd(t.end),
    end_time: clock12(t.end),
    custom_origin_area: t.customOrigin,
    custom_destination_area: t.customDestination,
    d_origin_area_name_en: origin.en,
    d_origin_area_name_ar: origin.ar,
    d_origin_city_name_en: origin.cityEn,
    d_origin_city_name_ar: origin.cityAr,
    d_destination_area_name_en: destination.en,
    d_destination_area_name_ar: destination.ar,
    d_destination_city_name_en: destination.cityEn,
    d_destination_city_name_ar: destination.cityAr,
    details: t.details,
    d_updated_at: t.updatedAt,
    client_avatar: client?.avatar ? client.avatar : null,
    reason_for_rejection: t.reasonForRejection,
    d_trip_type: t.tripType,
  };
}

/** Status codes travel as numbers in some events and as text in others, as the real data does. */
export function eventJson(e: TripEvent, trip: DailyTrip, timezoneHours: number): Record<string, unknown> {
  return {
    id: e.id,
    daily_trip_id: e.dailyTripId,
    disp_trip_id: trip.code,
    new_status: e.id % 2 === 0 ? String(e.newStatus) : e.newStatus,
    created_at: eventStamp(e.at, timezoneHours),
  };
}

export function notificationJson(db: Db, n: Notification): Record<string, unknown> {
  const trip = db.trip(n.dailyTripId);
  const client = trip ? db.client(trip.clientId) : undefined;
  return {
    n_id: n.id,
    n_status: String(n.status),
    n_created_at: ymdHms(n.createdAt),
    n_read_at: n.readAt ? ymdHms(n.readAt) : null,
    n_client_name_en: client?.nameEn ?? trip?.customerName ?? null,
    n_client_name_ar: client?.nameAr ?? trip?.customerName ?? null,
    n_client_avatar: client?.avatar ? client.avatar : null,
    n_trip_name_en: trip?.tripNameEn ?? null,
    n_trip_name_ar: trip?.tripNameAr ?? null,
    n_trip_type_id: trip ? String(trip.tripType) : null,
    n_daily_trip_id: n.dailyTripId,
    n_daily_trip_code: trip?.code ?? null,
    n_supervisor_ids: trip ? JSON.stringify(trip.supervisorIds) : null,
    n_driver_id: n.driverId,
    n_driver_name: n.driverName,
    n_fake: n.status === 7 ? 1 : 0,
    n_message_en: n.messageEn,
    n_message_ar: n.messageAr,
  };
}

/** Statistics from the finished trips the supervisor oversaw. */
export function profileJson(db: Db, s: Supervisor): Record<string, unknown> {
  const finished = db.data.trips.filter((t) => t.status === 6 && t.supervisorIds.includes(s.id));
  const minutes = finished.reduce((m, t) => m + Math.round((t.end.getTime() - t.start.getTime()) / 60_000), 0);
  const km = finished.reduce((k, t) => k + t.distanceKm, 0);
  return {
    id: s.id,
    user_name: s.userName,
    profile_image: s.profileImage,
    name: s.name,
    phone: s.phone,
    birthday: s.birthday,
    address: s.address,
    workingHours: minutes,
    totalDistance: km.toFixed(3),
    totalTrips: finished.length,
  };
}

export function supervisorListJson(s: Supervisor): Record<string, unknown> {
  return { id: s.id, name: s.name, profile_image: s.profileImage, phone: s.phone, status: s.active ? 1 : 0 };
}
