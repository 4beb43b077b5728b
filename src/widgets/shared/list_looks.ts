import { useRef } from 'react';

/** What a view needs of a holder's state: whether a load runs, and how the newest one that ended went. */
export interface LoadState {
  readonly isLoading: boolean;
  readonly hasError: boolean;
  readonly error?: unknown;
}

/** Which of its four looks a data screen shows; data is what is left when none of these holds. */
export interface ListLooks {
  /** A load runs, or nothing has answered yet: the busy overlay, never the empty message. */
  readonly busy: boolean;
  /** Nothing to show because the load failed: the failure view with "Try again" (it may be busy retrying). */
  readonly failed: boolean;
  /** An answer came back with nothing in it: the screen's empty message (a refresh over it may be busy). */
  readonly empty: boolean;
  /** The failure the failed look names. */
  readonly error?: unknown;
}

/**
 * The look of a data screen from its holder's state and the rows it shows. `rows` is undefined while nothing has
 * answered yet. `kept` is the failure of the newest load that ended, which a retry keeps on screen while it runs.
 * `busy` goes with any other look: a load under way over what is shown. A failure with rows on screen keeps them
 * (the toast says what failed); a failure never looks like an empty list.
 */
export function listLooks(state: LoadState, rows: number | undefined, kept?: { error: unknown }): ListLooks {
  const failure = state.hasError ? { error: state.error } : state.isLoading ? kept : undefined;
  const failed = !rows && failure !== undefined;
  const busy = state.isLoading || (rows === undefined && !failed);
  const empty = !failed && rows === 0;
  return failed ? { busy, failed, empty, error: failure.error } : { busy, failed, empty };
}

/**
 * `listLooks` for a view: it remembers the failure of the newest load that ended, so that "Try again" stays on the
 * failure (disabled while busy) until the retry's own outcome arrives.
 */
export function useListLooks(state: LoadState, rows: number | undefined): ListLooks {
  const kept = useRef<{ error: unknown } | undefined>(undefined);
  if (!state.isLoading) kept.current = state.hasError ? { error: state.error } : undefined;
  return listLooks(state, rows, kept.current);
}
