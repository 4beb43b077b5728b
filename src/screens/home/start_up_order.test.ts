// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderRegistry } from '../../state/registry';
import { afterFirstCard, homeStarting, START_UP_HOLD_MS, takeSignInFetch, tripsListShown } from './start_up_order';

afterEach(() => {
  vi.useRealTimers();
});

describe('the start-up order after a sign-in', () => {
  it('holds the rest of start-up until the first card, once, per registry', () => {
    vi.useFakeTimers();
    const registry = new ProviderRegistry();
    const other = new ProviderRegistry();
    homeStarting(registry);
    const held = vi.fn();
    const elsewhere = vi.fn();
    afterFirstCard(registry, held);
    afterFirstCard(other, elsewhere);
    vi.advanceTimersByTime(START_UP_HOLD_MS - 1);
    expect(held).not.toHaveBeenCalled();
    tripsListShown(registry);
    tripsListShown(registry);
    expect(held).toHaveBeenCalledTimes(1);
    expect(elsewhere).not.toHaveBeenCalled();
    vi.advanceTimersByTime(START_UP_HOLD_MS);
    expect(held).toHaveBeenCalledTimes(1);
    // Nothing painted there: the bound lets the rest start anyway.
    expect(elsewhere).toHaveBeenCalledTimes(1);
  });

  it('starts at once when the card has painted already, and not at all once cancelled', () => {
    vi.useFakeTimers();
    const registry = new ProviderRegistry();
    homeStarting(registry);
    tripsListShown(registry);
    const late = vi.fn();
    afterFirstCard(registry, late);
    vi.advanceTimersByTime(0);
    expect(late).toHaveBeenCalledTimes(1);

    homeStarting(registry);
    const cancelled = vi.fn();
    afterFirstCard(registry, cancelled)();
    tripsListShown(registry);
    vi.advanceTimersByTime(START_UP_HOLD_MS);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('a list starting without a sign-in fetch makes its own', () => {
    expect(takeSignInFetch(new ProviderRegistry())).toBe(false);
  });
});
