import type { DriverLocationModel } from '../models/driver_location_model';
import { authRepositoryProvider, NOT_SIGNED_IN, sessionProvider, type AuthRepository } from '../repositories/auth_repository';
import { trackingRepositoryProvider, type TrackingRepository } from '../repositories/tracking_repository';
import { platform } from '../platform/platform';
import { AsyncState } from '../state/async_state';
import type { Latest } from '../state/latest';
import { controllerHolder, StateController, valueHolder } from '../state/registry';

export const POLL_INTERVAL_MS = 5_000;

export type Locations = readonly DriverLocationModel[];

/**
 * Polls every driver's position while a screen watches it: one poll at once, then one every 5 s whether or not
 * the previous one has answered. In the background it stops (no timer, no request) and starts again at once on
 * return. Only the first failure shows (as the error state); once a list is on screen,
 * failed polls leave it there. Polls may overlap; once one lands, the older ones still under way are cancelled and
 * their answers dropped. The screens showing the
 * positions say whether another page covers them; while every one of them is covered, polling pauses as it does
 * in the background, and starts again at once when one is shown.
 */
export class TrackingController extends StateController<AsyncState<Locations>> {
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Overtaken when a newer poll lands, so polls slower than the cadence still answer; disposal cancels them all. */
  private readonly polls: Latest = this.latest({ overtake: 'land' });
  private hasPublishedData = false;
  /** The screens showing the positions, each shown or covered. */
  private readonly views = new Set<{ shown: boolean }>();
  private active = platform().appState.isActive();

  constructor(
    readonly authRepository: AuthRepository,
    readonly trackingRepository: TrackingRepository,
  ) {
    super(AsyncState.loading());
    this.onDispose(() => this.stopPolling());
    this.onDispose(
      platform().appState.onChange((active) => {
        this.active = active;
        this.syncPolling();
      }),
    );
    this.syncPolling();
  }

  /** A screen showing the positions; it says whether it is the page on top until it lets go. */
  attachView(shown: boolean): { setShown(shown: boolean): void; detach(): void } {
    const view = { shown };
    this.views.add(view);
    this.syncPolling();
    return {
      setShown: (next) => {
        view.shown = next;
        this.syncPolling();
      },
      detach: () => {
        this.views.delete(view);
        this.syncPolling();
      },
    };
  }

  private syncPolling(): void {
    // Without a screen reporting (a controller read on its own) it polls as if shown.
    let onScreen = this.views.size === 0;
    for (const view of this.views) onScreen ||= view.shown;
    if (this.active && onScreen) this.startPolling();
    else this.stopPolling();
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
    const poll = this.polls.begin();
    const result = await AsyncState.capture<Locations>(() => this.trackingRepository.doFetchLocations(id, poll.signal));
    if (!poll.isCurrent()) return;
    if (!result.hasError) {
      poll.land();
      this.hasPublishedData = true;
      this.state = result;
    } else if (!this.hasPublishedData) {
      poll.land();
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
    // A map still open at sign-out shows none of that supervisor's buses, nor a poll answered later.
    ref.watch(sessionProvider);
    return new TrackingController(ref.watch(authRepositoryProvider), ref.read(trackingRepositoryProvider));
  },
  { kept: false },
);

/** What the labels under the map's buses say: the trip number or the driver's name. */
export type MapLabelMode = 'trip' | 'name';
export const MAP_LABELS_KEY = 'map_labels';

export function parseMapLabelMode(raw: string | null): MapLabelMode {
  return raw === 'name' ? 'name' : 'trip';
}

/**
 * The map's label switch, remembered in the preferences. It reads the stored choice once when first used; a choice
 * made before that read answers wins over it.
 */
export class MapLabelController extends StateController<MapLabelMode> {
  private chosen = false;

  constructor() {
    super('trip');
    void platform()
      .preferences.getString(MAP_LABELS_KEY)
      .then(
        (raw) => {
          if (this.mounted && !this.chosen) this.state = parseMapLabelMode(raw);
        },
        () => undefined,
      );
  }

  choose(mode: MapLabelMode): void {
    this.chosen = true;
    this.state = mode;
    void platform().preferences.setString(MAP_LABELS_KEY, mode).catch(() => undefined);
  }
}

export const mapLabelModeProvider = controllerHolder('mapLabelModeProvider', () => new MapLabelController(), { kept: true });

/**
 * A request to show a trip's bus on the map and follow it, made from outside the map (the trip details). The map
 * takes it when its positions arrive; `seq` tells one request from the next for the same trip.
 */
export interface MapFocusRequest {
  readonly dailyTripId: string;
  readonly seq: number;
}

/** Holds the one pending request; each session has its own, so the next supervisor's map never acts on it. */
export class MapFocusController extends StateController<MapFocusRequest | null> {
  constructor() {
    super(null);
  }
  get value(): MapFocusRequest | null {
    return this.state;
  }
  set value(next: MapFocusRequest | null) {
    this.state = next;
  }
}

export const mapFocusRequestProvider = controllerHolder(
  'mapFocusRequestProvider',
  (ref) => {
    ref.watch(sessionProvider);
    return new MapFocusController();
  },
  // Home watches it for as long as a supervisor is signed in.
  { kept: false },
);
