import type { TripStatus } from '../constants/app_enum';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { SupervisorModel } from '../models/supervisor_model';
import { bidiIsolate } from '../utils/bidi';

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

type SupervisorTexts = Pick<AppLocalizations, 'localeName' | 'tripUnknownSupervisor'>;

const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Texts derived from trips. */
export const CommonHelperTrips = {
  /** The status name in the current language ("Pending" / "معلق"), as on the status tabs and timelines. */
  getTabTitleFromID(status: TripStatus, l10n: StatusTexts): string {
    return l10n[statusTextKey[status]];
  },

  /**
   * The names of a trip's supervisors ordered by name, joined by ", " in English and "، " otherwise; the empty text
   * while the supervisors list is not loaded. An id the list does not hold is not dropped silently: it shows as
   * "Supervisor #id" after the named ones, in the order of the trip's ids. Each name is isolated, so one name's
   * direction or controls never reorder its neighbours.
   */
  getSupervisorNames(
    l10n: SupervisorTexts,
    supervisors: readonly Pick<SupervisorModel, 'id' | 'username'>[] | null | undefined,
    ids: readonly number[],
  ): string {
    if (!supervisors || supervisors.length === 0) return '';
    const names = new Map<number, string>();
    for (const s of supervisors) names.set(s.id, s.username);
    const known: string[] = [];
    const unknown: string[] = [];
    for (const id of ids) {
      const name = names.get(id);
      if (name === undefined) unknown.push(l10n.tripUnknownSupervisor(id));
      else known.push(name);
    }
    known.sort(byCodeUnits);
    return [...known, ...unknown].map(bidiIsolate).join(l10n.localeName === 'en' ? ', ' : '، ');
  },
};
