import { editTripStatusValues, type EditTripStatus } from '../constants/edit_trip';

/** Which of the form's values the supervisor had changed from those the screen opened with. */
export interface ChangedFields {
  readonly busSizeId: boolean;
  readonly busId: boolean;
  readonly driverId: boolean;
  readonly details: boolean;
}

/** What the supervisor had chosen on the edit screen when the save was refused. */
export interface CarriedChoices {
  readonly selectedOption: EditTripStatus;
  readonly busSizeId: number;
  readonly busId: number;
  readonly driverId: number;
  readonly details: string;
  readonly changed: ChangedFields;
}

/** A refused change that can be applied again to the trip as it is now. */
export interface ConflictOffer {
  readonly dailyTripId: string;
  readonly dailyTripCode: string;
  readonly choices: CarriedChoices;
}

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

export function isCarriedChoices(v: unknown): v is CarriedChoices {
  if (typeof v !== 'object' || v === null) return false;
  const c = v as Record<string, unknown>;
  return (
    editTripStatusValues.includes(c['selectedOption'] as EditTripStatus) &&
    isWhole(c['busSizeId']) &&
    isWhole(c['busId']) &&
    isWhole(c['driverId']) &&
    typeof c['details'] === 'string' &&
    typeof c['changed'] === 'object' &&
    c['changed'] !== null &&
    ['busSizeId', 'busId', 'driverId', 'details'].every((k) => typeof (c['changed'] as Record<string, unknown>)[k] === 'boolean')
  );
}
