/** The outcome of one trip update. */
export const EditTripResult = {
  /** The server accepted the change. */
  saved: 'saved',
  /** Refused: someone else changed the trip after it was loaded. */
  changedElsewhere: 'changedElsewhere',
  /** Any other answer, an unreadable one, or a failed request. */
  failed: 'failed',
} as const;
export type EditTripResult = (typeof EditTripResult)[keyof typeof EditTripResult];

/** The status choice of the edit screen; never sent as such, the screen turns it into a trip status first. */
export const EditTripStatus = { pending: 'pending', canceled: 'canceled', fake: 'fake', noChange: 'noChange' } as const;
export type EditTripStatus = (typeof EditTripStatus)[keyof typeof EditTripStatus];
export const editTripStatusValues: readonly EditTripStatus[] = [
  EditTripStatus.pending,
  EditTripStatus.canceled,
  EditTripStatus.fake,
  EditTripStatus.noChange,
];

/** The server's answer message to a change made to a trip that has changed since it was loaded. */
export const TRIP_CHANGED_ELSEWHERE_MESSAGE = 'This trip was changed by someone else. Reload it and try again.';
