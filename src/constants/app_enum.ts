/**
 * The enumerations of the trips subsystem. Members are their own names, so a value prints as the member
 * name in log lines; the `...ToString` functions give the qualified text form ("TripStatus.pending").
 */

export const TripStatus = {
  all: 'all',
  pending: 'pending',
  accepted: 'accepted',
  rejected: 'rejected',
  started: 'started',
  canceled: 'canceled',
  finished: 'finished',
  fake: 'fake',
} as const;
export type TripStatus = (typeof TripStatus)[keyof typeof TripStatus];

/** Declaration order: colour tables and anything indexed by status rely on it. `all` is a filter value only. */
export const tripStatusValues: readonly TripStatus[] = [
  TripStatus.all,
  TripStatus.pending,
  TripStatus.accepted,
  TripStatus.rejected,
  TripStatus.started,
  TripStatus.canceled,
  TripStatus.finished,
  TripStatus.fake,
];

export const tripStatusIndex = (status: TripStatus): number => tripStatusValues.indexOf(status);
export const tripStatusToString = (status: TripStatus): string => `TripStatus.${status}`;

export const TripType = { periodic: 'periodic', nonPeriodic: 'nonPeriodic' } as const;
export type TripType = (typeof TripType)[keyof typeof TripType];
export const tripTypeToString = (type: TripType): string => `TripType.${type}`;

/** The two trip lists; the order indexes the two tabs of the trips page. */
export const TripKind = { today: 'today', past: 'past' } as const;
export type TripKind = (typeof TripKind)[keyof typeof TripKind];
export const tripKindValues: readonly TripKind[] = [TripKind.today, TripKind.past];
export const tripKindToString = (kind: TripKind): string => `TripKind.${kind}`;
