import type { TripStatus } from '../constants/app_enum';
import type { AppLocalizations } from '../l10n/app_localizations';

type StatusTexts = Pick<
  AppLocalizations,
  | 'tripStatusAll'
  | 'tripStatusPending'
  | 'tripStatusAccepted'
  | 'tripStatusRejected'
  | 'tripStatusStarted'
  | 'tripStatusCanceled'
  | 'tripStatusFinished'
  | 'tripStatusFake'
>;

const statusTextKey: Readonly<Record<TripStatus, keyof StatusTexts>> = {
  all: 'tripStatusAll',
  pending: 'tripStatusPending',
  accepted: 'tripStatusAccepted',
  rejected: 'tripStatusRejected',
  started: 'tripStatusStarted',
  canceled: 'tripStatusCanceled',
  finished: 'tripStatusFinished',
  fake: 'tripStatusFake',
};

/** Texts derived from trips. */
export const CommonHelperTrips = {
  /** The status name in the current language ("Pending" / "معلق"), as on the status tabs and timelines. */
  getTabTitleFromID(status: TripStatus, l10n: StatusTexts): string {
    return l10n[statusTextKey[status]];
  },
};
