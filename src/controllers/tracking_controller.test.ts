// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DriverLocationModel } from '../models/driver_location_model';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { setPlatform } from '../platform/platform';
import { authRepositoryProvider } from '../repositories/auth_repository';
import { trackingRepositoryProvider } from '../repositories/tracking_repository';
import type { AsyncState } from '../state/async_state';
import { ProviderRegistry } from '../state/registry';
import { deferred } from '../test/deferred';
import { POLL_INTERVAL_MS, trackingControllerProvider, trackingRestartProvider, type Locations } from './tracking_controller';

const driver = (id: number) => new DriverLocationModel(id, 100 + id, `Driver ${id}`, 31.95, 35.91, 10, 90, 1, 'moving');
const ids = (state: AsyncState<Locations>) => state.value?.map((l) => l.driverId);
const flush = () => vi.advanceTimersByTimeAsync(0);

type Answer = ReturnType<typeof deferred<DriverLocationModel[]>>;

/** A signed-in registry whose tracking requests wait until the test answers them, in any order. */
function setUp(id: string | undefined) {
  const registry = new ProviderRegistry();
  registry.read(authRepositoryProvider).id = id;
  const answers: Answer[] = [];
  const signals: AbortSignal[] = [];
  const fetch = vi.spyOn(registry.read(trackingRepositoryProvider), 'doFetchLocations').mockImplementation((_id, signal) => {
    const answer = deferred<DriverLocationModel[]>();
    answers.push(answer);
    signals.push(signal!);
    return answer.promise;
  });
  const states: AsyncState<Locations>[] = [];
  const stop = registry.subscribe(trackingControllerProvider, (_p, next) => states.push(next));
  return { registry, answers, signals, fetch, states, stop, state: () => registry.read(trackingControllerProvider) };
}

let device: FakePlatform;

