import { act } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Ways for a test to let queued work run. Each has one meaning:
 * - `drainMicrotasks`: promise callbacks only (no timer runs), outside React;
 * - `settle`: the same inside `act`, so React commits what the promises published;
 * - `nextTask`: one macrotask turn (`setTimeout(0)`), on fake timers as well as real ones.
 */

/** Runs `rounds` turns of the microtask queue. */
export async function drainMicrotasks(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** Lets queued promise callbacks run and React commit what they published. */
export function settle(rounds = 10): Promise<void> {
  return act(() => drainMicrotasks(rounds));
}

/** Lets one macrotask turn pass (timers due now run); works whether or not the clock is faked. */
export function nextTask(): Promise<void> {
  if (vi.isFakeTimers()) return vi.advanceTimersByTimeAsync(0).then(() => undefined);
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
}
