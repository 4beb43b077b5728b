import { TripStatus } from '../../../constants/app_enum';
import { EditTripStatus } from '../../../constants/edit_trip';
import { CommonHelper } from '../../../helpers/common_helper';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { BusModel, BusModelOrganizer } from '../../../models/bus_model';
import { BusSizeModel } from '../../../models/bus_size_model';
import { DriverModel } from '../../../models/driver_model';
import type { TripModel } from '../../../models/trip_model';
import type { AsyncState } from '../../../state/async_state';
import { bidiIsolate } from '../../../utils/bidi';
import { parseDecimalInt } from '../../../utils/utilities';

/** The rules of the edit form, kept apart from the view so that each can be checked on its own. */

type ListState = AsyncState<readonly unknown[]> | undefined;

/** Whether a reference list must be fetched again: failed, or loaded (or never loaded) and empty. */
export function needsReload(state: ListState): boolean {
  if (!state) return true;
  if (state.hasError) return true;
  if (state.isLoading) return false;
  return (state.value ?? []).length === 0;
}

/** The list a state holds; none counts as empty. */
export const listOf = <T>(state: AsyncState<readonly T[]> | undefined): readonly T[] => (state && !state.isLoading ? (state.value ?? []) : []);

/** A copy of `list` headed by `option`, unless its first entry already is an option record (id 0). */
function headedBy<T extends { id: number }>(list: readonly T[], option: T): T[] {
  const copy = [...list];
  if (copy.length === 0 || copy[0]!.id !== 0) copy.unshift(option);
  return copy;
}

export interface ChoiceLists {
  drivers: DriverModel[];
  busSizes: BusSizeModel[];
  buses: BusModel[];
}

export interface OptionRecords {
  defaultDriver: DriverModel;
  defaultBusSize: BusSizeModel;
  defaultBus: BusModel;
}

export function optionRecords(l10n: Pick<AppLocalizations, 'editSelectDriver' | 'editSelectCapacity' | 'editSelectBus'>): OptionRecords {
  return {
    defaultDriver: DriverModel.getDefaultDriverOption(l10n.editSelectDriver),
    defaultBusSize: BusSizeModel.getDefaultBusSizeOption(l10n.editSelectCapacity),
    defaultBus: BusModel.getDefaultBusOption(l10n.editSelectBus),
  };
}

/** The three choice lists; the buses are those of the selected size only, always headed by the bus option. */
export function choiceLists(
  lists: { drivers: readonly DriverModel[]; busSizes: readonly BusSizeModel[]; buses: readonly BusModel[] },
  options: OptionRecords,
  selectedBusSizeId: number,
): ChoiceLists {
  const groups = BusModelOrganizer.organizeByBusSize([...lists.buses], options.defaultBus);
  return {
    drivers: headedBy(lists.drivers, options.defaultDriver),
    busSizes: headedBy(lists.busSizes, options.defaultBusSize),
    buses: groups.get(selectedBusSizeId) ?? [options.defaultBus],
  };
}

export interface StatusOutcome {
  newStatus: TripStatus;
  assignmentEnabled: boolean;
  busId: number;
  driverId: number;
}

/**
 * The status to send and whether a bus and a driver can be assigned. A fake trip has neither: its ids fall to
 * the option records heading the choice lists.
 */
export function applyStatusRule(
  selectedOption: EditTripStatus,
  tripStatus: TripStatus,
  choices: Pick<ChoiceLists, 'buses' | 'drivers'>,
  ids: { busId: number; driverId: number },
): StatusOutcome {
  switch (selectedOption) {
    case EditTripStatus.pending:
      return { newStatus: TripStatus.pending, assignmentEnabled: true, ...ids };
    case EditTripStatus.canceled:
      return { newStatus: TripStatus.canceled, assignmentEnabled: true, ...ids };
    default:
      if (selectedOption === EditTripStatus.fake || tripStatus === TripStatus.fake) {
        return { newStatus: TripStatus.fake, assignmentEnabled: false, busId: choices.buses[0]?.id ?? 0, driverId: choices.drivers[0]?.id ?? 0 };
      }
      return { newStatus: tripStatus, assignmentEnabled: true, ...ids };
  }
}

export interface ViewConditions {
  loading: boolean;
  loadError: boolean;
  noDrivers: boolean;
  noBuses: boolean;
}

export function viewConditions(
  states: { drivers: ListState; busSizes: ListState; buses: ListState },
  busChoices: readonly BusModel[],
  selectedBusSizeId: number,
): ViewConditions {
  const all = [states.drivers, states.busSizes, states.buses];
  const loading = all.some((s) => s?.isLoading === true);
  const loadError = !loading && all.some((s) => s?.hasError === true);
  return {
    loading,
    loadError,
    noDrivers: !loading && states.drivers?.hasError !== true && (states.drivers?.value ?? []).length === 0,
    noBuses: !loading && states.buses?.hasError !== true && selectedBusSizeId >= 1 && busChoices.every((b) => b.id === 0),
  };
}

