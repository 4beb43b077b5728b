/*
 * Exercises the registry from outside: each registry test defines its holders inline, creates its
 * own ProviderRegistry, and changes state through a controller or an InMemoryStore. Value changes
 * and recreation happen synchronously, so their effects are asserted at once, while releases and
 * store deliveries run in microtasks and need a flush first. The kept option decides whether a
 * holder outlives its last watcher. The closing suites check AsyncState.capture and the store's
 * replay without a registry.
 */
import { describe, expect, it, vi } from 'vitest';
import { AsyncState } from './async_state';
import { InMemoryStore } from './in_memory_store';
import { mapStream } from './observable';
import { controllerHolder, ProviderRegistry, serviceHolder, StateController, streamHolder, valueHolder } from './registry';

import { nextTask as flush } from '../test/timing';

/**
 * The state setter is protected, so publish exposes it to the tests and keeps its rules: an
 * identical object or a disposed controller publishes nothing. The flag only records that the
 * teardown function ran.
 */
class Counter extends StateController<AsyncState<number>> {
  timerStopped = false;
  constructor(readonly base: number) {
    super(AsyncState.data(base));
    this.onDispose(() => {
      this.timerStopped = true;
    });
  }
  publish(next: AsyncState<number>) {
    this.state = next;
  }
}

