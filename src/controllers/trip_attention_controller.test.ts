// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TripModel } from '../models/trip_model';
import { InMemoryStore } from '../state/in_memory_store';
import { tripJson } from '../test/fixtures/trips';
import { drainMicrotasks } from '../test/timing';
import { TripAttentionController } from './trip_attention_controller';

/** 08:00 UTC is 11:00 on a company clock three hours ahead. */
const START = Date.UTC(2024, 4, 1, 8, 0, 30);
const clock = { now: () => Date.now(), zoneHours: () => 3 };
const trip = (id: number, status: string, time: string, extra: Record<string, unknown> = {}) =>
  TripModel.fromMap(tripJson({ d_daily_trip_id: id, status, start_date: '2024-05-01', start_time: time, ...extra }));

beforeEach(() => vi.useFakeTimers({ now: START }));
afterEach(() => vi.useRealTimers());

describe('TripAttentionController', () => {
  it('works the reasons out again on every minute, with no new list', async () => {
    const store = new InMemoryStore<readonly TripModel[]>([trip(1, '1', '10:54 AM')]);
    const ctl = new TripAttentionController(store.stream, clock);
    await drainMicrotasks();
    // 11:00:30 is 6 minutes 30 past the start: late, counted in whole minutes.
    expect(ctl.state.count).toBe(1);
    expect([...ctl.state.reasons.values()][0]?.lateMinutes).toBe(6);
    // The next minute comes 30 seconds later, on the minute.
    await vi.advanceTimersByTimeAsync(29_999);
    expect([...ctl.state.reasons.values()][0]?.lateMinutes).toBe(6);
    await vi.advanceTimersByTimeAsync(1);
    expect([...ctl.state.reasons.values()][0]?.lateMinutes).toBe(7);
    await vi.advanceTimersByTimeAsync(60_000);
    expect([...ctl.state.reasons.values()][0]?.lateMinutes).toBe(8);
    ctl.dispose();
  });

  it('counts a trip once its grace has passed, and drops it when a new list says it started', async () => {
    const ahead = trip(1, '2', '10:56 AM');
    const store = new InMemoryStore<readonly TripModel[]>([ahead]);
    const ctl = new TripAttentionController(store.stream, clock);
    await drainMicrotasks();
    expect(ctl.state.count).toBe(0);
    // 11:01:00 is exactly the grace: still not late; 11:02:00 begins the first minute past it.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(ctl.state.count).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ctl.state.count).toBe(1);
    store.value = [trip(1, '4', '10:56 AM')];
    await drainMicrotasks();
    expect(ctl.state.count).toBe(0);
    ctl.dispose();
  });

  it('publishes nothing for a minute that changed no reason', async () => {
    const store = new InMemoryStore<readonly TripModel[]>([trip(1, '3', '1:00 PM'), trip(2, '6', '9:00 AM')]);
    const ctl = new TripAttentionController(store.stream, clock);
    await drainMicrotasks();
    const before = ctl.state;
    expect(before.count).toBe(1);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(ctl.state).toBe(before);
    ctl.dispose();
  });

  it('stops its clock and its subscription when disposed', async () => {
    const store = new InMemoryStore<readonly TripModel[]>([]);
    const ctl = new TripAttentionController(store.stream, clock);
    await drainMicrotasks();
    expect(vi.getTimerCount()).toBe(1);
    expect(store.listenerCount).toBe(1);
    ctl.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(store.listenerCount).toBe(0);
  });
});
