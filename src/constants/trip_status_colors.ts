import type { TripStatus } from './app_enum';

const colors: Readonly<Record<TripStatus, string>> = {
  all: '#000000',
  pending: '#FBB03B',
  accepted: '#A67C52',
  rejected: '#ED1C24',
  started: '#29ABE2',
  canceled: '#FF00FF',
  finished: '#39B54A',
  fake: '#949494',
};

/** The colour of a status, used for trip codes, trip names and timeline events. */
export function tripStatusColor(status: TripStatus): string {
  return colors[status];
}
