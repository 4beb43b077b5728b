import { TripStatus } from '../../../constants/app_enum';
import { EditTripStatus } from '../../../constants/edit_trip';
import type { CarriedChoices } from '../../../models/conflict_offer_model';
import type { BusModel } from '../../../models/bus_model';
import type { BusSizeModel } from '../../../models/bus_size_model';
import type { DriverModel } from '../../../models/driver_model';
import type { TripModel } from '../../../models/trip_model';

/** The form's values: what the edit screen starts from and what a refused save carries. */
export interface FormChoices {
  selectedOption: EditTripStatus;
  busSizeId: number;
  busId: number;
  driverId: number;
  details: string;
}

/** The values the edit screen starts from for a trip: no status change, and no bus or driver for a fake trip. */
export function startingChoices(trip: TripModel): FormChoices {
  const fake = trip.status === TripStatus.fake;
  return {
    selectedOption: EditTripStatus.noChange,
    busSizeId: trip.busSizeId,
    busId: fake ? 0 : trip.busId,
    driverId: fake ? 0 : trip.driverId,
    details: trip.details,
  };
}

/** A refused save, told apart into what the supervisor changed and what they had left as it was. */
export function carriedFrom(started: FormChoices, ended: FormChoices): CarriedChoices {
  return {
    ...ended,
    changed: {
      busSizeId: ended.busSizeId !== started.busSizeId,
      busId: ended.busId !== started.busId,
      driverId: ended.driverId !== started.driverId,
      details: ended.details.trim() !== started.details.trim(),
    },
  };
}

/**
 * The form for the trip as it is now, with the supervisor's own changes put back where they still hold. A value
 * they had left alone takes the fresh trip's, so applying their change never undoes someone else's. A changed bus
 * size, bus or driver that is no longer in the lists (or a bus not of the chosen size) is left at its option record
 * for them to choose again. A finished trip's status cannot change, so the status choice falls back to no change.
 */
export function applyCarried(
  carried: CarriedChoices,
  fresh: TripModel,
  lists: { drivers: readonly DriverModel[]; busSizes: readonly BusSizeModel[]; buses: readonly BusModel[] },
): FormChoices {
  const base = startingChoices(fresh);
  const { changed } = carried;
  const real = (id: number) => id >= 1;

  const busSizeId = !changed.busSizeId
    ? base.busSizeId
    : real(carried.busSizeId) && lists.busSizes.some((s) => s.id === carried.busSizeId)
      ? carried.busSizeId
      : 0;

  const busOfSize = (id: number) => lists.buses.some((b) => b.id === id && b.busSizeId === busSizeId);
  let busId: number;
  if (changed.busId) busId = real(carried.busId) && busOfSize(carried.busId) ? carried.busId : 0;
  // Untouched: the fresh trip's bus, as the screen shows it on opening, unless a carried size rules it out.
  else busId = busSizeId === base.busSizeId || busOfSize(base.busId) ? base.busId : 0;

  let driverId: number;
  if (changed.driverId) driverId = real(carried.driverId) && lists.drivers.some((d) => d.id === carried.driverId) ? carried.driverId : 0;
  else driverId = base.driverId;

  return {
    selectedOption: fresh.status === TripStatus.finished ? EditTripStatus.noChange : carried.selectedOption,
    busSizeId,
    busId,
    driverId,
    details: changed.details ? carried.details : base.details,
  };
}
