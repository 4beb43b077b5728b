import type { DriverLocationModel } from '../models/driver_location_model';
import { authRepositoryProvider, NOT_SIGNED_IN, type AuthRepository } from '../repositories/auth_repository';
import { trackingRepositoryProvider, type TrackingRepository } from '../repositories/tracking_repository';
import { platform } from '../platform/platform';
import { AsyncState } from '../state/async_state';
import { controllerHolder, StateController, valueHolder } from '../state/registry';

export const POLL_INTERVAL_MS = 5_000;

export type Locations = readonly DriverLocationModel[];

/**
 * Polls every driver's position while a screen watches it: one poll at once, then one every 5 s whether or not
 * the previous one has answered. In the background it stops (no timer, no request) and starts again at once on
 * return. Only the first failure shows (as the error state); once a list is on screen,
 * failed polls leave it there. An answer older than the one applied last is dropped.
 */
export class TrackingController extends StateController<AsyncState<Locations>> {
  private timer: ReturnType<typeof setInterval> | undefined;
  private startedPolls = 0;
  private appliedPoll = 0;
  private hasPublishedData = false;
  /** Requests still on their way; disposal cancels them. */
  private readonly inFlight = new Set<AbortController>();

  constructor(
    readonly authRepository: AuthRepository,
    readonly trackingRepository: TrackingRepository,
  ) {
    super(AsyncState.loading());
    this.onDispose(() => {
      this.stopPolling();
      for (const request of this.inFlight) request.abort();
      this.inFlight.clear();
    });
    const appState = platform().appState;
    this.onDispose(appState.onChange((active) => (active ? this.startPolling() : this.stopPolling())));
    if (appState.isActive()) this.startPolling();
  }

  private startPolling(): void {
    if (!this.mounted || this.timer !== undefined) return;
    void this.fetchLocations();
    this.timer = setInterval(() => void this.fetchLocations(), POLL_INTERVAL_MS);
  }

  private stopPolling(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** One poll; never fails. */
  async fetchLocations(): Promise<void> {
    const id = this.authRepository.id;
    if (!this.mounted || !id || id === NOT_SIGNED_IN) return;
    const poll = ++this.startedPolls;
    const request = new AbortController();
    this.inFlight.add(request);
    const result = await AsyncState.capture<Locations>(() => this.trackingRepository.doFetchLocations(id, request.signal));
    this.inFlight.delete(request);
    if (!this.mounted || poll < this.appliedPoll) return;
    if (!result.hasError) {
      this.appliedPoll = poll;
      this.hasPublishedData = true;
      this.state = result;
    } else if (!this.hasPublishedData) {
      this.appliedPoll = poll;
      this.state = result;
    }
  }
}

/** Bumped by "Try again": the controller watching it is discarded and a fresh one starts polling. */
export const trackingRestartProvider = valueHolder('trackingRestartProvider', () => 0, { kept: false });

export const trackingControllerProvider = controllerHolder(
  'trackingControllerProvider',
  (ref) => {
    ref.watch(trackingRestartProvider);
    return new TrackingController(ref.watch(authRepositoryProvider), ref.read(trackingRepositoryProvider));
  },
  { kept: false },
);