describe('TrackingController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    device = createFakePlatform();
    setPlatform(device);
  });
  afterEach(() => {
    vi.useRealTimers();
    setPlatform(null);
  });

  it('polls at once with the supervisor id, then every 5 s whether or not earlier polls answered', async () => {
    const t = setUp('17');
    expect(t.state().isLoading).toBe(true);
    expect(t.fetch).toHaveBeenCalledTimes(1);
    expect(t.fetch.mock.calls[0]![0]).toBe('17');
    // The cadence is the literal 5 s, not whatever the constant says.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(t.fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.fetch).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(t.fetch).toHaveBeenCalledTimes(3);
    t.answers[2]!.resolve([driver(3)]);
    await flush();
    expect(ids(t.state())).toEqual([3]);
    t.stop();
  });

  it('shows the first failure, but once a list is shown later failures keep it and the next success replaces it', async () => {
    const t = setUp('17');
    t.answers[0]!.reject(new TypeError('The answer has no "locations" array'));
    await flush();
    expect(t.state().hasError).toBe(true);
    expect(t.state().error).toBeInstanceOf(TypeError);

    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    t.answers[1]!.resolve([driver(1), driver(2)]);
    await flush();
    expect(ids(t.state())).toEqual([1, 2]);

    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    t.answers[2]!.reject(new Error('connection dropped'));
    await flush();
    expect(t.state().hasError).toBe(false);
    expect(ids(t.state())).toEqual([1, 2]);

    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    t.answers[3]!.resolve([]);
    await flush();
    expect(t.state().kind).toBe('data');
    expect(ids(t.state())).toEqual([]);
    t.stop();
  });

  it('drops an answer to an older poll that arrives after a newer one was applied', async () => {
    const t = setUp('17');
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    t.answers[1]!.resolve([driver(2)]);
    await flush();
    t.answers[0]!.resolve([driver(1)]);
    await flush();
    expect(ids(t.state())).toEqual([2]);
    // A failure of the older poll does not surface either.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    t.answers[3]!.resolve([driver(4)]);
    await flush();
    t.answers[2]!.reject(new Error('late'));
    await flush();
    expect(ids(t.state())).toEqual([4]);
    t.stop();
  });

  it('when nothing watches it any more: stops the timer, cancels requests on their way and drops late answers', async () => {
    const t = setUp('17');
    const controller = t.registry.read(trackingControllerProvider.controller);
    t.stop();
    await flush();
    expect(t.registry.has(trackingControllerProvider)).toBe(false);
    expect(controller.mounted).toBe(false);
    expect(t.signals[0]!.aborted).toBe(true);
    t.answers[0]!.resolve([driver(1)]);
    await vi.advanceTimersByTimeAsync(3 * POLL_INTERVAL_MS);
    expect(t.fetch).toHaveBeenCalledTimes(1);
    expect(controller.state.isLoading).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['never read', undefined],
    ['signed out', 'not'],
  ])('asks nothing and stays loading while the supervisor id is %s', async (_case, id) => {
    const t = setUp(id);
    await vi.advanceTimersByTimeAsync(2 * POLL_INTERVAL_MS);
    expect(t.fetch).not.toHaveBeenCalled();
    expect(t.state().isLoading).toBe(true);
    t.stop();
  });

  it('"Try again" discards the controller and a new one starts from loading with a poll of its own', async () => {
    const t = setUp('17');
    t.answers[0]!.reject(new Error('down'));
    await flush();
    const failed = t.registry.read(trackingControllerProvider.controller);
    expect(t.state().hasError).toBe(true);

    t.registry.read(trackingRestartProvider.controller).value += 1;
    const fresh = t.registry.read(trackingControllerProvider.controller);
    expect(fresh).not.toBe(failed);
    expect(failed.mounted).toBe(false);
    expect(t.state().isLoading).toBe(true);
    expect(t.fetch).toHaveBeenCalledTimes(2);
    // Only the new controller's timer runs.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(t.fetch).toHaveBeenCalledTimes(3);
    t.stop();
  });

  it('in the background: no timer and no poll; on return a poll at once, then every 5 s again', async () => {
    const t = setUp('17');
    expect(t.fetch).toHaveBeenCalledTimes(1);
    device.appState.setActive(false);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(4 * POLL_INTERVAL_MS);
    expect(t.fetch).toHaveBeenCalledTimes(1);

    device.appState.setActive(true);
    expect(t.fetch).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(t.fetch).toHaveBeenCalledTimes(3);
    // The earlier answer still lands when nothing newer has: the list is not lost by the pause.
    t.answers[0]!.resolve([driver(1)]);
    await flush();
    expect(ids(t.state())).toEqual([1]);
    t.stop();
    await flush();
    device.appState.setActive(false);
    device.appState.setActive(true);
    expect(t.fetch).toHaveBeenCalledTimes(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('pauses while every screen showing it is covered by another page, and polls at once when one is shown', async () => {
    const t = setUp('17');
    const controller = t.registry.read(trackingControllerProvider.controller);
    const home = controller.attachView(true);
    expect(t.fetch).toHaveBeenCalledTimes(1);
    home.setShown(false);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(3 * POLL_INTERVAL_MS);
    expect(t.fetch).toHaveBeenCalledTimes(1);
    // Coming back to the foreground does not poll for a map that is still covered.
    device.appState.setActive(false);
    device.appState.setActive(true);
    expect(t.fetch).toHaveBeenCalledTimes(1);

    // A second screen on top keeps the polls going while the first stays covered.
    const onTop = controller.attachView(true);
    expect(t.fetch).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(t.fetch).toHaveBeenCalledTimes(3);
    onTop.detach();
    await vi.advanceTimersByTimeAsync(2 * POLL_INTERVAL_MS);
    expect(t.fetch).toHaveBeenCalledTimes(3);

    home.setShown(true);
    expect(t.fetch).toHaveBeenCalledTimes(4);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    expect(t.fetch).toHaveBeenCalledTimes(5);
    t.stop();
  });

  it('created while the app is in the background waits for the return to poll', async () => {
    device.appState.setActive(false);
    const t = setUp('17');
    await vi.advanceTimersByTimeAsync(2 * POLL_INTERVAL_MS);
    expect(t.fetch).not.toHaveBeenCalled();
    device.appState.setActive(true);
    expect(t.fetch).toHaveBeenCalledTimes(1);
    t.stop();
  });
});
