import { TripStatus } from '../constants/app_enum';
import type { TripModel } from '../models/trip_model';
import { westernDigits } from '../utils/digits';

/**
 * The trips a list shows for a status filter and a search text, in the stored order. With no filter in force
 * the stored list itself is returned, not a copy.
 *
 * The search is an exact, case-sensitive substring test over the client name and trip name of the screen's
 * language ("en" selects English, any other code Arabic), the plate number, the trip code and the driver's name.
 * Arabic-Indic and Eastern Arabic-Indic digits in the search also match the Western digits codes and plates are
 * stored with; the text as typed still matches as before.
 */
export function filterTrips(
  trips: readonly TripModel[],
  status: TripStatus,
  search: string,
  langCode: string,
): readonly TripModel[] {
  const anyStatus = status === TripStatus.all;
  if (anyStatus && search === '') return trips;
  const english = langCode === 'en';
  const western = westernDigits(search);
  const result: TripModel[] = [];
  for (const trip of trips) {
    if (!anyStatus && trip.status !== status) continue;
    if (search !== '' && !matchesSearch(trip, search, english) && (western === search || !matchesSearch(trip, western, english))) continue;
    result.push(trip);
  }
  return result;
}

function matchesSearch(trip: TripModel, search: string, english: boolean): boolean {
  return (
    (english ? trip.clientEn : trip.clientAr).includes(search) ||
    trip.busPlateNumber.includes(search) ||
    (english ? trip.tripNameEn : trip.tripNameAr).includes(search) ||
    trip.dailyTripCode.includes(search) ||
    trip.driverName.includes(search)
  );
}
