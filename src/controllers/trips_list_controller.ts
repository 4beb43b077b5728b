import { TripKind, TripStatus } from '../constants/app_enum';
import { valueHolder } from '../state/registry';

/** The list last chosen on the trips page; the trip screens work on the repository of this kind. */
export const tripsKindProvider = valueHolder<TripKind>('tripsKindProvider', () => TripKind.today, { kept: true });

export const todayFilterProvider = valueHolder<TripStatus>('todayFilterProvider', () => TripStatus.all, { kept: true });

export const pastFilterProvider = valueHolder<TripStatus>('pastFilterProvider', () => TripStatus.all, { kept: true });

/** One search text shared by both lists. */
export const searchFilterProvider = valueHolder<string>('searchFilterProvider', () => '', { kept: true });
