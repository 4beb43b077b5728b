import { TripStatus } from '../constants/app_enum';
import type { AppLocalizations } from '../l10n/app_localizations';

type NotifyTexts = Pick<
  AppLocalizations,
  | 'notifyDriverChanged'
  | 'notifyAccepted'
  | 'notifyRejected'
  | 'notifyStarted'
  | 'notifyCanceled'
  | 'notifyFinished'
  | 'notifyFake'
  | 'notifyNewTrip'
>;

const DRIVER_CHANGED = 'has been transferred from';
const DRIVER_NAMES = /from \((.*?)\) to \((.*?)\)/;

const statusTextKey: Readonly<Record<TripStatus, keyof NotifyTexts>> = {
  all: 'notifyNewTrip',
  pending: 'notifyNewTrip',
  accepted: 'notifyAccepted',
  rejected: 'notifyRejected',
  started: 'notifyStarted',
  canceled: 'notifyCanceled',
  finished: 'notifyFinished',
  fake: 'notifyFake',
};

/** Texts derived from notifications. The server's own sentences are read, never shown. */
export const CommonHelperNotifications = {
  /** The event text in the catalogue's language; a driver change wins over any status. */
  getNotifyText(l10n: NotifyTexts, status: TripStatus, message: string): string {
    if (CommonHelperNotifications.isDriverChanged(message)) return l10n.notifyDriverChanged;
    return l10n[statusTextKey[status]];
  },

  isDriverChanged(message: string): boolean {
    return message.includes(DRIVER_CHANGED);
  },

  /** The old and the new driver of "… from (old) to (new) …", or none when the message does not say so. */
  extractDriverNames(message: string): string[] {
    const match = DRIVER_NAMES.exec(message);
    return match ? [match[1]!, match[2]!] : [];
  },

  /** Two names (old, new) or none for a driver change; otherwise the one driver name, which may be empty. */
  getNotificationDriver(message: string, driverName: string): string[] {
    return CommonHelperNotifications.isDriverChanged(message) ? CommonHelperNotifications.extractDriverNames(message) : [driverName];
  },
};
