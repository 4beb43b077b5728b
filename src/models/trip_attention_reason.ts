/**
 * Why a trip needs the supervisor. `lateMinutes` is set for a trip still pending or accepted more than the grace
 * past its start; a rejected trip needs a new driver, which covers a missing one. (Apart from the rules, so that the
 * text catalogue can name it without reaching the trip record.)
 */
export interface TripAttention {
  readonly lateMinutes: number | null;
  readonly rejected: boolean;
  readonly noDriver: boolean;
  readonly noBus: boolean;
}
