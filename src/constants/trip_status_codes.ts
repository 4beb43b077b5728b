import { TripStatus, tripStatusIndex } from './app_enum';

/**
 * The server's status codes, shared by trips, notifications and trip events. Callers decide what they hand in:
 * trips pass only raw strings, the other records pass the text form of whatever the server sent.
 */
export function tripStatusFromCode(code: string): TripStatus {
  switch (code) {
    case '1':
      return TripStatus.pending;
    case '2':
      return TripStatus.accepted;
    case '3':
      return TripStatus.rejected;
    case '4':
      return TripStatus.started;
    case '5':
      return TripStatus.canceled;
    case '6':
      return TripStatus.finished;
    case '7':
      return TripStatus.fake;
    default:
      return TripStatus.pending;
  }
}

/** The server's code of a real status: its position in the declaration order (1 to 7); `all` has none. */
export function tripStatusCode(status: TripStatus): number | null {
  const index = tripStatusIndex(status);
  return index > 0 ? index : null;
}