type SubmitTexts = Pick<AppLocalizations, 'editChooseCapacity' | 'editChoosePlate' | 'editChooseDriver' | 'editCapacityNotNumber'>;

/** What SAVE takes from the form. */
export interface FormValues {
  newStatus: TripStatus;
  busSizeId: number;
  busId: number;
  driverId: number;
  details: string;
}

/** The values of one update, bus and driver absent (null) for a fake trip. */
export interface UpdateValues {
  busSizeId: number;
  busCapacity: number;
  busId: number | null;
  busPlateNo: string | null;
  driverId: number | null;
  driverName: string | null;
}

/**
 * Checks the form and looks up what the update sends; a text to show instead when it cannot be sent. A capacity
 * that is not a whole number cannot travel as the integer the server expects, so it is refused with its own text.
 */
export function prepareUpdate(l10n: SubmitTexts, v: FormValues, choices: ChoiceLists): { values: UpdateValues } | { problem: string } {
  if (v.busSizeId < 1) return { problem: l10n.editChooseCapacity };
  const fake = v.newStatus === TripStatus.fake;
  if (!fake) {
    if (v.busId < 1) return { problem: l10n.editChoosePlate };
    if (v.driverId < 1) return { problem: l10n.editChooseDriver };
  }
  const capacityText = BusSizeModel.getBusSizeById(v.busSizeId, choices.busSizes).capacity;
  const busCapacity = parseDecimalInt(capacityText);
  if (busCapacity === null) return { problem: l10n.editCapacityNotNumber(bidiIsolate(capacityText)) };
  if (fake) return { values: { busSizeId: v.busSizeId, busCapacity, busId: null, busPlateNo: null, driverId: null, driverName: null } };
  return {
    values: {
      busSizeId: v.busSizeId,
      busCapacity,
      busId: v.busId,
      busPlateNo: BusModel.getBusById(v.busId, choices.buses).plateNo,
      driverId: v.driverId,
      driverName: DriverModel.getDriverById(v.driverId, choices.drivers).name,
    },
  };
}

type LineTexts = Pick<
  AppLocalizations,
  | 'editChangeLine'
  | 'editNone'
  | 'editStatusLabel'
  | 'editDriverLabel'
  | 'editBusPlateLabel'
  | 'editPassengersLabel'
  | 'editDetailsLabel'
  | 'tripStatusAll'
  | 'tripStatusPending'
  | 'tripStatusAccepted'
  | 'tripStatusRejected'
  | 'tripStatusStarted'
  | 'tripStatusCanceled'
  | 'tripStatusFinished'
  | 'tripStatusFake'
>;

const DETAILS_CUT = 60;

/** Longer texts keep their first 60 characters (code points, so no letter is split) and an ellipsis. */
function cut(text: string): string {
  const chars = Array.from(text);
  return chars.length > DETAILS_CUT ? `${chars.slice(0, DETAILS_CUT).join('')}…` : text;
}

/**
 * One review line per changed value: status, driver, bus, bus size, details, in this order. Each value is isolated,
 * so a plate or a Latin name keeps its order inside an Arabic line, and a name's own controls stay inside it.
 */
export function changeLines(
  l10n: LineTexts,
  trip: TripModel,
  v: { newStatus: TripStatus; busSizeId: number; busId: number | null; driverId: number | null; details: string },
  choices: ChoiceLists,
): string[] {
  const orNone = (text: string) => (text === '' ? l10n.editNone : text);
  const lines: string[] = [];
  const line = (label: string, next: string, old: string) => lines.push(l10n.editChangeLine(label, bidiIsolate(next), bidiIsolate(old)));

  if (v.newStatus !== trip.status) {
    line(l10n.editStatusLabel, CommonHelper.getTabTitleFromID(v.newStatus, l10n), CommonHelper.getTabTitleFromID(trip.status, l10n));
  }
  if ((v.driverId ?? 0) !== trip.driverId) {
    const name = v.driverId === null ? '' : DriverModel.getDriverById(v.driverId, choices.drivers).name.trim();
    line(l10n.editDriverLabel, orNone(name), orNone(trip.driverName.trim()));
  }
  if ((v.busId ?? 0) !== trip.busId) {
    const plate = v.busId === null ? '' : BusModel.getBusById(v.busId, choices.buses).plateNo.trim();
    line(l10n.editBusPlateLabel, orNone(plate), orNone(trip.busPlateNumber.trim()));
  }
  if (v.busSizeId !== trip.busSizeId) {
    line(l10n.editPassengersLabel, BusSizeModel.getBusSizeById(v.busSizeId, choices.busSizes).capacity, orNone(trip.busCapacity.trim()));
  }
  const details = v.details.trim();
  const oldDetails = trip.details.trim();
  if (details !== oldDetails) line(l10n.editDetailsLabel, cut(orNone(details)), cut(orNone(oldDetails)));
  return lines;
}
