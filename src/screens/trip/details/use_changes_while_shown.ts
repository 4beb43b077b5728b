import { useCallback, useLayoutEffect, useRef } from 'react';
import { useRouteShown } from '../../../navigation/navigator';

/**
 * Every details screen shares the trip and events holders, and one opened above another (from a push, say) loads
 * its own trip into them. The returned check says whether a change of those holders is this screen's to take: it
 * is while the screen is shown. A covered screen lets the changes pass, and once it is on top again after missing
 * some, `reload` asks for its own trip once more.
 */
export function useChangesWhileShown(reload: () => void): () => boolean {
  const shown = useRouteShown();
  const shownNow = useRef(shown);
  const missed = useRef(false);
  // Before the page above runs its first effects, which start its loads.
  useLayoutEffect(() => {
    shownNow.current = shown;
    if (shown && missed.current) {
      missed.current = false;
      reload();
    }
  }, [shown, reload]);
  return useCallback(() => {
    if (shownNow.current) return true;
    missed.current = true;
    return false;
  }, []);
}
