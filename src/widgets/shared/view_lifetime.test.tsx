/*
 * Checks that the lifetime hooks tie their work to the mounted view: unmounting flips the flag,
 * cancels waiting callbacks and ends holds early. Fake timers let `getTimerCount` show that
 * nothing is left running.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drainMicrotasks } from '../../test/timing';
import { useHold, useMountedRef, useTimeout } from './view_lifetime';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('view lifetime', () => {
  it('useMountedRef is true while mounted and false once the view went', () => {
    const { result, unmount } = renderHook(() => useMountedRef());
    // The ref object itself is kept, since its `current` is read again after the unmount.
    const mounted = result.current;
    expect(mounted.current).toBe(true);
    unmount();
    expect(mounted.current).toBe(false);
  });

  it('useTimeout runs what is due, and clears what still waits when the view goes', () => {
    const fn = vi.fn();
    const { result, unmount } = renderHook(() => useTimeout());
    result.current(100, () => fn('soon'));
    result.current(5_000, () => fn('late'));
    vi.advanceTimersByTime(100);
    expect(fn.mock.calls).toEqual([['soon']]);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5_000);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('useHold ends after its time, or at once and with no timer left when the view goes', async () => {
    const { result, unmount } = renderHook(() => useHold());
    const ended: string[] = [];
    void result.current(2_000).then(() => ended.push('timed'));
    void result.current(60_000).then(() => ended.push('cut short'));
    // The async variant also lets promise callbacks run, so the `then` of the 2000 ms hold has
    // happened before the check.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(ended).toEqual(['timed']);
    unmount();
    // The unmount settles the 60000 ms hold without its time passing, but its `then` runs only in
    // a later microtask.
    await drainMicrotasks();
    expect(ended).toEqual(['timed', 'cut short']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
