import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { TripKind } from '../constants/app_enum';
import { platform } from '../platform/platform';
import { keptCopies, tripsCopyName, type KeptCopyName } from '../repositories/kept_copies_repository';
import { useWatch } from '../state/react';
import { tripsKindProvider } from './trips_list_controller';

/** The home tabs whose lists may come from a kept copy. */
export type KeptCopyTab = 'trips' | 'notifications' | 'account' | null;

function useShownAsOf(name: KeptCopyName | null): number | null {
  const subscribe = useCallback((onChange: () => void) => keptCopies().shownAsOf.stream.subscribe(onChange), []);
  const snapshot = useCallback(() => (name === null ? null : (keptCopies().shownAsOf.value.get(name) ?? null)), [name]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** When the list on this tab was loaded, if it is a kept copy (the trips tab: the list in force); else null. */
export function useKeptCopyShownAt(tab: KeptCopyTab): number | null {
  const kind = useWatch(tripsKindProvider);
  const name = tab === 'trips' ? tripsCopyName(kind === TripKind.past ? 'past' : 'today') : tab === 'notifications' ? 'notifications' : tab === 'account' ? 'profile' : null;
  return useShownAsOf(name);
}

/**
 * Runs `fetch` when the network comes back while the profile on screen is a kept copy. (The trips and
 * notifications lists fetch again on every reconnect already.)
 */
export function useFetchProfileWhenBackOnline(fetch: () => void): void {
  const latest = useRef(fetch);
  latest.current = fetch;
  useEffect(
    () =>
      platform().network.onChange((online) => {
        if (online && keptCopies().shownAsOf.value.has('profile')) latest.current();
      }),
    [],
  );
}