describe('ProviderRegistry', () => {
  it('runs an initializer once and returns the same value on later reads', () => {
    const init = vi.fn(() => ({ repo: true }));
    const holder = serviceHolder('repoProvider', init, { kept: true });
    const registry = new ProviderRegistry();
    const first = registry.read(holder);
    expect(registry.read(holder)).toBe(first);
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('notifies only when a value holder gets a different object', () => {
    const holder = valueHolder('filterProvider', () => 'all', { kept: true });
    const registry = new ProviderRegistry();
    const seen: string[] = [];
    // Subscribing does not replay the current value, so the list starts empty and, of the three
    // assignments below, only the one that changes 'all' to 'finished' adds an entry.
    registry.subscribe(holder, (_p, n) => seen.push(n));
    const ctl = registry.read(holder.controller);
    ctl.value = 'all';
    ctl.value = 'finished';
    ctl.value = 'finished';
    expect(seen).toEqual(['finished']);
    expect(registry.read(holder)).toBe('finished');
  });

  it('does not notify when a controller republishes the identical state object', () => {
    const holder = controllerHolder('counterProvider', () => new Counter(1), { kept: true });
    const registry = new ProviderRegistry();
    const listener = vi.fn();
    registry.subscribe(holder, listener);
    const ctl = registry.read(holder.controller);
    ctl.publish(ctl.state);
    expect(listener).not.toHaveBeenCalled();
    // Change is judged by identity, not content: this new state also holds 1, yet it is a
    // different object and therefore notifies.
    ctl.publish(AsyncState.data(1));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('recreates a dependent holder when a watched holder changes, disposing the old controller', () => {
    const base = valueHolder('baseProvider', () => 1, { kept: true });
    const dependent = controllerHolder('dependentProvider', (ref) => new Counter(ref.watch(base)), { kept: true });
    const registry = new ProviderRegistry();
    const first = registry.read(dependent.controller);
    // The assignment itself recreates the dependent: its watch callback disposes the old Counter
    // and builds one from 5 before the next line runs.
    registry.read(base.controller).value = 5;
    const second = registry.read(dependent.controller);
    expect(second).not.toBe(first);
    expect(first.mounted).toBe(false);
    expect(second.state.value).toBe(5);
  });

  it('watching the controller object does not rebuild on value changes, only on recreation', () => {
    const base = valueHolder('kindProvider', () => 'today', { kept: true });
    const registry = new ProviderRegistry();
    const built = vi.fn();
    const reader = serviceHolder(
      'readerProvider',
      (ref) => {
        // Subscribers of the controller facet are told only about recreation, so this initializer
        // reads 'today' once and does not run again for 'past'.
        built(ref.watch(base.controller).value);
        return {};
      },
      { kept: true },
    );
    registry.read(reader);
    registry.read(base.controller).value = 'past';
    expect(built).toHaveBeenCalledTimes(1);
    expect(built).toHaveBeenCalledWith('today');
  });

  it('releases an unwatched holder: controller unmounted, timers stopped, fresh state on next use', async () => {
    // Counts initializer runs, so a later state of 2 proves that the controller was built afresh
    // and did not inherit 42.
    let created = 0;
    const holder = controllerHolder('screenCtrProvider', () => new Counter(++created), { kept: false });
    const registry = new ProviderRegistry();
    const stop = registry.subscribe(holder, () => undefined);
    const first = registry.read(holder.controller);
    first.publish(AsyncState.data(42));
    stop();
    // Dropping the last subscription only schedules the release check; until it runs, a new
    // watcher could still take over the same controller.
    await flush();
    expect(registry.has(holder)).toBe(false);
    expect(first.mounted).toBe(false);
    expect(first.timerStopped).toBe(true);
    first.publish(AsyncState.data(7)); // a late result after disposal publishes nothing
    expect(first.state.value).toBe(42);
    const second = registry.read(holder.controller);
    expect(second).not.toBe(first);
    expect(second.state.value).toBe(2);
  });

  it('keeps a released holder alive while a dependent holder watches it', async () => {
    const leaf = controllerHolder('leafProvider', () => new Counter(0), { kept: false });
    const parent = serviceHolder('parentProvider', (ref) => ({ state: ref.watch(leaf) }), { kept: false });
    const registry = new ProviderRegistry();
    const stop = registry.subscribe(parent, () => undefined);
    await flush();
    expect(registry.has(leaf)).toBe(true);
    // Disposal cascades: releasing the parent runs its teardowns, which drop its watch on the
    // leaf, and that queues a second check for the leaf. The flush must outlast both microtasks.
    stop();
    await flush();
    expect(registry.has(parent)).toBe(false);
    expect(registry.has(leaf)).toBe(false);
  });

  it('a read without any watcher still gives a usable controller, released afterwards', async () => {
    const holder = controllerHolder('oneShotProvider', () => new Counter(3), { kept: false });
    const registry = new ProviderRegistry();
    // Creating the element already queues its release check, so with no watcher the controller
    // stays usable only for the current synchronous run.
    const ctl = registry.read(holder.controller);
    expect(ctl.mounted).toBe(true);
    await flush();
    expect(ctl.mounted).toBe(false);
  });

  it('kept holders survive having no watchers', async () => {
    const holder = controllerHolder('keptProvider', () => new Counter(1), { kept: true });
    const registry = new ProviderRegistry();
    // The trailing call unsubscribes immediately, which brings the reference count to 0, but no
    // release is scheduled for a kept holder.
    registry.subscribe(holder, () => undefined)();
    await flush();
    expect(registry.has(holder)).toBe(true);
  });

  it('listen gets previous and next values', () => {
    const holder = valueHolder('searchProvider', () => '', { kept: true });
    const registry = new ProviderRegistry();
    const calls: [string, string][] = [];
    registry.listen(holder, (p, n) => calls.push([p, n]));
    registry.read(holder.controller).value = 'a';
    registry.read(holder.controller).value = 'ab';
    expect(calls).toEqual([
      ['', 'a'],
      ['a', 'ab'],
    ]);
  });
});

describe('stream holders', () => {
  it('start loading, deliver the store value, and stay loading with the previous value when recreated', async () => {
    const store = new InMemoryStore<number[]>([]);
    const search = valueHolder('searchTextProvider', () => 0, { kept: true });
    const filtered = streamHolder(
      'filteredProvider',
      (ref) => {
        // Each build captures its own threshold, so a change of search has to restart the whole
        // stream, not just filter again.
        const min = ref.watch(search);
        return mapStream(store.stream, (list) => list.filter((n) => n > min));
      },
      { kept: false },
    );
    const registry = new ProviderRegistry();
    const states: AsyncState<number[]>[] = [];
    registry.subscribe(filtered, (_p, n) => states.push(n));
    expect(registry.read(filtered).isLoading).toBe(true);
    await flush();
    expect(registry.read(filtered).value).toEqual([]);
    store.value = [1, 2, 3];
    await flush();
    expect(registry.read(filtered).value).toEqual([1, 2, 3]);

    registry.read(search.controller).value = 1;
    // The restart was synchronous but the store's replay is still queued, so this read finds the
    // loading state carrying the old list. After the flush the threshold of 1 leaves [2, 3].
    const restarting = registry.read(filtered);
    expect(restarting.isLoading).toBe(true);
    expect(restarting.hasValue).toBe(true);
    expect(restarting.value).toEqual([1, 2, 3]);
    await flush();
    expect(registry.read(filtered).value).toEqual([2, 3]);
    // The first loading state is missing because it was set before the subscription. The four
    // entries are the replayed empty list, [1, 2, 3], the restart and [2, 3].
    expect(states.map((s) => s.kind)).toEqual(['data', 'data', 'loading', 'data']);
  });

  it('turns a failing mapper into an error state and unsubscribes from the store when released', async () => {
    const store = new InMemoryStore<number>(1);
    const holder = streamHolder(
      'failingProvider',
      () =>
        mapStream(store.stream, (v) => {
          if (v < 0) throw new Error('negative');
          return v;
        }),
      { kept: false },
    );
    const registry = new ProviderRegistry();
    const stop = registry.subscribe(holder, () => undefined);
    await flush();
    // The mapper's throw is caught and sent on as an error event, which is combined with the
    // latest state, so the earlier 1 remains readable.
    store.value = -1;
    await flush();
    const state = registry.read(holder);
    expect(state.hasError).toBe(true);
    expect((state.error as Error).message).toBe('negative');
    expect(state.value).toBe(1);
    stop();
    await flush();
    // Releasing the holder runs the stream's unsubscribe, which removes the listener from the
    // store.
    expect(store.listenerCount).toBe(0);
  });
});

describe('AsyncState', () => {
  it('capture gives data of the result or error of whatever was raised', async () => {
    const ok = await AsyncState.capture(async () => 5);
    expect(ok.kind).toBe('data');
    expect(ok.value).toBe(5);
    const failed = await AsyncState.capture<number>(async () => {
      throw new TypeError('boom');
    });
    expect(failed.hasError).toBe(true);
    expect(failed.error).toBeInstanceOf(TypeError);
    // Unlike the stream error above, this failure has no earlier state to take a value from.
    expect(failed.value).toBeUndefined();
    expect(failed.hasValue).toBe(false);
  });
});

describe('InMemoryStore', () => {
  it('replays the current value to each new listener, then every later value in order', async () => {
    const store = new InMemoryStore('a');
    const first: string[] = [];
    store.stream.subscribe((v) => first.push(v));
    store.value = 'b';
    // Subscribes after 'b' was set, so its replay starts there. Nothing has been delivered yet:
    // the first listener's queue holds 'a' and 'b', and gains 'c' before the flush drains it in
    // order.
    const second: string[] = [];
    store.stream.subscribe((v) => second.push(v));
    store.value = 'c';
    await flush();
    expect(first).toEqual(['a', 'b', 'c']);
    expect(second).toEqual(['b', 'c']);
  });
});
