/*
 * Feeds toasts from a browser toast source into the region and follows them on fake timers, which
 * must be in place before a toast starts its countdown. Each step runs in `act` so that the
 * rendered list is current when it is read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserToast, type BrowserToast } from '../../platform/toast/browser';
import { TOAST_DURATION_MS, ToastRegion } from './toast_region';

let toast: BrowserToast;

beforeEach(() => {
  vi.useFakeTimers();
  toast = browserToast();
});

afterEach(() => {
  vi.useRealTimers();
});

const shown = () => Array.from(screen.getByRole('status').children).map((el) => el.textContent);

describe('ToastRegion', () => {
  it('shows a toast in a live region for four seconds', () => {
    render(<ToastRegion source={toast} />);
    expect(screen.getByRole('status').getAttribute('aria-live')).toBe('polite');
    act(() => toast.show('Saved'));
    expect(shown()).toEqual(['Saved']);
    act(() => void vi.advanceTimersByTime(TOAST_DURATION_MS - 1));
    expect(shown()).toEqual(['Saved']);
    act(() => void vi.advanceTimersByTime(1));
    expect(shown()).toEqual([]);
  });

  it('keeps a repeated message up longer instead of stacking it, and shows at most three', () => {
    render(<ToastRegion source={toast} />);
    // The first countdown would end at 4000 ms; the repeat at 3000 ms moves the end to 7000, so
    // one message is still up at 6000.
    act(() => toast.show('No connection'));
    act(() => void vi.advanceTimersByTime(3000));
    act(() => toast.show('No connection'));
    act(() => void vi.advanceTimersByTime(3000));
    expect(shown()).toEqual(['No connection']);

    // With the message still up these make four, so the oldest is dropped and the three new ones
    // stay.
    act(() => ['a', 'b', 'c'].forEach((t) => toast.show(t)));
    expect(shown()).toEqual(['a', 'b', 'c']);
    act(() => void vi.advanceTimersByTime(TOAST_DURATION_MS));
    expect(shown()).toEqual([]);
  });
});
