import type { TripStatus } from '../../../constants/app_enum';
import type { AppLocalizations } from '../../../l10n/app_localizations';

/** The header picture of each status, under "assets/images/". */
const headerImages: Readonly<Record<TripStatus, string>> = {
  all: 'assets/images/status_default.png',
  pending: 'assets/images/status_pending.png',
  accepted: 'assets/images/status_accepted.png',
  rejected: 'assets/images/status_rejected.png',
  started: 'assets/images/status_started.png',
  canceled: 'assets/images/status_canceled.png',
  finished: 'assets/images/status_finished.png',
  fake: 'assets/images/status_fake.png',
};

export function statusHeaderImage(status: TripStatus): string {
  return headerImages[status];
}

/** The card's own status texts: as the status names, except "None" for `all`, which no trip has. */
export function statusHeaderText(status: TripStatus, l10n: AppLocalizations): string {
  switch (status) {
    case 'all':
      return l10n.tripCardStatusNone;
    case 'pending':
      return l10n.tripStatusPending;
    case 'accepted':
      return l10n.tripStatusAccepted;
    case 'rejected':
      return l10n.tripStatusRejected;
    case 'started':
      return l10n.tripStatusStarted;
    case 'canceled':
      return l10n.tripStatusCanceled;
    case 'finished':
      return l10n.tripStatusFinished;
    case 'fake':
      return l10n.tripStatusFake;
  }
}
